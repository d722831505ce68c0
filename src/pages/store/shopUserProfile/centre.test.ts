/*
 * Mounts the shop's personal centre, footprints, collections and supplier application screens on
 * scripted replies, then checks what they sent, showed and opened; the pure functions behind them
 * are called directly. Replies must be scripted before open(), since the screens load as they
 * mount. The centre's replies are also held until released, which lets a test look at the screen
 * before any answer has come. Delays run on real timers, so some tests wait for actual
 * milliseconds. The body is emptied after each test because every screen is attached to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type FakeSystem } from '@/kit/testing';
import type { RecordedRequest, ScriptedReply } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import { http, nav, ok, refusal, sentAll, ui, USER } from '@/pages/my/wallet/testSupport';
import ShopUserProfile from './shopUserProfile.vue';
import ApplicationSupplier from './applicationSupplier.vue';
import ShopFootprint from '../shopFootprint/shopFootprint.vue';
import ShopProductCollect from '../shopProductCollect/shopProductCollect.vue';
import { badgeText, statusCount } from './centre';
import { applicationCheck } from './application';
import { dayGroups, type Footprint } from '../shopFootprint/footprints';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The user and the service number are committed before mounting, so the screen finds them in the
 * store from its first render. Each call makes a new store, and nothing committed in one test
 * reaches the next.
 */
