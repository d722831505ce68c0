/*
 * Drives the checkout and order payment screens against scripted replies and checks the requests
 * they send, the toasts, the amounts and the navigation. Replies are registered before a screen is
 * opened, because its loads start with it; flushPromises then lets those replies settle before the
 * test acts. The checkout tests share the replies for channels, wallet, product and addresses, and
 * each scripts pricing itself, either at once or held back. The payment keypad is looked up on the
 * document rather than in the wrapper, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { http, nav, ok, openWalletPage, refusal, sentAll, tapKey, ui, WALLET } from '@/pages/my/wallet/testSupport';
import ShopSubmitOrder from './shopSubmitOrder.vue';
import ShopOrderPay from '../shopOrderPay/shopOrderPay.vue';

const CHANNELS = ok([{ key: 'weixin_counselor', name: '微信支付' }, { key: 'alipay_app', name: '支付宝' }]);
const ADDRESS = (id: number, is_default: number) => ({ id, name: `收货人${id}`, mobile: '13800138000', province_name: '北京市', city_name: '北京城区', area_name: '东城区', address: `${id}号`, is_default });
const PRODUCT = { id: 9, title: '烧杯', image: 'p.svg', price: '5', goods_skus: [{ id: 92, goods_id: 9, sku_name: ['500ml'], attr_id: [1], spec_id: [1], goods_price: '10.00', goods_stock: 5, goods_image: '' }] };

/** Pricing answers that the test releases in its own order. */
function heldPricing() {
  // Holds one release function per pricing request, in the order the requests arrived: waiting[0]
  // answers the first request whenever the test calls it, even after waiting[1].
  const waiting: ((body: unknown) => void)[] = [];
  http().on('/GoodsOrder/calOrderAmount', () => new Promise((resolve) => waiting.push((body) => resolve({ body }))));
  return waiting;
}

