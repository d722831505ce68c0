import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { http, nav, ok, openWalletPage, refusal, sentAll, ui } from '@/pages/my/wallet/testSupport';
import ShopOrder from './shopOrder.vue';
import ShopOrderDetail from '../shopOrderDetail/shopOrderDetail.vue';
import ShopAddressManage from '../shopAddressManage/shopAddressManage.vue';
import ShopUpdateAddress from '../shopUpdateAddress/shopUpdateAddress.vue';
import ShopAddAddress from '../shopAddAddress/shopAddAddress.vue';

const order = (id: number, status: number) => ({ id, order_status: status, order_goods: [{ id: 1, goods_name: 'g', goods_image: '', total_price: 0 }] });
/**
 * Searches every dialog in the document and takes the first match, so the body has to be emptied
 * between tests.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('shop orders', () => {
  it('filters by the query\'s tab and reloads after "收货成功" even when the evaluation is declined', async () => {
    // Plays the server's state: confirming receipt empties it, so a later request for status 30
    // finds nothing. The row disappears only if the screen really asks again.
    let shipped = [order(1, 30)];
    http().on('/goodsOrder/goodsOrder', (req: RecordedRequest) => {
      // `order_status` is a pair of operator and value, so index 1 is the status asked for.
      const where = (req.data as { where: { order_status: unknown[] } }).where;
      return { body: ok({ lists: where.order_status[1] === 30 ? shipped : [], last_page: 1 }) };
    });
    http().on('/GoodsOrder/upGoodsOrderState', () => {
      shipped = [];
      return { body: ok() };
    });
    const { wrapper } = await openWalletPage(ShopOrder, 'pages/store/shopOrder/shopOrder?state=30');
    await flushPromises();
    expect(sentAll('/goodsOrder/goodsOrder')[0]).toEqual({ limit: 20, page: 1, where: { order_status: ['=', 30], uid: ['=', 7] } });
    // `total_price` is the number 0, for which `rowAmount` gives a bare "0" without the "￥".
    expect(wrapper.find('.orders__amount').text()).toBe('0');
    await wrapper.find('[data-test="receive"]').trigger('click');
    await flushPromises();
    dialogButton('确定').click();
    await flushPromises();
    expect(sentAll('/GoodsOrder/upGoodsOrderState')).toEqual([{ order_id: 1, state: 60 }]);
    expect(ui().toasts.at(-1)?.title).toBe('收货成功');
    // The question about an evaluation follows the toast after a pause, so the test waits in real
    // time before looking for it.
    await new Promise((r) => setTimeout(r, 550));
    await flushPromises();
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否去评价？');
    dialogButton('取消').click();
    await flushPromises();
    // Declining still leaves a reloaded list: the order has moved out of status 30, so its button
    // is gone and the empty text shows.
    expect(wrapper.find('[data-test="receive"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('没有数据~');
  });

  it('keeps the cancel prompt open on a refusal', async () => {
    http().on('/goodsOrder/goodsOrder', ok({ lists: [order(2, 10)], last_page: 1 }));
    http().on('/GoodsOrder/cancel', refusal('该订单不能取消'));
    const { wrapper } = await openWalletPage(ShopOrder, 'pages/store/shopOrder/shopOrder?state=0');
    await flushPromises();
    // Tab 0 stands for all orders, so `orderWhere` sends "not -1" instead of "equals 0".
    expect(sentAll('/goodsOrder/goodsOrder')[0]!.where).toEqual({ order_status: ['!=', -1], uid: ['=', 7] });
    await wrapper.find('[data-test="cancel"]').trigger('click');
    await flushPromises();
    dialogButton('确定').click();
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('该订单不能取消');
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否取消订单？');
  });

  it('moves the order to a chosen address with the area names joined by blanks', async () => {
    http().on('/goodsOrder/goodsOrderInfo', ok({ id: 4, order_no: 'SO1', order_goods: [] }));
    http().on('/GoodsOrder/userUpdateOrderAddress', ok());
    await openWalletPage(ShopOrderDetail, 'pages/store/shopOrderDetail/shopOrderDetail?id=4');
    await flushPromises();
    // Takes the place of the address screen: the open detail page reacts to the event alone,
    // without any navigation.
    kit.events.emit('selectAddress', { id: 1, name: '张三', mobile: '13800138000', province_name: '北京市', city_name: '北京城区', area_name: '东城区', address: '1号' });
    await flushPromises();
    // `receiverOf` joins the three area names with blanks and keeps the street part separate.
    // `orderId` is the string from the query, not the number in the record.
    expect(sentAll('/GoodsOrder/userUpdateOrderAddress')).toEqual([{ orderId: '4', data: { receive_name: '张三', receive_tel: '13800138000', receive_area: '北京市 北京城区 东城区', receive_address: '1号' } }]);
    // The first request came from opening the page, the second from reloading after the address
    // was changed.
    expect(sentAll('/goodsOrder/goodsOrderInfo')).toHaveLength(2);
  });
});

describe('delivery addresses', () => {
  const A = (id: number, is_default: number) => ({ id, name: `n${id}`, mobile: '13800138000', province_name: 'P', city_name: 'C', area_name: 'A', address: `${id}`, is_default });

  it('selects in select mode only by a row tap; "完成" on the current default sends nothing', async () => {
    http().on('/goodsOrder/addressLists', ok({ lists: [A(1, 1), A(2, 0)] }));
    const picked: unknown[] = [];
    // Kept under a name because the same function is needed to take the listener off at the end.
    const hear = (a: unknown) => void picked.push(a);
    kit.events.on('selectAddress', hear);
    const { wrapper } = await openWalletPage(ShopAddressManage, 'pages/store/shopAddressManage/shopAddressManage?mode=select');
    await flushPromises();
    expect(sentAll('/goodsOrder/addressLists')[0]).toEqual({ where: { uid: ['=', 7] }, page: 1, limit: 10 });
    // Address 1 is already the default, so there is nothing to save and a toast says so.
    await wrapper.find('[data-test="done"]').trigger('click');
    expect(ui().toasts.at(-1)?.title).toBe('无需修改');
    await wrapper.findAll('[data-test="tick"]')[1]!.trigger('click');
    // Ticking a row only marks it; the event goes out on the row tap that follows.
    expect(picked).toHaveLength(0);
    await wrapper.findAll('[data-test="address-row"]')[1]!.trigger('click');
    // `allAddress` is province, city, area and detail joined without blanks: P, C, A and 2 give
    // `PCA2`.
    expect(picked).toMatchObject([{ id: 2, allAddress: 'PCA2', hover: true }]);
    expect(nav().calls.at(-1)?.kind).toBe('navigateBack');
    kit.events.off('selectAddress', hear);
  });

  it('the edit screen sends emptied fields and one save at a time', async () => {
    http().on('/goodsOrder/addressLists', ok({ lists: [{ ...A(3, 1), province_id: 1, city_id: 2, area_id: 3 }] }));
    let answer!: (b: unknown) => void;
    // The answer is held back so that the second tap on save falls into the running request.
    http().on('/goodsOrder/upAddress', () => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    const { wrapper } = await openWalletPage(ShopUpdateAddress, 'pages/store/shopUpdateAddress/shopUpdateAddress?id=3');
    await flushPromises();
    expect(sentAll('/goodsOrder/addressLists')[0]).toEqual({ where: { id: '3' } });
    await wrapper.find('[data-test="name"] input').setValue('');
    await wrapper.find('[data-test="save"]').trigger('click');
    await wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(sentAll('/goodsOrder/upAddress')).toHaveLength(1);
    // The cleared name is sent as an empty string, not left out, and it is the server's refusal
    // that asks for it. The id is the loaded record's number 3, while the query had the string.
    expect(sentAll('/goodsOrder/upAddress')[0]).toMatchObject({ id: 3, data: { name: '', is_default: 1 } });
    answer(refusal('请填写姓名'));
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('请填写姓名');
  });

  it('the add screen refuses a form without a chosen region', async () => {
    const { wrapper } = await openWalletPage(ShopAddAddress, 'pages/store/shopAddAddress/shopAddAddress');
    await wrapper.find('[data-test="name"] input').setValue('n');
    await wrapper.find('[data-test="mobile"] input').setValue('13800138000');
    await wrapper.find('[data-test="detail"] input').setValue('d');
    // Name, mobile and detail are filled in, so the missing region is the one thing left to
    // complain about.
    await wrapper.find('[data-test="save"]').trigger('click');
    expect(ui().toasts.at(-1)?.title).toBe('请选择地区');
    expect(sentAll('/goodsOrder/addAddress')).toHaveLength(0);
  });
});