async function open(screen: Component, url: string) {
  const store = createAppStore();
  store.commit('SET_USERINFO', { ...USER, avatar: 'https://oss.test/a.png' });
  store.commit('SET_CUSTEL', '400-800-1234');
  return mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const goods = (id: number) => ({ id, title: `g${id}`, image: '', price: `${id}.00` });

// ---------------------------------------------------------------- personal centre

const CENTRE = 'pages/store/shopUserProfile/shopUserProfile';
/**
 * Each path with the exact body the centre must send. The list is used twice, to script the held
 * replies and to compare the requests, so a load added here also needs an answer in baseReplies.
 */
const LOADS: [string, unknown][] = [
  ['/goodsOrder/addressLists', { limit: 99, page: 1, where: { uid: ['=', 7] } }],
  ['/Wallet/getBalanceByType', { relevanceId: 7, type: 0 }],
  ['/goods/lists', { page: 1, limit: 10, where: { is_del: 0, goods_status: 0, is_hot: 1 } }],
  ['/GoodsOrder/listsStatusCount', {}],
  ['/footprint/lists', { page: 1, limit: 999 }],
  ['/Collection/listsByMy', { page: 1, limit: 999, where: { type: ['=', 65] } }],
  ['/GoodsOrder/refundCountByMy', {}],
];

/** Answers the centre's loads, each held until the test lets it go. */
function centreReplies(replies: Record<string, unknown>) {
  const held: (() => void)[] = [];
  for (const [path] of LOADS) {
    http().on(path, (req: RecordedRequest) => {
      // A function is run for each request and can answer by page; any other value is the same
      // answer every time. The body is worked out when the request arrives, not when it is
      // released.
      const body = typeof replies[path] === 'function' ? (replies[path] as (r: RecordedRequest) => unknown)(req) : replies[path];
      return new Promise<ScriptedReply>((resolve) => held.push(() => resolve({ body })));
    });
  }
  // splice(0) empties the list while handing it over, so a release answers only the requests
  // waiting at that moment. A request sent later, such as page 2 of the goods, needs another
  // release.
  return { release: () => held.splice(0).forEach((go) => go()) };
}

/**
 * The overrides are spread last and replace a whole reply, not parts of it. The list lengths
 * differ on purpose in the checks: two addresses, three footprints, one collection.
 */
const baseReplies = (over: Record<string, unknown> = {}) => ({
  '/goodsOrder/addressLists': ok({ lists: [{ id: 1 }, { id: 2 }] }),
  '/Wallet/getBalanceByType': ok({ id: 3, balance: '120.50' }),
  '/goods/lists': ok({ lists: [goods(1)], last_page: 1 }),
  '/GoodsOrder/listsStatusCount': ok([]),
  '/footprint/lists': ok({ lists: [{ id: 1 }, { id: 2 }, { id: 3 }] }),
  '/Collection/listsByMy': ok({ lists: [{ object_id: 4 }] }),
  '/GoodsOrder/refundCountByMy': ok({ count: 0 }),
  ...over,
});

/**
 * A tile without a badge reads as an empty string, so the tables below can write '' for "no
 * badge".
 */
const badge = (wrapper: { find: (s: string) => { find: (s: string) => { exists: () => boolean; text: () => string } } }, tile: string) => {
  const b = wrapper.find(`[data-test="tile-${tile}"]`).find('.van-badge');
  return b.exists() ? b.text() : '';
};

describe('shop personal centre', () => {
  it('sends its seven loads at once, and each counter stays empty until its own reply', async () => {
    const { release } = centreReplies(baseReplies());
    const { wrapper } = await open(ShopUserProfile, CENTRE);
    // Compared before any release: all seven requests are out while none is answered, so no load
    // waits for another. Wrapping each body in an array also proves that it was sent once.
    expect(LOADS.map(([path]) => sentAll(path))).toEqual(LOADS.map(([, body]) => [body]));
    const values = () => wrapper.findAll('[data-test="count"], [data-test="value"]').map((w) => w.text());
    expect(values()).toEqual(['', '', '', '']);
    release();
    await flushPromises();
    // In screen order: one collection, three footprints, the balance as the wallet wrote it, and
    // two addresses.
    expect(values()).toEqual(['1', '3', '120.50', '2']);
    expect(wrapper.find('[data-test="nickname"]').text()).toBe('张三');
  });

  it.each([
    ['150 awaiting payment show 99; a row for status 50 changes nothing', [{ order_status: 10, count: 150 }, { order_status: 50, count: 4 }, { order_status: 20, count: 99 }], ok({ count: 0 }), { 10: '99', 20: '99', 30: '', 60: '', refund: '' }],
    ['open refunds badge the after-sales tile', [{ order_status: 30, count: 1 }, { order_status: 60, count: 100 }], ok({ count: 2 }), { 10: '', 20: '', 30: '1', 60: '99', refund: '2' }],
    ['a refund count on another code shows nothing', [], refusal('x'), { 10: '', 20: '', 30: '', 60: '', refund: '' }],
  ])('%s', async (_, rows, refundReply, expected) => {
    // Only the status and refund replies vary; the other five loads still need answers from
    // baseReplies.
    const { release } = centreReplies(baseReplies({ '/GoodsOrder/listsStatusCount': ok(rows), '/GoodsOrder/refundCountByMy': refundReply }));
    const { wrapper } = await open(ShopUserProfile, CENTRE);
    release();
    await flushPromises();
    expect(Object.fromEntries(['10', '20', '30', '60', 'refund'].map((t) => [t, badge(wrapper, t)]))).toEqual(Object.fromEntries(Object.entries(expected)));
  });

  it('pages the recommended goods 10 at a time while the page is below last_page', async () => {
    const { release } = centreReplies(
      baseReplies({
        '/goods/lists': (req: RecordedRequest) => {
          const page = (req.data as { page: number }).page;
          // Page 1 has ten goods and page 2 has two. Ids run from 100 and from 200, so no goods
          // item appears on both pages.
          return ok({ lists: Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => goods(page * 100 + i)), last_page: 2 });
        },
      }),
    );
    const { wrapper, page } = await open(ShopUserProfile, CENTRE);
    release();
    await flushPromises();
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(10);
    page.fire('reachBottom');
    await flushPromises();
    // Page 2 was requested only after the first release, so its reply is still held and needs a
    // release of its own.
    release();
    await flushPromises();
    expect(sentAll('/goods/lists').map((b) => b.page)).toEqual([1, 2]);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(12);
    // Page 2 equals last_page, so reaching the bottom again must not ask for page 3.
    page.fire('reachBottom');
    await flushPromises();
    expect(sentAll('/goods/lists')).toHaveLength(2);
  });

  it('leads from each entry to its screen; "更多" under "商品推荐" opens nothing; "客服" dials the stored number', async () => {
    const { release } = centreReplies(baseReplies());
    const { wrapper } = await open(ShopUserProfile, CENTRE);
    release();
    await flushPromises();
    // Pairs of entry and address in the order they are clicked; the check on opened addresses
    // compares that order too.
    const entries: [string, string][] = [
      ['collections', '/pages/store/shopProductCollect/shopProductCollect'],
      ['footprints', '/pages/store/shopFootprint/shopFootprint'],
      ['orders-more', '/pages/store/shopOrder/shopOrder?state=0'],
      ['tile-10', '/pages/store/shopOrder/shopOrder?state=10'],
      ['tile-60', '/pages/store/shopOrder/shopOrder?state=60'],
      ['tile-refund', '/pages/store/shopOrder/afterRefund'],
      ['balance', '/pages/my/wallet/index'],
      ['addresses', '/pages/store/shopAddressManage/shopAddressManage'],
      ['apply', '/pages/store/shopUserProfile/applicationSupplier'],
    ];
    for (const [test] of entries) await wrapper.find(`[data-test="${test}"]`).trigger('click');
    await wrapper.find('[data-test="hot-more"]').trigger('click');
    await wrapper.find('[data-test="service"]').trigger('click');
    // The list is compared whole, so an address opened by "更多" or by "客服" would show up as an
    // extra element.
    expect(nav().opened).toEqual(entries.map(([, url]) => url));
    expect((kit.system as FakeSystem).calls).toContain('400-800-1234');
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [150, '99'],
    ['7', '7'],
    [undefined, ''],
    [-2, ''],
  ])('badge of %s is "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('takes a status count only from its own row', () => {
    // Status and count may come as strings: '20' matches 20 and '5' becomes the number 5. A status
    // without a row, or no rows at all, counts 0.
    expect([statusCount([{ order_status: '20', count: '5' }], 20), statusCount([{ order_status: 50, count: 9 }], 10), statusCount(null, 10)]).toEqual([5, 0, 0]);
  });
});

