/*
 * Drives the mounted cart page through its taps and events and checks what it sends, shows and
 * stores. Each test scripts the replies first, then mounts the page, which loads valid and expired
 * rows over the same path, and afterwards follows the requests, toasts, dialogs and opened pages
 * recorded by the kit's test doubles. Scripting a path again replaces its answer, which is how a
 * test turns from success to refusal midway. Those doubles are reached through the shared kit, so
 * the dialog's automatic answer is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import ShopCart from './shopCart.vue';
import { cartTotal, freshRows } from './cart';

const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;
const lists = (rows: unknown[]) => ({ code: 1, msg: 'ok', data: { lists: rows, last_page: 1, total: rows.length } });
/**
 * The extra members are spread last, so they override the defaults; the expired rows use this for
 * status and goods_sku.
 */
const row = (id: number, price: string, num: number, extra: Record<string, unknown> = {}) => ({
  id, goods_id: id, goods_name: `商品${id}`, goods_image: '', goods_price: price, sku_name: '红色,S', goods_sku: {}, buy_num: num, status: 0, ...extra,
});
const VALID = [row(1, '1.10', 2), row(2, '0.30', 1), row(3, '5', 3)];
/**
 * The two differ only in id and goods_sku: null for 8, an empty object for 9. That is the
 * difference deciding whether the SKU line is drawn.
 */
const EXPIRED = [row(8, '9', 1, { status: -1, goods_sku: null }), row(9, '9', 1, { status: -1 })];

function script(valid: unknown = lists(VALID)) {
  // Both loads use one path, so the answer depends on the filter: status 0 gets the valid rows,
  // anything else the expired ones. A failing reply passed to script therefore breaks the first
  // load alone.
  http().on('/goodsCart/getCart', (req: RecordedRequest) => {
    const status = (req.data as { where: { status: unknown } }).where.status;
    return { body: status === 0 ? valid : lists(EXPIRED) };
  });
}
const open = () => mountPage(ShopCart, 'pages/store/shopCart/shopCart', { global: { plugins: [createAppStore()] } });
const rows = (w: VueWrapper) => w.findAll('[data-test="cart-row"]');
/**
 * Each click is awaited before the next, so the page has redrawn and no tap acts on an outdated
 * state.
 */
const tapAll = async (w: VueWrapper, selector: string) => {
  for (const el of w.findAll(selector)) await el.trigger('click');
};

afterEach(() => ui().autoConfirm = undefined);

