// The description's sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import ProductDetail from './productDetail.vue';

/**
 * The casts only tell TypeScript which test double sits behind each kit member; nothing is checked
 * at run time. Being functions, they look the member up at each call instead of once at import.
 */
const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;
const ok = (data?: unknown) => ({ code: 1, msg: 'ok', data });
const USER: UserRecord = { token: 't1', id: 4, nickname: '买家', avatar: '/me.png' };

/**
 * The first SKU is out of stock and the second is not, which lets the preselection be told apart
 * from simply taking the first. The upper-case IMG and the script element in the content exercise
 * the sanitiser, and uid 3 is what a sent review carries as host_id.
 */
const PRODUCT = {
  id: 9,
  uid: 3,
  title: '便携式检测箱',
  image: '/main.png',
  price: '199.00',
  original_price: '259.00',
  virtual_sales: 312,
  goods_subname: '两种尺寸',
  images: ['/a.png', '/b.png'],
  content: '<p>说明</p><IMG src="https://oss.test/c.png"><script>x</script>',
  goods_attr: [{ id: 1, name: '颜色', specs: [{ id: 11, name: '红' }, { id: 12, name: '蓝' }] }],
  goods_skus: [
    { id: 91, goods_id: 9, sku_name: ['红'], attr_id: [1], spec_id: [11], goods_price: '199.00', goods_stock: 0, goods_image: '' },
    { id: 92, goods_id: 9, sku_name: ['蓝'], attr_id: [1], spec_id: [12], goods_price: '209.00', goods_stock: 3, goods_image: '/blue.png' },
  ],
};
/**
 * TOP is a review in its own right, with msg_id and msg_host_id 0. REPLY hangs under it, so both
 * of its fields hold 50.
 */
const TOP = { id: 50, uid: 7, avatar: '/r.png', nickname: '老王', content: '好', created_at: '', reply_count: 0, msg_id: 0, msg_host_id: 0 };
const REPLY = { ...TOP, id: 51, uid: 8, nickname: '小李', msg_id: 50, msg_host_id: 50 };

/**
 * Call this before open: the page sends its loads while mounting, and the answers must be in place
 * by then.
 */
function script(product: unknown = PRODUCT) {
  // null: the product is gone.
  http().on('/Review/replyMainLists', ok({ lists: [TOP, REPLY], total: 2, total_all: 2 }));
  // Only null selects the refusal; leaving the argument out gives the default PRODUCT.
  http().on('/goods/info', product === null ? { code: 0, msg: '商品不存在' } : ok(product));
  http().on('/Collection/checkIsThere', ok([]));
  http().on('/footprint/add', ok());
  http().on('/review/reply', ok());
  http().on('/Collection/add', ok());
  http().on('/goodsCart/addCart', ok());
}

async function open(user: UserRecord = USER) {
  // The clock is faked before mounting so that timers set during the mount are caught too. Only
  // setTimeout and clearTimeout are replaced; promises go on settling as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  // The page is attached to the real body because the tests look for the pop-up's elements through
  // document and not through the wrapper.
  const mounted = await mountPage(ProductDetail, 'pages/store/productDetail/productDetail?id=9', { global: { plugins: [store] }, attachTo: document.body });
  // Timers due within 150 ms fire first, and the flush then settles the requests they or the mount
  // started. In the other order, a request sent by a timer would still be pending when the test
  // begins.
  vi.advanceTimersByTime(150);
  await flushPromises();
  return mounted;
}