// ---------------------------------------------------------------- footprints

const FOOTPRINTS = 'pages/store/shopFootprint/shopFootprint';
/**
 * The first number is the footprint's own id, which a delete sends; the second is the id of the
 * goods visited, which the goods request asks for.
 */
const fp = (id: number, obj: number, at: string): Footprint => ({ id, obj_id: obj, created_at: at });

describe('footprints', () => {
  /** Page 1 ends and page 2 starts on 2024-03-02; goods 9 has left the shop. */
  function scriptFootprints(pages: Record<number, Footprint[]>) {
    http().on('/footprint/lists', (req: RecordedRequest) => {
      const page = (req.data as { page: number }).page;
      // The pages are read anew for each request, so a test that changes them sees the change on
      // the next load. A page that isn't scripted is empty, while last_page stays 2.
      return { body: ok({ lists: pages[page] ?? [], last_page: 2 }) };
    });
    http().on('/goods/lists', (req: RecordedRequest) => {
      // Answers exactly the goods asked for, except 9, by reading the ids out of the ['in', ids]
      // condition.
      const ids = ((req.data as { where: { id: [string, number[]] } }).where.id[1]).filter((id) => id !== 9);
      return { body: ok({ lists: ids.map(goods) }) };
    });
  }
  // A function rather than a constant, because the delete test replaces page 1 in the object it
  // gets.
  const PAGES = () => ({
    1: [fp(1, 1, '2024-03-03 10:00:00'), fp(2, 2, '2024-03-02 20:00:00')],
    2: [fp(3, 3, '2024-03-02 08:00:00'), fp(4, 9, '2024-03-01 09:00:00')],
  });
  // Reduces each day to its heading and the number of footprints visible under it.
  const shown = (wrapper: { findAll: (s: string) => { map: <T>(f: (w: { find: (s: string) => { text: () => string }; findAll: (s: string) => { length: number } }) => T) => T[] } }) =>
    wrapper.findAll('[data-test="day"]').map((d) => [d.find('[data-test="day-text"]').text(), d.findAll('[data-test="footprint"]').length]);

  it('asks page by page, then the goods of the page just loaded; one day across two pages is one group; vanished goods hide but keep their day', async () => {
    scriptFootprints(PAGES());
    const { wrapper, page } = await open(ShopFootprint, FOOTPRINTS);
    expect(sentAll('/footprint/lists')).toEqual([{ limit: 30, page: 1, order: 'created_at desc' }]);
    expect(sentAll('/goods/lists')).toEqual([{ limit: 999, page: 1, where: { id: ['in', [1, 2]] } }]);
    // The footprints and their goods are two requests, but the loading sign is shown once for both
    // and is gone when they are done.
    expect(ui().loadingShown).toBe(1);
    expect(ui().loading).toBeNull();
    page.fire('reachBottom');
    await flushPromises();
    // Only the ids of page 2 are asked for; goods 1 and 2 are not fetched again.
    expect(sentAll('/goods/lists')[1]).toEqual({ limit: 999, page: 1, where: { id: ['in', [3, 9]] } });
    // 2024-03-02 counts one footprint from each page. 2024-03-01 has only goods 9, which the goods
    // reply lacks, so its heading stays with 0 below it.
    expect(shown(wrapper)).toEqual([['2024-03-03', 1], ['2024-03-02', 2], ['2024-03-01', 0]]);
    page.fire('reachBottom');
    await flushPromises();
    expect(sentAll('/footprint/lists')).toHaveLength(2);
    await wrapper.findAll('[data-test="open"]')[2]!.trigger('click');
    expect(nav().opened).toEqual(['/pages/store/productDetail/productDetail?id=3']);
  });

  it('a delete while page 2 is shown reloads page 1 alone, with no footprint twice', async () => {
    const pages = PAGES();
    scriptFootprints(pages);
    http().on('/footprint/delete', (req: RecordedRequest) => {
      const id = (req.data as { id: number }).id;
      // The handler really removes the footprint from page 1, so the reload shows what the shop
      // would hold after the delete.
      pages[1] = pages[1].filter((f) => f.id !== id);
      return { body: ok() };
    });
    const { wrapper, page } = await open(ShopFootprint, FOOTPRINTS);
    page.fire('reachBottom');
    await flushPromises();
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click');
    // Clicked again with no flush after the first click; the check below expects a single delete
    // request.
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(sentAll('/footprint/delete')).toEqual([{ id: 1 }]);
    expect(ui().toastTitles()).toEqual(['删除成功']);
    expect(sentAll('/footprint/lists').map((b) => b.page)).toEqual([1, 2, 1]);
    // Page 1 now holds footprint 2 alone. Had page 2 been kept, 2024-03-02 would count 2 and
    // 2024-03-01 would still be listed.
    expect(shown(wrapper)).toEqual([['2024-03-02', 1]]);
    // The delete button must not also open the product.
    expect(nav().opened).toEqual([]);
  });

  it('a refused delete says "删除失败" and keeps the list; no footprint at all shows "没有更多数据~"', async () => {
    scriptFootprints(PAGES());
    http().on('/footprint/delete', refusal('x'));
    const { wrapper } = await open(ShopFootprint, FOOTPRINTS);
    await wrapper.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['删除失败']);
    // A single list request means that the refusal caused no reload.
    expect(sentAll('/footprint/lists')).toHaveLength(1);
    expect(wrapper.findAll('[data-test="footprint"]')).toHaveLength(2);

    // The first screen is still in the body, so it is cleared out before a second one is mounted
    // in the same test.
    document.body.innerHTML = '';
    scriptFootprints({});
    const empty = await open(ShopFootprint, FOOTPRINTS);
    expect(empty.wrapper.find('[data-test="none"]').text()).toBe('没有更多数据~');
  });

  it('groups by the text before the first blank, newest day first', () => {
    // Footprints 1 and 3 share a day though another day stands between them, and they keep their
    // order within it. A footprint without a time falls under the empty day, which sorts last.
    const groups = dayGroups([fp(1, 1, '2024-03-02 20:00'), fp(2, 1, '2024-03-01 10:00'), fp(3, 1, '2024-03-02 08:00'), fp(4, 1, '')]);
    expect(groups.map((g) => [g.day, g.footprints.map((f) => f.id)])).toEqual([['2024-03-02', [1, 3]], ['2024-03-01', [2]], ['', [4]]]);
  });
});

