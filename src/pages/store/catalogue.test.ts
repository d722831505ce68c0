// The notice page's sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import Shop from './shop/shop.vue';
import ShopFwb from './shop/shopFwb.vue';
import ShopCategory from './shopCategory/shopCategory.vue';
import ProductList from './productList/productList.vue';
import { openBlockLink } from './shopLinks';

/**
 * The kit's parts are cast to their test doubles, which let a test script replies and read back
 * what was sent or opened.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/**
 * With `last_page` left at 1 the first page is also the last, so a list has nothing further to
 * load unless a test passes a higher number.
 */
const lists = (rows: unknown[], last_page = 1) => ok({ lists: rows, last_page, total: rows.length });
/**
 * Each mount gets its own store, so no state passes from one test to the next through it. The
 * screen is attached to the real body, which is why the body is emptied after each test.
 */
const open = (screen: Parameters<typeof mountPage>[0], url: string) => mountPage(screen, url, { global: { plugins: [createAppStore()] }, attachTo: document.body });
const goods = (n: number) => ({ id: n, title: `商品${n}`, image: `/g${n}.png`, price: `${n}.00` });
/**
 * The three top entries have two, one and no children. That gives three second-level entries in
 * all, and the last top entry serves the empty case.
 */
const TREE = [
  { id: 1, name: '检测仪器', children: [{ id: 11, name: '电子测试仪器', icon: '/i11.png' }, { id: 12, name: '环境试验箱', icon: '/i12.png' }] },
  { id: 2, name: '实验耗材', children: [{ id: 21, name: '化学试剂', icon: '/i21.png' }] },
  { id: 3, name: '标准资料', children: [] },
];

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('block links', () => {
  it.each([
    ['', undefined],
    ['https://www.example.com/a?b=1', '/pages/webview/index?url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1'],
    ['/pages/store/shopCart/shopCart', '/pages/store/shopCart/shopCart'],
    ['pages/store/shopCart/shopCart', '/pages/store/shopCart/shopCart'],
    ['http://www.example.com', undefined],
    ['/pages/nowhere/index', undefined],
  ])('%j opens %j', async (url, opened) => {
    await openBlockLink(url);
    // `at(-1)` of an empty list is undefined, so the rows expecting undefined prove that nothing
    // at all was opened, not merely that the last page was a different one.
    expect(nav().opened.at(-1)).toBe(opened);
  });
});

describe('shop home', () => {
  function script() {
    // Both notices have the same `relevance_type`; the second differs in its `relevance_id` of 0,
    // which is what makes "详情" disappear for it.
    http().on('/Notice/lists', lists([
      { id: 5, title: '关于商品', content: '', relevance_type: 1, relevance_id: 9 },
      { id: 6, title: '没有商品', content: '', relevance_type: 1, relevance_id: 0 },
    ]));
    http().on('/adv/lists', lists([{ image: '/s1.png' }, { image: '/s2.png' }, { image: '/s3.png' }]));
    // The block's `url` is empty, so a tap on its cover has nowhere to lead.
    http().on('/Goods/showBlockLists', ok([{ image: '/b.png', url: '', goods_list: [goods(1), goods(2)] }]));
  }

  it('sends its three requests and draws blocks, one dot per slide and the notices', async () => {
    script();
    const { wrapper } = await open(Shop, 'pages/store/shop/shop');
    // Comparing the whole list fixes the order and the number of the requests as well as their
    // bodies: a fourth request would fail here.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/Notice/lists', { where: { type: 1, is_show: 1 } }],
      ['/adv/lists', { limit: 20, page: 1, where: { fields: ['=', 'shop_slideshow'], status: 1 }, order: 'sort asc,created_at desc' }],
      ['/Goods/showBlockLists', { where: { is_del: 0, goods_status: 0 }, order: 'created_at desc' }],
    ]);
    // The slideshow request goes out without a token. The optional chaining also accepts a request
    // that has no header at all.
    expect(http().requests[1]!.header?.token).toBeUndefined();
    expect(wrapper.findAll('.dots i')).toHaveLength(3);
    expect(wrapper.findAll('[data-test="notice-title"]').map((n) => n.text())).toEqual(['关于商品！', '没有商品！']);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(2);
    await wrapper.find('[data-test="block-cover"]').trigger('click');
    expect(nav().opened).toEqual([]);
  });

  it('shows "详情" only while the notice on show is about a product', async () => {
    script();
    const { wrapper } = await open(Shop, 'pages/store/shop/shop');
    await wrapper.find('[data-test="notice-detail"]').trigger('click');
    expect(nav().opened.at(-1)).toBe('/pages/store/shop/shopFwb?id=5');
    // The ticker is moved by raising the swipe's `change` event by hand, so the test need not wait
    // for it to turn. It is picked by class, and index 1 is the notice without a product.
    wrapper.findAllComponents({ name: 'VanSwipe' }).find((c) => c.classes('shop__ticker'))!.vm.$emit('change', 1);
    await flushPromises();
    expect(wrapper.find('[data-test="notice-detail"]').exists()).toBe(false);
  });

  it('leaves a section empty when its reply carries no data', async () => {
    // All three requests are refused at once, so the screen has to render with no notices, slides
    // or blocks.
    http().on('/Notice/lists', { code: 0, msg: 'x' }).on('/adv/lists', { code: 0, msg: 'x' }).on('/Goods/showBlockLists', { code: 0, msg: 'x' });
    const { wrapper } = await open(Shop, 'pages/store/shop/shop');
    expect(wrapper.findAll('[data-test="goods-block"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="notice-detail"]').exists()).toBe(false);
  });
});

