// The rich text's sanitiser needs a standard DOM, which happy-dom is not.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import TraderHome from './traderHome.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const media = () => kit.media as FakeMedia;
/**
 * Gives undefined while nothing has been previewed.
 */
const lastPreview = () => media().previews[media().previews.length - 1];
const system = () => kit.system as FakeSystem;

const list = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, last_page: 1, total: lists.length } });
/**
 * The extra fields are spread last, so a test can replace one default, such as reg_date, and keep
 * the rest of trader 4.
 */
const trader = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  title: '环球通达',
  company: '上海环球通达国际贸易有限公司',
  logo: '/logo.png',
  banner: ['/b1.png', '/b2.png'],
  reg_date: '2011-04-12',
  province: '上海市',
  city: '浦东',
  tabs: ['一般贸易', '跨境电商'],
  note: '小家电',
  head: '赵总',
  tel: '021-62345678',
  address: '世纪大道',
  introduce: '<p>关于</p>',
  business_license: '/licence.png',
  collect_count: 3,
  ...extra,
});

/**
 * Scripts the four replies the page needs while loading, so it has to run before open(). The info
 * option replaces the whole look-up reply, code included, which lets a test script a refusal.
 */
function script(options: { info?: unknown; products?: number; certs?: number } = {}) {
  // The counts fall back with ??, so products: 0 really gives an empty list and not the default 8.
  // The empty favourite check means that the trader is not yet a favourite. Tests script a path a
  // second time to change its answer.
  http()
    .on('/merchant/tradeInfoByPublic', options.info ?? { code: 1, msg: 'ok', data: trader() })
    .on('/Merchant/tradeProductListsByPublic', list(Array.from({ length: options.products ?? 8 }, (_, i) => ({ image: `/p${i}.png`, title: `货${i}`, price: i }))))
    .on('/Merchant/tradeCertListsByPublic', list(Array.from({ length: options.certs ?? 2 }, (_, i) => ({ image: `/c${i}.png`, title: `证${i}`, expire_type: 1, expired_at: '2027-01-02' }))))
    .on('/Collection/checkIsThere', { code: 1, msg: 'ok', data: [] });
}

/**
 * Signed in by default; an empty record stands for a signed-out user. Passing undefined as the url
 * keeps the default route while another user is given.
 */
async function open(url = 'pages/home/trader/traderHome?id=4', user: UserRecord = { token: 't', id: 1 }) {
  const store = createAppStore();
  // Committed before mounting, so the page finds the user in the store from its first read.
  store.commit('SET_USERINFO', user);
  return mountPage(TraderHome, url, { global: { plugins: [store] } });
}

// Runs after a failed test too, so the fixed clock of the years cases can't leak into later ones.
afterEach(() => vi.useRealTimers());