// ---------------------------------------------------------------- collections

describe('collections', () => {
  it('asks type 65 and then the goods of the collected ids, shown in the goods reply\'s order', async () => {
    // Goods 5 is collected twice but must be asked for once, so the ids sent are [5, 2].
    http().on('/Collection/listsByMy', ok({ lists: [{ object_id: 5 }, { object_id: 2 }, { object_id: 5 }] }));
    http().on('/goods/lists', ok({ lists: [goods(2), goods(5)] }));
    const { wrapper } = await open(ShopProductCollect, 'pages/store/shopProductCollect/shopProductCollect');
    // This screen asks for page 0, whereas the personal centre asks for the same collections with
    // page 1.
    expect(sentAll('/Collection/listsByMy')).toEqual([{ where: { type: ['=', 65] }, page: 0, limit: 999 }]);
    expect(sentAll('/goods/lists')).toEqual([{ limit: 999, page: 1, where: { id: ['in', [5, 2]] } }]);
    // The request named 5 before 2; the cards follow the reply, which has 2 first.
    expect(wrapper.findAll('[data-test="product-card"]').map((c) => c.text())).toEqual(['g2￥2.00', 'g5￥5.00']);
    await wrapper.find('[data-test="product-card"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/store/productDetail/productDetail?id=2']);
  });

  it('shows nothing and says nothing when the collections fail', async () => {
    http().on('/Collection/listsByMy', refusal('x'));
    http().on('/goods/lists', refusal('y'));
    const { wrapper } = await open(ShopProductCollect, 'pages/store/shopProductCollect/shopProductCollect');
    // The goods are still requested after the collections were refused, with an empty id list.
    // That second refusal must stay silent as well.
    expect(sentAll('/goods/lists')[0]!.where).toEqual({ id: ['in', []] });
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(0);
    expect(ui().toasts).toEqual([]);
  });
});

