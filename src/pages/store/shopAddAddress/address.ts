// The delivery-address form: its record, the checks of the add and edit screens, and
// saving it one request at a time.
import { reactive, ref } from 'vue';
import { kit } from '@/kit';
import type { ReplyEnvelope } from '@/api/types';
import type { RegionChoice } from '@/components/mySelf/region';
import { useBusy } from '@/composables/useBusy';

export const UP_ADDRESS_LIST = 'upAddressList';
export const SHOP_MOBILE = /^1[3-9]\d{9}$/;

export interface AddressForm {
  name: string;
  mobile: string;
  province_id: string | number;
  province_name: string;
  city_id: string | number;
  city_name: string;
  area_id: string | number;
  area_name: string;
  address: string;
  is_default: number;
}

export const emptyAddress = (): AddressForm => ({
  name: '',
  mobile: '',
  province_id: 110000,
  province_name: '',
  city_id: 110100,
  city_name: '',
  area_id: 110101,
  area_name: '',
  address: '',
  is_default: 0,
});

/** The add screen's checks, in order: the first failing one's message. */
export function addCheck(f: AddressForm): string | undefined {
  if (f.name === '') return '请填写姓名';
  if (f.mobile === '') return '请填写号码';
  if (!SHOP_MOBILE.test(f.mobile)) return '手机号格式不正确';
  if (f.province_name === '') return '请选择地区';
  if (f.address === '') return '请填写详细地址';
  return undefined;
}

/** The edit screen tests the number only when it is filled in. */
export const editCheck = (f: AddressForm): string | undefined => (f.mobile !== '' && !SHOP_MOBILE.test(f.mobile) ? '手机号格式不正确' : undefined);

/** Puts a region choice into the form; the edit screen stores the codes as numbers. */
export function takeRegion(f: AddressForm, c: RegionChoice, asNumbers: boolean): void {
  const code = (v: unknown) => (asNumbers ? Number(v) : (v as string | number));
  Object.assign(f, { province_name: c.province, city_name: c.city, area_name: c.district, province_id: code(c.province_id), city_id: code(c.city_id), area_id: code(c.district_id) });
}

/** The form, its default switch, and a save that runs once at a time and goes back on success. */
export function useAddressForm(check: (f: AddressForm) => string | undefined, done: string) {
  const form = reactive<AddressForm>(emptyAddress());
  const isDefault = ref(false);
  const { run, busy, later } = useBusy();

  async function save(send: (data: AddressForm) => Promise<ReplyEnvelope<unknown>>): Promise<void> {
    if (busy.value) return;
    const refusal = check(form);
    if (refusal) return kit.ui.showToast({ title: refusal, icon: 'none' });
    form.is_default = isDefault.value ? 1 : 0;
    kit.ui.showLoading({ title: '加载中' });
    const reply = await run(async () => {
      try {
        return await send({ ...form });
      } finally {
        kit.ui.hideLoading();
      }
    });
    if (!reply) return;
    // Any code but 0 is a save.
    if (reply.code !== 0) {
      kit.events.emit(UP_ADDRESS_LIST);
      kit.ui.showToast({ title: done, icon: 'success' });
      busy.value = true;
      later(500, () => void kit.nav.navigateBack());
    } else {
      kit.ui.showToast({ title: reply.msg, icon: 'none' });
    }
  }

  return { form, isDefault, save, busy };
}