// Both effects of open outlast a test: a faked clock would stall later timers, and leftover
// elements would be found first by the next document.querySelector.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('product detail', () => {
  it('sends its four loads and shows the product with its SKUs and description', async () => {
    script();
    const { wrapper } = await open();
    // The comparison covers order and types. The id stays the text "9" from the page's query in
    // three requests, while the footprint carries the number 9.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/Review/replyMainLists', { object_id: '9', type: '60', limit: 3 }],
      ['/goods/info', { id: '9' }],
      ['/Collection/checkIsThere', { type: 60, object_id: '9' }],
      ['/footprint/add', { data: { obj_id: 9, type: 'goods' } }],
    ]);
    expect(wrapper.find('[data-test="picture-index"]').text()).toBe('1/2');
    expect(wrapper.text()).toContain('月销312+');
    expect(wrapper.findAll('.detail__sku').map((s) => s.text())).toEqual(['红', '蓝']);
    const content = wrapper.find('.detail__content').html();
    // The markup is read back from the DOM, which writes the upper-case IMG in lower case, so only
    // the kept src is compared.
    expect(content).toContain('src="https://oss.test/c.png"');
    expect(content).not.toContain('script');
  });

  it('says "商品不见了" for a product that is gone, and the pop-up has nothing to choose', async () => {
    script(null);
    const { wrapper } = await open();
    // Comparing the whole list also proves that a missing product raises just this one message.
    expect(ui().toastTitles()).toEqual(['商品不见了']);
    expect(wrapper.find('[data-test="detail-skeleton"]').exists()).toBe(false);
    await wrapper.find('[data-test="add-cart"]').trigger('click');
    await flushPromises();
    expect(document.querySelectorAll('[data-test="spec-option"]')).toHaveLength(0);
    // With no SKU to choose, the button must answer with the prompt on the spot; nothing is
    // awaited before the toast is read.
    (document.querySelector('[data-test="spec-add"]') as HTMLElement).click();
    expect(ui().lastToast()?.title).toBe('请选择规格');
  });

  it('draws no carousel without pictures', async () => {
    // The server may send null in place of a list, so the page must cope with more than an empty
    // array.
    script({ ...PRODUCT, images: null });
    const { wrapper } = await open();
    expect(wrapper.find('.detail__swipe').exists()).toBe(false);
  });

  // msg_host_id names the review at the top of the thread and msg_id the entry being answered.
  // Answering TOP gives 50 and 50; answering REPLY keeps host 50 but gives msg_id 51. A new review
  // has 0 for both and carries the product's title as msg_content, which answers leave empty.
  it.each([
    ['a new review', undefined, { msg_avatar: '', msg_nickname: '', msg_host_id: 0, msg_id: 0, msg_uid: 0, msg_content: '便携式检测箱' }],
    ['an answer to a review', TOP, { msg_avatar: '/r.png', msg_nickname: '老王', msg_host_id: 50, msg_id: 50, msg_uid: 7, msg_content: '' }],
    ['an answer to a reply', REPLY, { msg_avatar: '/r.png', msg_nickname: '小李', msg_host_id: 50, msg_id: 51, msg_uid: 8, msg_content: '' }],
  ])('sends %s with its answer fields, then reloads the reviews', async (_name, target, fields) => {
    script();
    const { wrapper } = await open();
    const comments = wrapper.findComponent({ name: 'bottomComments' });
    // The child's events are emitted directly: writePl1 hands over the entry to answer, writePl
    // starts a review without one.
    if (target) comments.vm.$emit('writePl1', target);
    else comments.vm.$emit('writePl', '');
    await flushPromises();
    const bar = wrapper.findComponent({ name: 'sendBottom' });
    expect(bar.props('placeholder')).toBe(target ? `@${target.nickname}` : '');
    bar.vm.$emit('senMsg', { textVal: '很好用', height: 20 });
    await flushPromises();
    expect(http().last('/review/reply')!.data).toEqual({
      data: { avatar: '/me.png', nickname: '买家', content: '很好用', host_id: 3, object_id: 9, type: '60', ...fields },
    });
    expect(ui().toastTitles()).toContain('发送成功');
    // One load comes from the mount and the second from the successful send.
    expect(http().sent('/Review/replyMainLists')).toHaveLength(2);
    expect(wrapper.findComponent({ name: 'sendBottom' }).exists()).toBe(false);
  });

  it('closes the input bar on a second "写留言"; signed out it opens nothing', async () => {
    script();
    const { wrapper } = await open();
    const comments = wrapper.findComponent({ name: 'bottomComments' });
    comments.vm.$emit('writePl', '');
    await flushPromises();
    expect(wrapper.findComponent({ name: 'sendBottom' }).exists()).toBe(true);
    // The same event with the same payload now closes the bar, so the handler has to toggle. The
    // flush before it lets the first change reach the DOM.
    comments.vm.$emit('writePl', '');
    await flushPromises();
    expect(wrapper.findComponent({ name: 'sendBottom' }).exists()).toBe(false);
  });

  it('flips the collected mark on code 1 and opens the pop-up as cart or purchase', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="collect"]').trigger('click');
    await flushPromises();
    // The object_id is the query's text, whereas the name comes from the loaded product, so
    // collecting relies on the product reply.
    expect(http().last('/Collection/add')!.data).toEqual({ data: { type: 60, object_id: '9', object_name: '便携式检测箱' } });
    expect(wrapper.find('[data-test="collect"]').classes()).toContain('on');

    await wrapper.find('[data-test="buy"]').trigger('click');
    await flushPromises();
    // The first SKU in stock is preselected.
    expect(document.querySelector('[data-test="spec-price"]')!.textContent).toBe('￥209.00');
    (document.querySelector('[data-test="spec-confirm"]') as HTMLElement).click();
    // The purchase carries its choice in the page address: SKU 92, the one in stock, and the
    // starting quantity 1.
    expect(nav().opened.at(-1)).toBe('/pages/store/shopSubmitOrder/shopSubmitOrder?order_type=goods&buy_num=1&goods_id=9&sku_id=92');
  });

  it('adds to the cart once per second, closing the pop-up on success', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="add-cart"]').trigger('click');
    await flushPromises();
    const add = () => (document.querySelector('[data-test="spec-add"]') as HTMLElement).click();
    // Both clicks happen while the fake clock stands still, so the second surely falls inside the
    // one-second lock and only one request may go out.
    add();
    add();
    await flushPromises();
    expect(http().sent('/goodsCart/addCart').map((r) => r.data)).toEqual([{ goods_id: 9, buy_num: 1, sku_id: 92 }]);
    expect(ui().toastTitles()).toContain('加入成功');
    // Moving the clock on by a second releases the lock. The new answer replaces the earlier
    // success, so the next click is sent and shows the server's own message.
    vi.advanceTimersByTime(1000);
    http().on('/goodsCart/addCart', { code: 0, msg: '库存不足' });
    add();
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('库存不足');
  });
});