// ---------------------------------------------------------------- supplier application

describe('supplier application', () => {
  // Passes each check on its own, so a row below fails only through the field it changes. Rows
  // with several faults pin the order of the checks.
  const FILLED = { name: '王五', tel: '13912345678', company: '经销仪器' };
  const ready = { count: 1, uploading: false };

  it.each([
    ['an empty name', { ...FILLED, name: ' ' }, ready, true, '姓名不能为空'],
    ['an empty telephone', { ...FILLED, tel: '' }, ready, true, '请填写号码'],
    ['ten digits', { ...FILLED, tel: '1391234567' }, ready, true, '手机号格式不正确'],
    ['eleven digits beginning with 12', { ...FILLED, tel: '12912345678' }, ready, true, '手机号格式不正确'],
    ['a leading minus', { ...FILLED, tel: '-13912345' }, ready, true, '手机号格式不正确'],
    ['an empty introduction', { ...FILLED, company: '' }, ready, true, '简介不能为空'],
    ['no picture', FILLED, { count: 0, uploading: false }, true, '图片不能为空'],
    ['a picture still uploading', FILLED, { count: 2, uploading: true }, true, '图片上传中'],
    ['the box unticked', FILLED, ready, false, '请勾选合作协议'],
    ['the name before everything else', { name: '', tel: '', company: '' }, { count: 0, uploading: false }, false, '姓名不能为空'],
    ['the telephone before the introduction', { ...FILLED, tel: '123', company: '' }, ready, false, '手机号格式不正确'],
    ['all well', FILLED, ready, true, undefined],
  ])('checks %s', (_, form, pictures, agreed, message) => {
    expect(applicationCheck(form, pictures, agreed)).toBe(message);
  });

  // Hides the global URL class inside this block.
  const URL = 'pages/store/shopUserProfile/applicationSupplier';
  async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], files: File[]) {
    await wrapper.find('[data-test="name"] input').setValue(FILLED.name);
    await wrapper.find('[data-test="tel"] input').setValue(FILLED.tel);
    await wrapper.find('[data-test="company"] textarea').setValue(FILLED.company);
    const input = wrapper.find<HTMLInputElement>('[data-test="pictures"] input[type="file"]');
    // A script can't put File objects into a file input through its value, so the files property
    // is defined on the element before change is fired. Being configurable, it can be defined
    // again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    // Vant reads the files with a FileReader on happy-dom's own clock.
    await vi.waitFor(() => expect(http().uploads).toHaveLength(files.length));
    await flushPromises();
  }

  it('uploads the pictures as picked, one after another; sends only stored addresses; stays inert from success until it has gone back', async () => {
    let n = 0;
    // The counter numbers the addresses by upload order, which lets the check on images show that
    // the order of picking was kept. The reply's data is JSON text, not an object.
    http().onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `https://oss.test/p${++n}.heic` } }) }));
    http().on('/GoodsSupplier/apply', ok());
    const { wrapper } = await open(ApplicationSupplier, URL);
    await fill(wrapper, [new File(['a'], 'a.HEIC', { type: 'image/heic' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })]);
    // File names go up unchanged, upper-case extension included, and the HEIC picture isn't turned
    // into another format.
    expect(http().uploads.map((u) => [u.fileName, u.name, u.formData])).toEqual([
      ['a.HEIC', 'file', { user: 'test' }],
      ['b.jpg', 'file', { user: 'test' }],
    ]);
    await wrapper.find('[data-test="agree"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    // Both uploads have been answered, yet the pictures still count as uploading for a moment, so
    // the ticked form is held back.
    expect(ui().toastTitles()).toEqual(['图片上传中']);
    expect(sentAll('/GoodsSupplier/apply')).toEqual([]);
    await wait(1050);
    await flushPromises();
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sentAll('/GoodsSupplier/apply')).toEqual([{ data: { ...FILLED, images: ['https://oss.test/p1.heic', 'https://oss.test/p2.heic'] } }]);
    expect(ui().toastTitles().at(-1)).toBe('申请成功');
    // Half a second after the success the screen is still open; a further click must not apply a
    // second time.
    await wait(500);
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sentAll('/GoodsSupplier/apply')).toHaveLength(1);
    await wait(400);
    // By now about 900 ms have passed since the success, and the screen has gone back exactly
    // once.
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(1);
  });

  it('shows the refusal, keeps the input and lets the user send again', async () => {
    http().on('/GoodsSupplier/apply', refusal('您的申请正在审核中，请耐心等待'));
    const { wrapper } = await open(ApplicationSupplier, URL);
    await fill(wrapper, [new File(['a'], 'a.jpg', { type: 'image/jpeg' })]);
    // The upload state is checked before the agreement, so without this wait the toast would be
    // "图片上传中" instead.
    await wait(1050);
    await wrapper.find('[data-test="submit"]').trigger('click');
    expect(ui().toastTitles()).toEqual(['请勾选合作协议']);
    await wrapper.find('[data-test="agree"]').trigger('click');
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(ui().toastTitles().at(-1)).toBe('您的申请正在审核中，请耐心等待');
    expect((wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe(FILLED.name);
    // The form is sent again with nothing refilled and the box not ticked anew, which shows that a
    // refusal leaves both in place.
    await wait(1550);
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(sentAll('/GoodsSupplier/apply')).toHaveLength(2);
    expect(nav().calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
  });
});