describe('notice page', () => {
  it('asks for its notice and leads to the product once it is there', async () => {
    http().on('/Notice/lists', lists([{ id: 5, title: 't', content: '<p>新品</p><script>x</script>', relevance_type: 1, relevance_id: 9 }]));
    const { wrapper } = await open(ShopFwb, 'pages/store/shop/shopFwb?id=5');
    // The id is the text "5" because it comes from the page address; the rest of the filter is the
    // one the shop home sends.
    expect(http().last('/Notice/lists')!.data).toEqual({ where: { type: 1, is_show: 1, id: '5' } });
    expect(wrapper.find('[data-test="rich-text"]').html()).not.toContain('script');
    await wrapper.find('[data-test="notice-product"]').trigger('click');
    // The product opened is 9, the notice's `relevance_id`, and not the notice's own id 5.
    expect(nav().opened).toEqual(['/pages/store/productDetail/productDetail?id=9']);
  });
});

describe('category screen', () => {
  // The covers are a parameter so that one test can pass none and check that the carousel is left
  // out.
  function script(covers: unknown[] = [{ image: '/c.png' }]) {
    http().on('/adv/lists', lists(covers)).on('/appCategory/getTreeByFields', ok(TREE));
  }

  it('puts "推荐" with every second-level entry first; its tiles open the list with one_category_id 0', async () => {
    script();
    const { wrapper } = await open(ShopCategory, 'pages/store/shopCategory/shopCategory');
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/adv/lists', { page: 1, where: { fields: ['=', 'shop_cate_cover'] }, order: 'sort asc,created_at desc' }],
      ['/appCategory/getTreeByFields', { fields: 'goods_category', order: 'sort asc,created_at desc' }],
    ]);
    expect(wrapper.findAll('[data-test="cate-entry"]').map((e) => e.text())).toEqual(['推荐', '检测仪器', '实验耗材', '标准资料']);
    // "推荐" is on show at first and joins the children of every top entry in tree order: 11 and 12
    // from the first, 21 from the second, none from the third.
    expect(wrapper.findAll('[data-test="cate-tile"]').map((e) => e.text())).toEqual(['电子测试仪器', '环境试验箱', '化学试剂']);
    await wrapper.findAll('[data-test="cate-tile"]')[2]!.trigger('click');
    // Under "推荐" the address carries 0 even though 21 belongs to top entry 2.
    expect(nav().opened.at(-1)).toBe('/pages/store/productList/productList?one_category_id=0&category_id=21');
    // "推荐" takes index 0, so index 1 is "检测仪器" with id 1, and its second tile is 12.
    await wrapper.findAll('[data-test="cate-entry"]')[1]!.trigger('click');
    await wrapper.findAll('[data-test="cate-tile"]')[1]!.trigger('click');
    expect(nav().opened.at(-1)).toBe('/pages/store/productList/productList?one_category_id=1&category_id=12');
  });

  it('shows "没有更多数据了" for an entry without children and no carousel without covers', async () => {
    script([]);
    const { wrapper } = await open(ShopCategory, 'pages/store/shopCategory/shopCategory');
    expect(wrapper.find('.picture-swipe').exists()).toBe(false);
    // Index 3 is "标准资料", the entry whose `children` is empty.
    await wrapper.findAll('[data-test="cate-entry"]')[3]!.trigger('click');
    expect(wrapper.text()).toContain('没有更多数据了');
  });
});

