// What checkout and order payment share: the payment rows (WeChat and Alipay as far
// as the server lists them, the balance while it covers the amount), the delivery
// addresses with the default one chosen, and handing a provider's pay data to the
// phone's payment service.
import { computed, ref, type Ref } from 'vue';
import { useStore } from 'vuex';
import { kit } from '@/kit';
import type { PaymentRequest } from '@/kit/types';
import { addressList, getRechargeChannel } from '@/api/shop';
import type { Id } from '@/api/types';
import type { WalletRecord } from '@/api/wallet';
import type { UserRecord } from '@/store/modules/user';

export const WEIXIN_KEY = 'weixin_counselor';
export const ALIPAY_KEY = 'alipay_app';
export const BALANCE_KEY = 'balance';
export const ORDER_DETAIL_PAGE = '/pages/store/shopOrderDetail/shopOrderDetail';
export const ORDER_PAY_PAGE = '/pages/store/shopOrderPay/shopOrderPay';
export const ADDRESS_SELECT_PAGE = '/pages/store/shopAddressManage/shopAddressManage?mode=select';
export const SELECT_ADDRESS = 'selectAddress';
export const RESH_CART = 'reshgetGoodsCartList';
export const RESH_SHOP_ORDER = 'reshShopOrder';

/** A delivery address as the server lists it. */
export interface DeliveryAddress {
  id: Id;
  name: string;
  mobile: string;
  province_id: Id;
  province_name: string;
  city_id: Id;
  city_name: string;
  area_id: Id;
  area_name: string;
  address: string;
  is_default: number;
  allAddress: string;
  [member: string]: unknown;
}

/** The address line: region names and street run together. */
export const allAddressOf = (a: Omit<DeliveryAddress, 'allAddress'>): string =>
  `${a.province_name ?? ''}${a.city_name ?? ''}${a.area_name ?? ''}${a.address ?? ''}`;

/** The Alipay order string: what follows the address's first "?", up to a second one. */
export function alipayOrderOf(url: unknown): string {
  return String(url ?? '').split('?')[1] ?? '';
}

/** WeChat Pay's seven fields, exactly. */
export function wechatPayData(data: unknown): Record<string, unknown> {
  const d = (data ?? {}) as Record<string, unknown>;
  const keys = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'];
  return Object.fromEntries(keys.map((k) => [k, d[k]]));
}

/** Money texts added in fen: "10.00" + "5.5" is "15.50". */
export const addYuan = (...parts: unknown[]): string =>
  (parts.reduce<number>((s, p) => s + Math.round((Number(p) || 0) * 100), 0) / 100).toFixed(2);

export interface PayRow {
  key: string;
  label: string;
  icon: string;
  color: string;
}

export function usePayRows(amount: Ref<string | number>, wallet: Ref<WalletRecord | undefined>) {
  const weixin = ref('');
  const alipay = ref('');
  const chosen = ref('');

  async function loadChannels(): Promise<void> {
    let reply;
    try {
      reply = await getRechargeChannel({ where: { status: ['=', 1], key: ['in', [ALIPAY_KEY, WEIXIN_KEY]] } });
    } catch {
      return;
    }
    for (const c of Array.isArray(reply.data) ? reply.data : []) {
      const name = String(c.name ?? '');
      if (name.includes('微信')) weixin.value = String(c.key);
      else if (name.includes('支付宝')) alipay.value = String(c.key);
    }
  }

  const rows = computed<PayRow[]>(() => {
    const out: PayRow[] = [];
    if (weixin.value) out.push({ key: weixin.value, label: '微信', icon: 'wechat-pay', color: '#07c160' });
    if (alipay.value) out.push({ key: alipay.value, label: '支付宝', icon: 'alipay', color: '#1677ff' });
    const w = wallet.value;
    if (w && Number(amount.value) <= Number(w.balance)) out.push({ key: BALANCE_KEY, label: '余额', icon: 'balance-o', color: '#ff9900' });
    return out;
  });

  return { rows, chosen, loadChannels };
}

/** The signed-in user's addresses, the default one chosen (the last when several are marked). */
export function useAddresses() {
  const store = useStore<{ user: { userInfo: UserRecord } }>();
  const userId = computed(() => store.state.user.userInfo.id ?? '');
  const list = ref<DeliveryAddress[]>([]);
  const chosen = ref<DeliveryAddress>();

  async function load(): Promise<void> {
    let reply;
    try {
      reply = await addressList({ page: 1, limit: 99, where: { uid: ['=', userId.value] } });
    } catch {
      return;
    }
    const rows = (reply.data?.lists ?? []) as DeliveryAddress[];
    list.value = rows.map((a) => ({ ...a, allAddress: allAddressOf(a) }));
    for (const a of list.value) if (Number(a.is_default) === 1) chosen.value = a;
  }

  return { userId, list, chosen, load };
}

/** The payment service's request for a channel's reply, or undefined for another key. */
export function providerRequest(key: string, data: Record<string, unknown> | undefined, exactWechat: boolean): PaymentRequest | undefined {
  if (key === ALIPAY_KEY) return { provider: 'alipay', orderInfo: alipayOrderOf(data?.url) };
  if (key === WEIXIN_KEY) return { provider: 'wxpay', orderInfo: exactWechat ? wechatPayData(data?.data) : ((data?.data ?? {}) as Record<string, unknown>) };
  return undefined;
}

/** Hands the pay data to the phone; true on success, false on failure or cancel. */
export async function payWithProvider(request: PaymentRequest): Promise<boolean> {
  try {
    await kit.payment.requestPayment(request);
    return true;
  } catch {
    return false;
  }
}