describe('trader home', () => {
  it('sends the look-up, then products, certificates and the favourite check with the record\'s id', async () => {
    script();
    const { wrapper } = await open();
    // Compares the whole request log, so order and number count as well. The look-up sends the
    // route's text '4', the three requests after it the number 4 from the loaded record.
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([
      ['/merchant/tradeInfoByPublic', { id: '4' }],
      ['/Merchant/tradeProductListsByPublic', { page: 1, limit: 9999, where: { s_id: 4 }, order: 'sort asc' }],
      ['/Merchant/tradeCertListsByPublic', { limit: 99, where: { m_id: 4, is_show: 1 } }],
      ['/Collection/checkIsThere', { object_id: 4, type: 90 }],
    ]);
    const company = wrapper.find('[data-test="company"]').text();
    expect(company).toContain('上海环球通达国际贸易有限公司');
    expect(company).toContain('上海市 浦东');
    expect(company).toContain('负责人：赵总');
    expect(company).toContain('电话：021-62345678');
    expect(wrapper.findAll('.chip').map((c) => c.text())).toEqual(['一般贸易', '跨境电商']);
    // Every product is on the page, not only six.
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(8);
    // The scripted 2027-01-02 is shown with dots, once for each of the two certificates.
    expect(wrapper.findAll('[data-test="cert"] .valid').map((v) => v.text())).toEqual(['有效期2027.01.02', '有效期2027.01.02']);
  });

  it('opened without an id sends a body without one, and names the loaded trader afterwards', async () => {
    script();
    await open('pages/home/trader/traderHome');
    expect(http().requests[0]!.data).toEqual({});
    // The route named no trader, so this 4 can only come from the look-up's reply.
    expect(http().last('/Merchant/tradeCertListsByPublic')!.data).toEqual({ limit: 99, where: { m_id: 4, is_show: 1 } });
  });

  it('shows no product section without products, and the refusal of the look-up', async () => {
    script({ products: 0 });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="products"]').exists()).toBe(false);
    // Scripts the look-up again as refused and mounts a second page; the single toast expected
    // below shows that the first page raised none.
    script({ info: { code: 0, msg: '贸易商不存在' } });
    const failed = await open();
    expect(ui().toastTitles()).toEqual(['贸易商不存在']);
    expect(failed.wrapper.find('[data-test="company"]').exists()).toBe(false);
  });

  // Measured against the fixed clock in 2026: 2011 gives 2026 - 2011 = 15, while a date in the
  // same year and an empty one both show 1, not 0.
  it.each([
    ['this year', '2026-03-01', '1年'],
    ['no date', '', '1年'],
    ['an old date', '2011-04-12', '15年'],
  ])('years for %s', async (_, reg, years) => {
    // Fakes Date alone. Real timers and promises keep running, so mounting and the scripted
    // replies can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May: 20 May 2026, 10:00 local time.
    vi.setSystemTime(new Date(2026, 4, 20, 10));
    script({ info: { code: 1, msg: 'ok', data: trader({ reg_date: reg }) } });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="years"]').text()).toBe(years);
  });

  // The icon shows while merchant_trade is absent or 0; each of -1, 1 and 2 hides it.
  it.each([
    [undefined, true],
    [{}, true],
    [{ merchant_trade: 0 }, true],
    [{ merchant_trade: -1 }, false],
    [{ merchant_trade: 1 }, false],
    [{ merchant_trade: 2 }, false],
  ])('identities %j: settle-in icon %s', async (identities, shown) => {
    script();
    // For undefined the identities key is left out of the record altogether, not set to undefined.
    const { wrapper } = await open(undefined, { token: 't', id: 1, ...(identities ? { identities } : {}) } as UserRecord);
    expect(wrapper.find('[data-test="apply"]').exists()).toBe(shown);
    // With the icon hidden there is nothing to press, so the case ends here.
    if (!shown) return;
    await wrapper.find('[data-test="apply"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/home/trader/join']);
  });

  it('previews the banner from the tapped picture and the licence alone; "立即联系" dials', async () => {
    script();
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="swipe-picture"]')[1]!.trigger('click');
    // The tapped picture's index, 1, is passed on with the full banner list, so the viewer can
    // move to the other picture.
    expect(lastPreview()).toEqual({ urls: ['/b1.png', '/b2.png'], current: 1 });
    await wrapper.find('[data-test="licence"]').trigger('click');
    // The licence is a list of its own, without the banner pictures and without a start index.
    expect(lastPreview()).toEqual({ urls: ['/licence.png'] });
    await wrapper.find('[data-test="call"]').trigger('click');
    expect(system().calls).toEqual(['021-62345678']);
    expect(wrapper.find('[data-test="rich-text"]').html()).toContain('<p>关于</p>');
  });

  it('the favourite is sent signed out too, and the server\'s answer is shown', async () => {
    script();
    http().on('/Collection/add', { code: 0, msg: '请先登录' });
    // No token and no id: the press must still reach the server, whose refusal is then the toast.
    const { wrapper } = await open(undefined, {});
    await wrapper.find('[data-test="favourite"]').trigger('click');
    // The click's own wait covers the redraw; the reply to the request needs this second one.
    await flushPromises();
    expect(http().last('/Collection/add')!.data).toEqual({ data: { object_id: 4, object_name: '环球通达', type: 90 } });
    expect(ui().toastTitles()).toEqual(['请先登录']);
    // The label is unchanged, because a refused add must not mark the trader as a favourite.
    expect(wrapper.find('[data-test="favourite-label"]').text()).toBe('收藏');
  });

  it('a successful toggle runs the check again, which sets the flag', async () => {
    script();
    http().on('/Collection/add', { code: 1, msg: '收藏成功' });
    const { wrapper } = await open();
    // Scripted after mounting on purpose: the check made while loading was answered with an empty
    // list, and the one after the toggle finds a row. Set before open(), the icon would be on from
    // the start and prove nothing.
    http().on('/Collection/checkIsThere', { code: 1, msg: 'ok', data: [{ id: 9 }] });
    await wrapper.find('[data-test="favourite"]').trigger('click');
    await flushPromises();
    // One check from loading, one from the successful toggle.
    expect(http().sent('/Collection/checkIsThere')).toHaveLength(2);
    expect(wrapper.find('[data-test="favourite-icon"]').classes()).toContain('on');
  });
});
