// The rich text's sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import Detail from './detail.vue';
import PlayVideo from './playVideo.vue';

/**
 * Covers the supplier home page and the video screen it opens. A scripted back end serves one
 * supplier with a chosen number of certificates and products and remembers whether it is a
 * favourite, so the page's follow-up checks see the effect of its own taps. Tests script the
 * replies first, open the page with a user and a region list in the store, then read the rendered
 * page and the fakes' logs. Platform and clock are shared state, restored after each test.
 */
const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const media = () => kit.media as FakeMedia;
const lastPreview = () => media().previews[media().previews.length - 1];
const system = () => kit.system as FakeSystem;

/**
 * The region tree turns the record's ids into names: 440000 with its child 440300 is shown as 广东省
 * 深圳市.
 */
const REGION = [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [] }] }];
const SIGNED_IN: UserRecord = { token: 't1', id: 1 };
const list = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, last_page: 1, total: lists.length } });

/**
 * The banner mixes a plain path with an object holding one, so both shapes pass through the page.
 * `extra` is spread last and wins, which lets a test replace one field, such as `reg_date` or
 * `videos`.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  title: '华测电子',
  logo: '/logo.png',
  banner: ['/b1.png', { image: '/b2.png' }],
  reg_date: '2012-06-18',
  province_id: 440000,
  city_id: 440300,
  products: [{ title: '面板灯' }],
  note: 'LED',
  head: '陈经理',
  phone: '13923456781',
  address: '深圳',
  employee_num: '200人',
  factory_area: '12000',
  industry: '电子',
  export_region: '欧洲',
  introduce: '<p>介绍</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  videos: { url: 'https://oss.test/clip.webm' },
  images: [{ url: '/f1.png' }, { url: '/f2.png' }],
  collect_count: 10,
  ...extra,
});
const cert = (n: number, extra: Record<string, unknown> = {}) => ({ image: `/c${n}.png`, title: `证书${n}`, expire_type: 1, expired_at: '2027-03-09', ...extra });
const product = (n: number) => ({ image: `/p${n}.png`, title: `产品${n}`, price: n * 10 });

/**
 * `info` replaces the whole reply of the look-up, not only its record, so a refusal can be
 * scripted. Of the certificates, the one at index 1 never expires: it gets `expire_type` 0 and no
 * date, while the others keep type 1 with 2027-03-09.
 */
function script(options: { info?: unknown; certs?: number; products?: number; collected?: boolean } = {}) {
  let collected = options.collected ?? false;
  http()
    .on('/Supplier/info', options.info ?? { code: 1, msg: 'ok', data: record() })
    .on('/Collection/checkIsThere', () => ({ body: { code: 1, msg: 'ok', data: collected ? [{ id: 1 }] : [] } }))
    .on('/Collection/add', () => {
      // One path both adds and removes. Flipping the state here, before the message is chosen,
      // makes the next `/Collection/checkIsThere` answer with the new state.
      collected = !collected;
      return { body: { code: 1, msg: collected ? '收藏成功' : '已取消收藏' } };
    })
    .on('/Supplier/listsProductByPublic', list(Array.from({ length: options.products ?? 3 }, (_, i) => product(i + 1))))
    .on('/Supplier/certListsByPublic', list(Array.from({ length: options.certs ?? 3 }, (_, i) => cert(i + 1, i === 1 ? { expire_type: 0, expired_at: undefined } : {}))));
}

async function open(url = 'pages/home/supplier/detail?id=7', user: UserRecord = SIGNED_IN) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  store.commit('SET_REGION', REGION);
  return mountPage(Detail, url, { global: { plugins: [store] } });
}

afterEach(() => {
  // Runs even when a test fails halfway, so a frozen date or the iOS platform cannot reach the
  // next one.
  vi.useRealTimers();
  system().platformName = 'android';
});