function script(addresses = [ADDRESS(1, 1), ADDRESS(2, 0)]) {
  http().on('/wallet/getRechargeChannel', CHANNELS);
  http().on('/Wallet/getBalanceByType', ok(WALLET));
  http().on('/goods/info', ok(PRODUCT));
  http().on('/goodsOrder/addressLists', ok({ lists: addresses, last_page: 1 }));
}
const open = () => openWalletPage(ShopSubmitOrder, 'pages/store/shopSubmitOrder/shopSubmitOrder?order_type=goods&goods_id=9&sku_id=92&buy_num=2');
const priced = (total: string, freight = '0.00') => ok({ total_price: total, freight_amount: freight });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('checkout', () => {
  it('prices with the default address; an older pricing reply never replaces a newer one', async () => {
    script();
    const waiting = heldPricing();
    const { wrapper } = await open();
    await flushPromises();
    // The line carries the product's id with the SKU's name, not the SKU's id. buy_num is still
    // the string "2" from the page's query, and address 1 is chosen for its is_default of 1.
    expect(sentAll('/GoodsOrder/calOrderAmount')[0]).toEqual({ goodsList: [{ id: 9, sku_name: '500ml', buy_num: '2' }], addressId: 1 });
    // Must be emitted while the first pricing reply is still held, so that two requests are open
    // at once.
    kit.events.emit('selectAddress', { ...ADDRESS(2, 0), allAddress: 'x' });
    await flushPromises();
    waiting[1]!(priced('30.00', '10.00'));
    await flushPromises();
    // The late answer for address 1 arrives last. If the screen took whichever reply came last,
    // the bar would fall back to 20.00.
    waiting[0]!(priced('20.00'));
    await flushPromises();
    // The total is shown as pricing gave it, with freight 10.00 not added again; adding it would
    // give 40.00.
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥30.00');
    expect(wrapper.find('[data-test="freight"]').text()).toBe('快递￥10.00');
  });

  it.each([
    ['no address', [], '请选择收货地址'],
    ['no payment way', [ADDRESS(1, 1)], '请选择支付方式'],
  ])('%s: "提交订单" answers the toast and sends nothing', async (_, addresses, toast) => {
    script(addresses);
    http().on('/GoodsOrder/calOrderAmount', priced('20.00'));
    const { wrapper } = await open();
    await flushPromises();
    // Without an address the goods are still priced, with 0 in place of an address id.
    if (addresses.length === 0) expect(sentAll('/GoodsOrder/calOrderAmount')[0]!.addressId).toBe(0);
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(ui().toasts.at(-1)?.title).toBe(toast);
    expect(sentAll('/goodsOrder/createOrder')).toHaveLength(0);
  });

  it('creates one order, shows its amount in the pop-up, and pays it at the sixth key once; a refusal moves to order payment', async () => {
    script();
    http().on('/GoodsOrder/calOrderAmount', priced('20.00'));
    http().on('/goodsOrder/createOrder', ok({ order_id: 55, order_price: '20.00' }));
    http().on('/goodsOrder/createPayOrder', refusal('支付密码错误'));
    const { wrapper } = await open();
    await flushPromises();
    await wrapper.find('[data-test="pay-balance"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    // A second click with no flush after the first: it must not create another order.
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sentAll('/goodsOrder/createOrder')).toEqual([{ data: { address_id: 1, order_type: 'goods', buy_num: '2', goods_id: 9, sku_id: 92 } }]);
    // A later address reprices the bar, not the order the pop-up pays.
    http().on('/GoodsOrder/calOrderAmount', priced('99.00'));
    kit.events.emit('selectAddress', { ...ADDRESS(2, 0), allAddress: 'x' });
    await flushPromises();
    // The bar has been repriced to 99.00 by now, while the pop-up keeps the order_price from the
    // createOrder reply.
    expect(document.querySelector('.pay-keypad__amount')?.textContent).toContain('20.00');
    // Seven keys are tapped. The sixth, the point, completes "12345." and sends the payment; the 7
    // after it must neither join the password nor send a second one.
    for (const k of '12345.7') tapKey('[data-pay-keypad]', k);
    await flushPromises();
    const pays = sentAll('/goodsOrder/createPayOrder');
    expect(pays).toEqual([{ order_id: 55, creatorId: 7, channelKey: 'balance', payPassword: '12345.', wid: 3 }]);
    expect(ui().toasts.at(-1)?.title).toBe('支付密码错误');
    // The redirect comes some time after the toast, on real timers, so the test has to wait it
    // out.
    await new Promise((r) => setTimeout(r, 850));
    expect(nav().calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/store/shopOrderPay/shopOrderPay?id=55' });
  });
});

describe('order payment', () => {
  it('shows the total with freight and, with only WeChat listed, no Alipay row; a refusal keeps the six characters', async () => {
    http().on('/wallet/getRechargeChannel', ok([{ key: 'weixin_counselor', name: '微信支付' }]));
    http().on('/Wallet/getBalanceByType', ok(WALLET));
    http().on('/goodsOrder/addressLists', ok({ lists: [ADDRESS(1, 1)] }));
    http().on('/goodsOrder/goodsOrderInfo', ok({ id: 5, total_price: '10.00', freight_money: '5.5', order_goods: [{ id: 1, goods_name: 'g', goods_image: '', buy_num: 1 }] }));
    // The refusal depends on the channel, so the toast shows which way of paying was really sent.
    http().on('/goodsOrder/createPayOrder', (req: RecordedRequest) => ({ body: (req.data as { channelKey: string }).channelKey === 'balance' ? refusal('余额不足') : refusal('渠道关闭') }));
    const { wrapper } = await openWalletPage(ShopOrderPay, 'pages/store/shopOrderPay/shopOrderPay?id=5');
    await flushPromises();
    // 10.00 for the goods plus 5.5 freight, written with two decimals.
    expect(wrapper.find('[data-test="amount"]').text()).toBe('￥15.50');
    expect(wrapper.find('[data-test="pay-alipay_app"]').exists()).toBe(false);
    await wrapper.find('[data-test="pay-weixin_counselor"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    // The ids are strings here, whereas checkout sends them as numbers; toEqual tells "5" from 5.
    expect(sentAll('/goodsOrder/createPayOrder')[0]).toEqual({ order_id: '5', channelKey: 'weixin_counselor', creatorId: '7', wid: '3' });
    // A refused channel payment gets ",请重试" added to the shop's message; the refused balance
    // payment below shows the message alone.
    expect(ui().toasts.at(-1)?.title).toBe('渠道关闭,请重试');
    await wrapper.find('[data-test="pay-balance"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    for (const k of '123456') tapKey('[data-pay-keypad]', k);
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('余额不足');
    expect(document.querySelector<HTMLInputElement>('[data-pay-keypad] input[aria-label="支付密码"]')?.value).toBe('123456');
    expect(document.querySelector('[data-pay-keypad]')).not.toBeNull();
  });
});