describe('goods list', () => {
  // Picks only the goods requests, in the order sent, so the category tree request does not shift
  // the indexes used below.
  const goodsCalls = () => http().sent('/goods/lists').map((r: RecordedRequest) => r.data as { where: Record<string, unknown>; order: string; page: number });

  // The reply is built from the request, so a test can answer each page differently; by default
  // one product comes back.
  function script(reply: (req: RecordedRequest) => unknown = () => lists([goods(1)])) {
    http().on('/appCategory/getTreeByFields', ok(TREE));
    http().on('/goods/lists', (req: RecordedRequest) => ({ body: reply(req) }));
  }
  const openList = (one = '1', two = '12') => open(ProductList, `pages/store/productList/productList?one_category_id=${one}&category_id=${two}`);

  it('sends the category, then the sort cycle and the search, each from page 1', async () => {
    script();
    const { wrapper } = await openList();
    expect(goodsCalls()[0]).toEqual({ limit: 20, page: 1, where: { is_del: 0, goods_status: 0, class_id: '12' }, order: 'created_at desc' });
    expect(wrapper.find('[data-test="cate-cell"]').text()).toBe('环境试验箱');
    // Three taps go once round the cycle: ascending, descending, then back to the default order.
    // Each tap is flushed so that its request is sent before the next one.
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-test="sort-sort"]').trigger('click');
      await flushPromises();
    }
    // The first call is the load on opening, so it is cut off before the orders are compared.
    expect(goodsCalls().slice(1).map((c) => c.order)).toEqual(['sort asc', 'sort desc', 'created_at desc']);
    expect(wrapper.find('[data-test="sort-sort"]').attributes('data-state')).toBe('none');
    // This tap sets the first sort to ascending again, so the price tap has something to clear: a
    // single sort is active at a time.
    await wrapper.find('[data-test="sort-sort"]').trigger('click');
    await wrapper.find('[data-test="sort-price"]').trigger('click');
    await flushPromises();
    expect(goodsCalls().at(-1)!.order).toBe('price asc');
    expect(wrapper.find('[data-test="sort-sort"]').attributes('data-state')).toBe('none');
    // An empty search matches every title.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(goodsCalls().at(-1)!.where.title).toEqual(['like', '%%']);
    await wrapper.find('[data-test="goods-search"]').setValue('仪');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    // A search keeps the chosen sort and category; just the title filter is replaced.
    expect(goodsCalls().at(-1)).toMatchObject({ page: 1, order: 'price asc', where: { title: ['like', '%仪%'], class_id: '12' } });
  });

  it('reloads on a category chosen in the panel; under "推荐" no top-level entry is marked', async () => {
    script();
    // 0 is no id in the tree, yet the cell must still find the name of category 21.
    const { wrapper } = await openList('0', '21');
    expect(wrapper.find('[data-test="cate-cell"]').text()).toBe('化学试剂');
    expect(wrapper.findAll('[data-test="panel-child"]')).toHaveLength(0);
    await wrapper.find('[data-test="cate-cell"]').trigger('click');
    // The panel's first top entry is "检测仪器" itself, with no "推荐" before it. Its children appear
    // only after this tap, and the first of them is 11.
    await wrapper.findAll('.panel__col--tops .panel__item')[0]!.trigger('click');
    await wrapper.findAll('[data-test="panel-child"]')[0]!.trigger('click');
    await flushPromises();
    // The id is now the number 11 taken from the tree, whereas the one from the page address was
    // text.
    expect(goodsCalls().at(-1)!.where.class_id).toBe(11);
    expect(wrapper.find('[data-test="cate-cell"]').text()).toBe('电子测试仪器');
  });

  it('drops the reply of a request a newer one replaced', async () => {
    // Each goods request leaves its resolver here, so the test decides which reply arrives first.
    const pending: ((v: unknown) => void)[] = [];
    http().on('/appCategory/getTreeByFields', ok(TREE));
    http().on('/goods/lists', () => new Promise((resolve) => pending.push(resolve)));
    const { wrapper } = await openList();
    await wrapper.find('[data-test="sort-price"]').trigger('click');
    await flushPromises();
    // The newer request is answered first and the older one afterwards. Without the drop, the late
    // reply would put product 1 in place of product 2.
    pending[1]!({ body: lists([goods(2)]) });
    await flushPromises();
    pending[0]!({ body: lists([goods(1)]) });
    await flushPromises();
    expect(wrapper.findAll('[data-test="product-card"]').map((c) => c.text())).toEqual([expect.stringContaining('商品2')]);
  });

  it('loads the next 20 at the bottom while below last_page; a refusal empties the list', async () => {
    script((req) => {
      const page = (req.data as { page: number }).page;
      // Page 1 gives products 1 to 20. Page 2 gives (2 - 1) * 20 + 1 = 21 up to 25, so the two
      // pages together make 25 cards with no id repeated.
      return lists(Array.from({ length: page === 1 ? 20 : 5 }, (_, i) => goods((page - 1) * 20 + i + 1)), 2);
    });
    const { wrapper, page } = await openList();
    page.fire('reachBottom');
    await flushPromises();
    expect(goodsCalls().map((c) => c.page)).toEqual([1, 2]);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(25);
    // Page 2 is already `last_page`, so this second arrival at the bottom must send nothing and
    // the count of calls stays at 2.
    page.fire('reachBottom');
    await flushPromises();
    expect(goodsCalls()).toHaveLength(2);

    // From here the same path answers with a refusal. The sort tap then reloads from page 1, and
    // the 25 rows must go rather than stay under an order they were not loaded in.
    http().on('/goods/lists', { code: 0, msg: 'x' });
    await wrapper.find('[data-test="sort-price"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="goods-empty"]').text()).toBe('没有更多数据了');
  });
});