describe('supplier home: loading', () => {
  it('sends its four requests with their bodies and draws the record', async () => {
    script();
    const { wrapper } = await open();
    // The look-up sends the query's text `'7'`; the later three use the number 7, as the record
    // gives it. They depend on the record, so the look-up must come first.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/Supplier/info', { id: '7' }],
      ['/Collection/checkIsThere', { object_id: 7, type: 70 }],
      ['/Supplier/listsProductByPublic', { page: 1, limit: 9999, where: { s_id: 7 } }],
      ['/Supplier/certListsByPublic', { page: 1, limit: 999, where: { s_id: 7 } }],
    ]);
    const company = wrapper.find('[data-test="company"]').text();
    expect(company).toContain('华测电子');
    expect(company).toContain('广东省');
    expect(company).toContain('主\u2003营：LED');
    expect(company).toContain('电\u2003话：13923456781');
    expect(company).toContain('地\u2003址：深圳');
    expect(wrapper.find('[data-test="reg-year"]').text()).toBe('2012');
    expect(wrapper.find('[data-test="factory"]').text()).toContain('12000㎡');
    expect(wrapper.find('[data-test="factory"]').text()).toContain('广东省 深圳市');
    const intro = wrapper.find('[data-test="rich-text"]').html();
    expect(intro).toContain('<p>介绍</p>');
    expect(intro).not.toMatch(/onerror|script/);
  });

  it('asks for the own supplier with an empty id when the query has none', async () => {
    script();
    await open('pages/home/supplier/detail');
    expect(http().requests[0]!.data).toEqual({ id: '' });
  });

  it('shows the refusal of the look-up and loads nothing more', async () => {
    script({ info: { code: 0, msg: '供应商不存在' } });
    const { wrapper } = await open();
    expect(ui().toastTitles()).toEqual(['供应商不存在']);
    // The other three requests need the supplier's id from the record; without one the skeleton
    // stays on screen.
    expect(http().requests).toHaveLength(1);
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true);
  });

  it.each([
    ['this year', 'android', '2026-01-05', '1年', '2026'],
    ['this year on iOS', 'ios', '2026-01-05', '1年', '2026'],
    ['no date', 'android', '', '1年', ''],
    ['an old date on iOS', 'ios', '2016-03-09', '10年', '2016'],
  ] as const)('years for %s', async (_, platform, reg, years, regYear) => {
    // Only `Date` is faked. Real timers keep running, as flushing promises may need them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 20 May 2026. A registration on 2016-03-09 gives 2026 - 2016
    // = 10 years. One in 2026 gives 0 and is shown as 1年, as is a missing date, whose year stays
    // blank.
    vi.setSystemTime(new Date(2026, 4, 20, 10));
    system().platformName = platform;
    script({ info: { code: 1, msg: 'ok', data: record({ reg_date: reg }) } });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="years"]').text()).toBe(years);
    expect(wrapper.find('[data-test="reg-year"]').text()).toBe(regYear);
  });
});

describe('supplier home: certificates, products and media', () => {
  it('shows validity with "." or "永久", and previews all certificate pictures from the tapped one', async () => {
    script();
    const { wrapper } = await open();
    expect(wrapper.findAll('[data-test="cert"] .valid').map((v) => v.text())).toEqual(['有效期2027.03.09', '有效期永久', '有效期2027.03.09']);
    // The third picture has index 2, and the preview gets the whole list with that start instead
    // of the single picture.
    await wrapper.findAll('[data-test="cert-picture"]')[2]!.trigger('click');
    expect(lastPreview()).toEqual({ urls: ['/c1.png', '/c2.png', '/c3.png'], current: 2 });
  });

  it.each([
    [6, false],
    [7, true],
  ])('%s certificates: "展开" shown %s, and it folds and unfolds the grid', async (n, folds) => {
    script({ certs: n });
    const { wrapper } = await open();
    // Folding is a matter of the `folded` class: the certificates are in the page either way, so
    // the count is n even while folded.
    expect(wrapper.findAll('[data-test="cert"]')).toHaveLength(n);
    expect(wrapper.find('[data-test="unfold"]').exists()).toBe(folds);
    if (!folds) return;
    const grid = () => wrapper.find('[data-test="certs"] .grid');
    expect(grid().classes()).toContain('folded');
    await wrapper.find('[data-test="unfold"]').trigger('click');
    expect(grid().classes()).not.toContain('folded');
    // The button's text stays 展开 in both states; only the class tells them apart.
    expect(wrapper.find('[data-test="unfold"]').text()).toBe('展开');
    await wrapper.find('[data-test="unfold"]').trigger('click');
    expect(grid().classes()).toContain('folded');
  });

  it('shows the first six products, all of them in the sheet, and previews one picture alone', async () => {
    // Eight is more than the page's six, so the cut list and the full sheet differ in length.
    script({ products: 8 });
    const { wrapper } = await open();
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(6);
    expect(wrapper.find('[data-test="product"]').text()).toContain('￥10');
    await wrapper.find('[data-test="more-products"]').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-test="sheet-product"]')).toHaveLength(8);
    await wrapper.findAll('[data-test="product-picture"]')[4]!.trigger('click');
    // Index 4 is product 5. No `current` goes along, since the list holds a single picture.
    expect(lastPreview()).toEqual({ urls: ['/p5.png'] });
    wrapper.unmount();
  });

  it('plays the factory video and previews its pictures; no play button without a video', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="play"]').trigger('click');
    expect(nav().opened).toEqual([`/pages/home/supplier/playVideo?url=${encodeURIComponent('https://oss.test/clip.webm')}`]);
    await wrapper.findAll('[data-test="factory-picture"]')[1]!.trigger('click');
    expect(lastPreview()).toEqual({ urls: ['/f1.png', '/f2.png'], current: 1 });

    // Scripting again replaces the replies of the first page, so the second mount gets a record
    // whose `videos` has no address.
    script({ info: { code: 1, msg: 'ok', data: record({ videos: {} }) } });
    const bare = await open();
    expect(bare.wrapper.find('[data-test="play"]').exists()).toBe(false);
  });

  it('dials the phone from the company block and "直连厂家"', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="dial"]').trigger('click');
    await wrapper.find('[data-test="call"]').trigger('click');
    expect(system().calls).toEqual(['13923456781', '13923456781']);
  });
});