describe('cart', () => {
  it('loads valid and expired rows at once under "加载中"; expired rows show their SKU only with goods_sku', async () => {
    script();
    const { wrapper } = await open();
    // Valid rows are asked for by a plain 0, expired ones by a comparison below 0.
    expect(http().requests.map((r) => r.data)).toEqual([
      { limit: 999, page: 1, where: { status: 0 } },
      { limit: 999, page: 1, where: { status: ['<', 0] } },
    ]);
    // One indicator spans both loads: it was shown once and is gone after they settle.
    expect(ui().loadingShown).toBe(1);
    expect(ui().loading).toBeNull();
    expect(rows(wrapper)).toHaveLength(3);
    expect(wrapper.findAll('[data-test="expired-row"]').map((r) => r.find('.row__sku').exists())).toEqual([false, true]);
    expect(wrapper.find('[data-test="cart-empty"]').exists()).toBe(false);
  });

  it('totals the chosen rows to 17.50 and keeps "全选" true exactly when every row is chosen', async () => {
    // freshRows leaves every row unchosen, so the choice is set by hand. In cents the sum is 110 ×
    // 2 + 30 × 1 + 500 × 3 = 1750, printed as 17.50.
    expect(cartTotal(freshRows(VALID).map((r) => ({ ...r, hover: true })))).toBe('17.50');
    script();
    const { wrapper } = await open();
    await tapAll(wrapper, '[data-test="row-check"]');
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥17.50');
    expect(wrapper.find('[data-test="all"] [data-test="check-mark"]').attributes('aria-checked')).toBe('true');
    await wrapper.findAll('[data-test="row-check"]')[0]!.trigger('click');
    expect(wrapper.find('[data-test="all"] [data-test="check-mark"]').attributes('aria-checked')).toBe('false');
    // From a partial choice this tap selects every row; it must not clear the two still chosen.
    await wrapper.find('[data-test="all"]').trigger('click');
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥17.50');
  });

  it('changes a quantity one request at a time per row; "-" at 1 sends nothing; code 0 keeps the quantity', async () => {
    script();
    let answer: (v: unknown) => void = () => {};
    // The request stays open until the test calls answer, which makes the time between sending and
    // reply observable. The resolver is captured only when a request is really sent.
    http().on('/goodsCart/cartNum', () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await open();
    // The row is looked up afresh on each use, so the assertions read the current list.
    const second = () => rows(wrapper)[1]!;
    await second().find('[data-test="qty"]').trigger('click');
    // The second row starts at quantity 1, the lower bound, so this tap must end without a
    // request.
    await second().find('[data-test="minus"]').trigger('click');
    expect(http().sent('/goodsCart/cartNum')).toHaveLength(0);
    await second().find('[data-test="plus"]').trigger('click');
    // The first change is still unanswered here, so this tap is dropped. Otherwise a second
    // request would appear in the list below.
    await second().find('[data-test="plus"]').trigger('click');
    // num is the new total quantity, 1 + 1 = 2, and not the step.
    expect(http().sent('/goodsCart/cartNum').map((r) => r.data)).toEqual([{ cart_id: 2, num: 2 }]);
    expect(ui().loading?.title).toBe('修改中');
    answer({ body: { code: 1, msg: 'ok' } });
    await flushPromises();
    expect(second().find('[data-test="num"]').text()).toBe('2');
    expect(ui().loading).toBeNull();

    http().on('/goodsCart/cartNum', { code: 0, msg: '库存不足' });
    await second().find('[data-test="plus"]').trigger('click');
    await flushPromises();
    // The shown quantity changes only after an accepted reply, so a refusal has nothing to roll
    // back.
    expect(second().find('[data-test="num"]').text()).toBe('2');
    expect(ui().lastToast()).toMatchObject({ title: '库存不足', duration: 1000 });
    // Any other code counts as done.
    http().on('/goodsCart/cartNum', { code: 2, msg: '' });
    await second().find('[data-test="plus"]').trigger('click');
    await flushPromises();
    expect(second().find('[data-test="num"]').text()).toBe('3');
  });

  it('deletes through the dialog: a row in manage mode, the chosen rows, the expired rows', async () => {
    script();
    http().on('/goodsCart/delCart', { code: 1, msg: 'ok' });
    // Every dialog from here on is confirmed at once, so each deletion goes straight on to its
    // request.
    ui().autoConfirm = true;
    const { wrapper } = await open();
    await wrapper.find('[data-test="manage"]').trigger('click');
    expect(wrapper.find('[data-test="checkout"]').exists()).toBe(false);
    // With nothing chosen the button must stop before the dialog, which is why no modal is
    // recorded.
    await wrapper.find('[data-test="delete-chosen"]').trigger('click');
    expect(ui().modals).toHaveLength(0);
    await rows(wrapper)[0]!.find('[data-test="row-delete"]').trigger('click');
    await flushPromises();
    // The scripted cart still returns all three rows after the first deletion, so positions 1 and
    // 2 are the ids 2 and 3. The reload also cleared earlier choices.
    await wrapper.findAll('[data-test="row-check"]')[1]!.trigger('click');
    await wrapper.findAll('[data-test="row-check"]')[2]!.trigger('click');
    await wrapper.find('[data-test="delete-chosen"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test="clear-expired"]').trigger('click');
    await flushPromises();
    expect(ui().modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否删除该商品'],
      ['提示', '是否删除该商品'],
      ['提示', '是否清除所有失效商品'],
    ]);
    expect(http().sent('/goodsCart/delCart').map((r) => r.data)).toEqual([{ ids: '1' }, { ids: '2,3' }, { ids: '8,9' }]);
    // Each success loads the cart again.
    expect(http().sent('/goodsCart/getCart')).toHaveLength(8);

    http().on('/goodsCart/delCart', { code: 0, msg: '删除失败' });
    await wrapper.findAll('[data-test="expired-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(ui().lastToast()).toMatchObject({ title: '删除失败', duration: 1000 });
    // A refused deletion does not reload, so the count stays at 8.
    expect(http().sent('/goodsCart/getCart')).toHaveLength(8);
  });

  it('sends nothing on a cancelled dialog', async () => {
    script();
    // The dialog now answers with a cancel, and the request must depend on that answer.
    ui().autoConfirm = false;
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="expired-delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(http().sent('/goodsCart/delCart')).toHaveLength(0);
  });

  it('checks out the chosen rows through "hoverCartList", or asks to pick one', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="checkout"]').trigger('click');
    expect(ui().lastToast()?.title).toBe('挑选一件商品吧');
    expect(nav().opened).toEqual([]);
    // The third row is tapped before the first, yet the stored ids read 1, 3: the choice is
    // filtered from the list, so it keeps list order and not tap order.
    await wrapper.findAll('[data-test="row-check"]')[2]!.trigger('click');
    await wrapper.findAll('[data-test="row-check"]')[0]!.trigger('click');
    await wrapper.find('[data-test="checkout"]').trigger('click');
    // The rows travel to the checkout page as JSON text in storage; the address only says that the
    // order comes from the cart.
    const stored = JSON.parse(String(kit.storage.get('hoverCartList'))) as { id: number }[];
    expect(stored.map((r) => r.id)).toEqual([1, 3]);
    expect(nav().opened).toEqual(['/pages/store/shopSubmitOrder/shopSubmitOrder?order_type=cart']);
  });

  it('shows "购物车空空如也~" only when the load fails, keeping the rows; reloads on the checkout event', async () => {
    // An empty list is still a successful load, so the message must stay hidden even with no valid
    // rows.
    script(lists([]));
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="cart-empty"]').exists()).toBe(false);
    script();
    // The event name is the same text as RESH_CART in payment.ts; the two must stay equal for a
    // checkout to refresh the cart.
    kit.events.emit('reshgetGoodsCartList');
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(3);
    await wrapper.findAll('[data-test="row-check"]')[0]!.trigger('click');
    script({ code: 0, msg: 'x' });
    kit.events.emit('reshgetGoodsCartList');
    await flushPromises();
    expect(wrapper.find('[data-test="cart-empty"]').exists()).toBe(true);
    // A failed load leaves the old rows on screen beside the message, since only a successful
    // reply replaces them.
    expect(rows(wrapper)).toHaveLength(3);
    script();
    kit.events.emit('reshgetGoodsCartList');
    await flushPromises();
    // The row chosen before the failure is no longer marked: a successful reload builds new rows
    // with nothing chosen.
    expect(wrapper.findAll('[data-test="check-mark"][aria-checked="true"]')).toHaveLength(0);
  });
});