describe('supplier home: favourite and custom sourcing', () => {
  it('tapping the favourite twice turns the count up and back, with the check after each', async () => {
    script();
    const { wrapper } = await open();
    const label = () => wrapper.find('[data-test="favourite-label"]').text();
    const icon = () => wrapper.find('[data-test="favourite-icon"]').classes();
    expect(label()).toBe('10');
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await flushPromises();
    // The scripted record says 10 throughout, so the 11 must come from the page itself, which adds
    // one while the supplier is a favourite and takes it back after the second tap.
    expect(label()).toBe('11');
    expect(icon()).toContain('on');
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await flushPromises();
    expect(label()).toBe('10');
    expect(icon()).not.toContain('on');
    expect(http().sent('/Collection/add').map((r) => r.data)).toEqual([
      { data: { object_id: 7, object_name: '华测电子', type: 70 } },
      { data: { object_id: 7, object_name: '华测电子', type: 70 } },
    ]);
    // One check with the load and one after each of the two toggles.
    expect(http().sent('/Collection/checkIsThere')).toHaveLength(3);
  });

  it('a second tap while the toggle is out sends nothing; a refusal shows its message', async () => {
    script();
    const { wrapper } = await open();
    // Holds the reply's release. It is assigned only when the request arrives, so it starts as an
    // empty function. Calling it after both taps keeps the first toggle pending while the second
    // one comes in.
    let answer: () => void = () => undefined;
    http().on('/Collection/add', () => new Promise((resolve) => (answer = () => resolve({ body: { code: 0, msg: '操作太快' } }))));
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await flushPromises();
    answer();
    await flushPromises();
    expect(http().sent('/Collection/add')).toHaveLength(1);
    expect(ui().toastTitles()).toEqual(['操作太快']);
    expect(wrapper.find('[data-test="favourite-label"]').text()).toBe('10');
  });

  it('signed out, the favourite and "定制" ask for a sign-in and send nothing', async () => {
    script();
    const { wrapper } = await open(undefined, {});
    ui().autoConfirm = false;
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await wrapper.find('[data-test="customise"]').trigger('click');
    await flushPromises();
    expect(ui().modals).toEqual([{ content: '您还未登录，请先登录' }, { content: '您还未登录，请先登录' }]);
    expect(http().sent('/Collection/add')).toHaveLength(0);
    expect(nav().opened).toEqual([]);
    // The same tap with confirmation on shows the other branch: agreeing leads to the sign-in
    // page, not to the sourcing form.
    ui().autoConfirm = true;
    await wrapper.find('[data-test="customise"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/login/index']);
  });

  it('"定制" opens the custom sourcing form with the page\'s id', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.find('[data-test="customise"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/home/supplier/customRecommended?id=7']);
  });
});

describe('the video screen', () => {
  it.each([
    [encodeURIComponent('https://oss.test/clip.webm'), 'https://oss.test/clip.webm'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('with url %s plays %s', async (url, src) => {
    const { wrapper } = await mountPage(PlayVideo, `pages/home/supplier/playVideo?url=${url}`);
    const player = wrapper.find('[data-test="player"]');
    // A `javascript:` address or an empty one leaves `src` undefined in the table, and then there
    // must be no player at all, not one without a source.
    expect(player.exists()).toBe(src !== undefined);
    if (src) {
      expect(player.attributes('src')).toBe(src);
      expect(player.attributes('controlslist')).toBe('nofullscreen');
    }
  });
});
