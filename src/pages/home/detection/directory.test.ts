// The testing directory: the lists' conditions, the panels' reports, the cards'
// texts, the service detail, the agency home and the enquiry pop-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeMedia } from '@/kit/testing/media';
import type { FakeSystem } from '@/kit/testing/system';
import { createAppStore } from '@/store';
import { mountPage } from '@/kit/testing';
import { http, nav, ok, openWalletPage, refusal, sentAll, ui } from '@/pages/my/wallet/testSupport';
import { agencyWhere, catePath, emptyServiceConditions, galleryOf, itemsText, priceText, serviceWhere, treeIds } from './directory';
import TreePanel from './components/server/down1.vue';
import PeriodPanel from './components/server/down2.vue';
import MorePanel from './components/server/down3.vue';
import RegionPanel from './components/agency/down2.vue';
import TypePanel from './components/agency/down3.vue';
import Xjly from './components/xjly.vue';
import ServerList from './server.vue';
import AgencyList from './lookAgency.vue';
import Detail from './detail.vue';
import DetailHome from './detailHome.vue';

// Several tests attach pages or pop-ups to the body and look them up through document, where the
// first match wins, so nothing may remain from the test before.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const media = () => kit.media as unknown as FakeMedia;
const system = () => kit.system as unknown as FakeSystem;
/**
 * last_page defaults to 1, so a list ends after its first page unless a test passes a higher
 * number.
 */
const lists = (rows: unknown[], last_page = 1) => ok({ lists: rows, last_page, total: rows.length });
/**
 * Ids differ from positions, so mixing the two up shows: positions 0, 1, 0 lead to ids 1, 12, 121.
 * The group 色牢度 has no children, which covers a path that ends at level 2.
 */
const TREE = [
  { id: 1, name: '电子电器', children: [{ id: 11, name: '无线射频', children: [{ id: 111, name: '蓝牙耳机' }, { id: 112, name: '路由器' }] }, { id: 12, name: '电池', children: [{ id: 121, name: '锂电池' }] }] },
  { id: 2, name: '纺织服装', children: [{ id: 21, name: '色牢度', children: [] }] },
];
/**
 * The price and inspection ids start at 7 and 4, so a panel that reported a position instead of an
 * id or a name would fail.
 */
const CONFIG = {
  company_type: [{ id: 1, name: '第三方检测机构' }, { id: 2, name: '政府检测机构' }],
  period: [{ id: 1, name: '3个工作日内' }, { id: 2, name: '5个工作日内' }],
  price_screen: [{ id: 7, name: '1000元以下' }, { id: 8, name: '1000-5000元' }],
  Inspection_method: [{ id: 4, name: '快递寄样' }, { id: 5, name: '上门取样' }],
};
/**
 * The index counts from 0 among the elements matching at that moment. The narrow structural type
 * accepts both a mounted panel and a whole page.
 */
const tap = (w: { findAll: (s: string) => { trigger: (e: string) => Promise<void> }[] }, selector: string, i: number) => w.findAll(selector)[i]!.trigger('click');

describe('list conditions and card texts', () => {
  it('builds where from the conditions that are set only', () => {
    expect(serviceWhere(emptyServiceConditions())).toEqual({});
    expect(serviceWhere({ ...emptyServiceConditions(), cate_id3: '9' })).toEqual({ cate_id3: '9' });
    const all = { cate_id1: 1, cate_id2: 2, cate_id3: 3, keyWord: '50%_', period_id: 4, price: '1000元以下', province_id: 440000, company_type: 2, inspection_method_id: 5 };
    // Two fields change their names on the way: keyWord becomes a like condition under searchKey
    // and company_type becomes qualifications_id. The keyword goes between the percent signs as
    // typed, so 50%_ becomes %50%_%.
    expect(serviceWhere(all)).toEqual({
      cate_id1: 1, cate_id2: 2, cate_id3: 3, searchKey: ['like', '%50%_%'], period_id: 4, price: '1000元以下', province_id: 440000, qualifications_id: 2, inspection_method_id: 5,
    });
    // The two flags are part of every agency query, even with no condition set, whereas the
    // service conditions start from an empty object.
    expect(agencyWhere({ keyWord: '', serve_cate_id: '', province_id: '', company_type: '' })).toEqual({ is_show: 1, is_service: 1 });
    // For agencies company_type keeps its name; only the service list sends it as
    // qualifications_id.
    expect(agencyWhere({ keyWord: '华测', serve_cate_id: 3, province_id: 440000, company_type: 1 })).toEqual({
      is_show: 1, is_service: 1, searchKey: ['like', '%华测%'], province_id: 440000, company_type: 1, serve_cate_id: 3,
    });
  });

  it('turns tree positions into ids, "-1" (text or number) emptying its level and those below', () => {
    // Each pair holds three positions and the ids expected for them. In [0, '-1', 0] the last
    // position is ignored because the level above is empty, and [1, 0, 0] gives 2, 21 and an empty
    // id since that group has no third level.
    const cases: [unknown[], unknown[]][] = [
      [['-1', '-1', '-1'], ['', '', '']],
      [[0, '-1', '-1'], [1, '', '']],
      [[0, 1, 0], [1, 12, 121]],
      [[-1, 1, 0], ['', '', '']],
      [[0, '-1', 0], [1, '', '']],
      [[1, 0, 0], [2, 21, '']],
    ];
    for (const [[ind1, ind2, ind3], ids] of cases) {
      // The casts let the text "-1" through where the parameter type asks for numbers; the panel
      // reports it as text.
      const r = treeIds(TREE, { ind1: ind1 as number, ind2: ind2 as number, ind3: ind3 as number });
      expect([r.cate_id1, r.cate_id2, r.cate_id3]).toEqual(ids);
    }
  });

  it('writes prices, items and category paths as the cards show them', () => {
    expect([priceText('电询'), priceText('500')]).toEqual(['电询', '500￥']);
    expect([itemsText('a,b,c'), itemsText(''), itemsText(null), itemsText(undefined)]).toEqual(['a、b、c', '', '', '']);
    // The second separator stays when the third name is empty, so the path ends in ">". The
    // expected fact on the service detail has the same ending.
    expect(catePath({ cate_name1: '电子', cate_name2: '射频', cate_name3: '' })).toBe('电子>射频>');
    expect(catePath({ cate_name1: '电子', cate_name2: '射频', cate_name3: '耳机' })).toBe('电子>射频>耳机');
    // A null lab_qualification and an absent certificate list add no pictures, which leaves the
    // licence with its fixed caption.
    expect(galleryOf({ business_license: 'l.png', lab_qualification: null })).toEqual([{ url: 'l.png', caption: '营业执照' }]);
  });
});

describe('filter panels', () => {
  // Each case mounts its own panel, because a choice kept from the case before would change what
  // the next tap does.
  const treePanel = () => mount(TreePanel, { props: { treeList: TREE } });
  // Takes the first argument of the latest emission, and gives undefined when the event was never
  // emitted.
  const reported = (w: { emitted: (e: string) => unknown[][] | undefined }, e: string) => w.emitted(e)?.at(-1)?.[0];

  it('category tree: taps to payloads', async () => {
    // A tap is written as column, counted from 1, and entry, counted from 0. With nothing chosen
    // the first group is on show, so [3, 1] hits 路由器 and fills in the levels above it: 0, 0, 1.
    const cases: [string, [number, number][], unknown][] = [
      ['nothing chosen', [], { ind1: '-1', ind2: '-1', ind3: '-1' }],
      ['level 1 alone', [[1, 0]], { ind1: 0, ind2: '-1', ind3: '-1' }],
      ['level 1 tapped again clears', [[1, 0], [1, 0]], { ind1: '-1', ind2: '-1', ind3: '-1' }],
      ['a level-3 entry with nothing chosen takes the shown path', [[3, 1]], { ind1: 0, ind2: 0, ind3: 1 }],
      ['a second group, then its item', [[2, 1], [3, 0]], { ind1: 0, ind2: 1, ind3: 0 }],
      ['the chosen item again clears only level 3', [[3, 1], [3, 1]], { ind1: 0, ind2: 0, ind3: '-1' }],
      ['a new level 1 clears the levels below', [[3, 1], [1, 1]], { ind1: 1, ind2: '-1', ind3: '-1' }],
    ];
    for (const [name, taps, payload] of cases) {
      const w = treePanel();
      // Taps are awaited one at a time, since each can change which entries the later columns show
      // and so what the next index refers to.
      for (const [column, i] of taps) await tap(w, `[data-test="column-${column}"] .entry`, i);
      await w.find('[data-test="panel-sure"]').trigger('click');
      // The case name is passed as the message, so a failure tells which row of the table broke.
      expect(reported(w, 'sureBtn1'), name).toEqual(payload);
    }
  });

  it('category tree: the chosen level 1 tapped again keeps its children shown; reset reports nothing; an empty tree shows nothing', async () => {
    const w = treePanel();
    await tap(w, '[data-test="column-1"] .entry', 1);
    await tap(w, '[data-test="column-1"] .entry', 1);
    // The second tap clears the choice but not the view: column 2 still lists the children of 纺织服装
    // and does not fall back to the first group.
    expect(w.findAll('[data-test="column-2"] .entry').map((e) => e.text())).toEqual(['色牢度']);
    await tap(w, '[data-test="column-2"] .entry', 0);
    await w.find('[data-test="panel-reset"]').trigger('click');
    // Reset only empties the choice inside the panel. The parent learns of it when the sure button
    // is tapped, which then reports "-1" on all three levels.
    expect(w.emitted('sureBtn1')).toBeUndefined();
    expect(w.findAll('[data-test="column-2"] .entry').map((e) => e.text())).toEqual(['色牢度']);
    await w.find('[data-test="panel-sure"]').trigger('click');
    expect(reported(w, 'sureBtn1')).toEqual({ ind1: '-1', ind2: '-1', ind3: '-1' });
    expect(mount(TreePanel, { props: { treeList: [] } }).find('[data-test="panel"]').exists()).toBe(false);
  });

  it('period, region and company type panels: taps to payloads', async () => {
    const store = createAppStore();
    // The region panel gets its provinces from the store rather than from a prop, so the store is
    // filled before that panel mounts.
    store.commit('SET_REGION', [{ id: 440000, name: '广东省', children: [] }, { id: 320000, name: '江苏省', children: [] }]);
    const panels = {
      period: () => mount(PeriodPanel, { props: { periodList: CONFIG.period } }),
      region: () => mount(RegionPanel, { global: { plugins: [store] } }),
      type: () => mount(TypePanel, { props: { periodList: CONFIG.company_type } }),
    };
    // Indexes differ by panel. Period lists only its entries, so option 1 is id 2, while region
    // and type begin with an entry for no restriction, so option 2 of type is id 2. Tapping a
    // chosen period again clears it; tapping a chosen region again keeps it.
    const cases: [keyof typeof panels, string, number[], string | number][] = [
      ['period', 'sureBtn2', [], ''],
      ['period', 'sureBtn2', [1], 2],
      ['period', 'sureBtn2', [1, 1], ''],
      ['region', 'sureBtn2', [], ''],
      ['region', 'sureBtn2', [1], 440000],
      ['region', 'sureBtn2', [1, 1], 440000],
      ['region', 'sureBtn2', [2, 0], ''],
      ['type', 'sureBtn3', [2], 2],
      ['type', 'sureBtn3', [2, 0], ''],
    ];
    for (const [panel, event, taps, payload] of cases) {
      const w = panels[panel]();
      for (const i of taps) await tap(w, '[data-test="option"]', i);
      await w.find('[data-test="panel-sure"]').trigger('click');
      expect(reported(w, event), `${panel} ${taps.join(',')}`).toEqual(payload);
    }
    const w = panels.region();
    await tap(w, '[data-test="option"]', 2);
    await w.find('[data-test="panel-reset"]').trigger('click');
    await w.find('[data-test="panel-sure"]').trigger('click');
    // Comparing the whole emission list shows that reset emitted nothing by itself: the single
    // report comes from the sure button and is empty, although 江苏省 had been chosen.
    expect(w.emitted('sureBtn2')).toEqual([['']]);
  });

  it('more filters: empty at first and after reset; the price goes as its name, the others as ids', async () => {
    const regions = [{ id: '', name: '全国' }, { id: 440000, name: '广东省' }];
    const w = mount(MorePanel, { props: { regions, priceList: CONFIG.price_screen, inspectionList: CONFIG.Inspection_method, companytypeList: CONFIG.company_type } });
    const sure = async () => {
      await w.find('[data-test="panel-sure"]').trigger('click');
      return reported(w, 'sureBtn3');
    };
    const none = { provinceId: '', companyTypeId: '', inspecId: '', priceId: '' };
    expect(await sure()).toEqual(none);
    // Chip 0 of a section stands for no restriction, so chip 2 is the second price, 1000-5000元,
    // and chip 1 of the inspection methods is id 4.
    await tap(w, '[data-test="section-价格"] .chip', 2);
    await tap(w, '[data-test="section-送样方式"] .chip', 1);
    await tap(w, '[data-test="section-机构性质"] .chip', 2);
    // Calls the panel's handler directly instead of working the region picker. The id in firstPick
    // becomes provinceId, and the field shows the name.
    (w.vm as unknown as { picked: (c: unknown) => void }).picked({ name: '广东省', firstPick: { id: 440000, name: '广东省', name_en: '' } });
    expect(await sure()).toEqual({ provinceId: 440000, companyTypeId: 2, inspecId: 4, priceId: '1000-5000元' });
    expect(w.find('[data-test="region-field"]').text()).toBe('广东省');
    await w.find('[data-test="panel-reset"]').trigger('click');
    // Confirming again after the reset must give the same four empty values as the untouched
    // panel, so no earlier choice survives in any section.
    expect(await sure()).toEqual(none);
    expect(w.find('[data-test="region-field"]').text()).toBe('全国');
  });
});

describe('service and agency lists', () => {
  // The defaults give a numeric price, four qualifications and two test items; over replaces
  // single fields for the variants.
  const card = (id: number, over: Record<string, unknown> = {}) => ({
    id, title: `服务${id}`, price: '500', image: '', qualifications: 'CNAS,CMA,CATL,A2LA', test_project: 'a,b', merchant: { company: '华测', tel: '0755-1' }, ...over,
  });

  it('presets the category from the query, sends the panels\' choices, shows the cards\' texts and stops at the last page', async () => {
    http()
      .on('/ProductTest/getCateTree', ok(TREE))
      .on('/ProductTest/getConfig', ok(CONFIG))
      .on('/ProductTest/servePublic', lists([card(1), card(2, { price: '电询', qualifications: 'CNAS,CMA,CATL', test_project: null })], 2));
    const { wrapper, page } = await openWalletPage(ServerList, 'pages/home/detection/server?cate_id3=111');
    // The preset comes from the page's query and stays text, '111', whereas choices made in the
    // panels are sent as numeric ids.
    expect(sentAll('/ProductTest/servePublic')[0]).toEqual({ limit: 10, page: 1, where: { cate_id3: '111' } });
    const cards = wrapper.findAll('[data-test="service-card"]');
    expect(cards.map((c) => c.find('[data-test="price"]').text())).toEqual(['500￥', '电询']);
    // Four qualifications are cut short with an ellipsis; three fit without one.
    expect(cards.map((c) => c.find('[data-test="qualifications"]').text().includes('···'))).toEqual([true, false]);
    expect(cards.map((c) => c.find('[data-test="items"]').text())).toEqual(['检测项a、b', '检测项']);
    await cards[0]!.find('[data-test="call"]').trigger('click');
    expect(system().calls).toEqual(['0755-1']);
    // The call button lies inside the card, so its tap must not reach the card's own handler,
    // which would open the detail as well.
    expect(nav().opened).toEqual([]);
    await cards[0]!.trigger('click');
    expect(nav().opened.at(-1)).toBe('/pages/home/detection/detail?id=1&name=%E6%9C%8D%E5%8A%A11');

    // The tree panel confirmed with nothing chosen clears the preset; the more-filters' price goes by name.
    await wrapper.findAll('[data-test="filter-head"]')[0]!.trigger('click');
    expect(wrapper.find('[data-test="layer"]').exists()).toBe(true);
    await wrapper.find('[data-test="panel-0"] [data-test="panel-sure"]').trigger('click');
    await flushPromises();
    expect(sentAll('/ProductTest/servePublic').at(-1)).toEqual({ limit: 10, page: 1, where: {} });
    expect(wrapper.find('[data-test="layer"]').exists()).toBe(false);
    await wrapper.findAll('[data-test="filter-head"]')[2]!.trigger('click');
    await tap(wrapper, '[data-test="section-价格"] .chip', 1);
    await tap(wrapper, '[data-test="section-机构性质"] .chip', 1);
    await wrapper.find('[data-test="panel-2"] [data-test="panel-sure"]').trigger('click');
    await flushPromises();
    // Both choices of the panel arrive in one query: the price as its name, the company type as an
    // id under qualifications_id.
    expect(sentAll('/ProductTest/servePublic').at(-1)).toEqual({ limit: 10, page: 1, where: { price: '1000元以下', qualifications_id: 1 } });
    const input = wrapper.find('[data-test="search"] input');
    // A keyword made of spaces counts as none: no searchKey is added, and the conditions from the
    // panel stay as they were.
    await input.setValue('  ');
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    expect(sentAll('/ProductTest/servePublic').at(-1)!.where).toEqual({ price: '1000元以下', qualifications_id: 1 });

    page.fire('reachBottom');
    await flushPromises();
    expect(sentAll('/ProductTest/servePublic').at(-1)!.page).toBe(2);
    // Counted after page 2 has arrived. The second reach to the bottom must leave it unchanged,
    // because page 2 is the last.
    const count = sentAll('/ProductTest/servePublic').length;
    page.fire('reachBottom');
    await flushPromises();
    expect(sentAll('/ProductTest/servePublic')).toHaveLength(count);
    expect(wrapper.find('[data-test="list-end"]').text()).toBe('已加载到底部~');
  });

  it('the agency list sends its flags, serves and order, and shows 0 years and no hotline when they are missing', async () => {
    http()
      .on('/ProductTest/getConfig', ok(CONFIG))
      .on('/ProductTest/getCateListByPid', ok(TREE))
      .on('/ProductTest/merchantListsByPublic', lists([{ id: 5, company: '华测', reg_date: null, serve_hotline: '', serves: [{ title: 'A' }], company_type: '政府检测机构' }]));
    const { wrapper } = await openWalletPage(AgencyList, 'pages/home/detection/lookAgency');
    expect(sentAll('/ProductTest/merchantListsByPublic')[0]).toEqual({ limit: 10, page: 1, where: { is_show: 1, is_service: 1 }, with: ['serves'], order: 'sort asc,created_at desc' });
    expect(wrapper.find('[data-test="years"]').text()).toBe('0年');
    expect(wrapper.find('[data-test="hotline"]').exists()).toBe(false);
    await wrapper.findAll('[data-test="filter-head"]')[2]!.trigger('click');
    await tap(wrapper, '[data-test="panel-2"] [data-test="option"]', 2);
    await wrapper.find('[data-test="panel-2"] [data-test="panel-sure"]').trigger('click');
    await flushPromises();
    // The chosen type joins the two fixed flags and does not replace them.
    expect(sentAll('/ProductTest/merchantListsByPublic').at(-1)!.where).toEqual({ is_show: 1, is_service: 1, company_type: 2 });
    expect(ui().isLoading()).toBe(false);
  });
});

describe('service detail', () => {
  // Five qualifications, a comma-separated province list, an empty third category and an empty
  // registration date each exercise one of the display rules checked below.
  const SERVICE = {
    id: 9, title: '锂电池', price: '电询', qualifications: 'A,B,C,D,E', cate_id1: 1, cate_id2: 12, cate_name1: '电子', cate_name2: '电池', cate_name3: '',
    province: '广东省,江苏省', test_project: 'x,y', m_id: 5, test_standard: [], advantage: '', service_background: '<p onclick="x()">背景</p><script>alert(1)</script>',
    merchant: { id: 5, company: '华测', tel: '0755-2', reg_date: '' },
  };

  it('shows the record as changed, asks for the related services, and collects with two requests for two taps', async () => {
    http()
      .on('/Collection/checkIsThere', ok([]))
      .on('/ProductTest/serveInfoByPublic', ok(SERVICE))
      .on('/ProductTest/servePublic', lists([{ id: 10, title: '移动电源', image: '' }]))
      .on('/Collection/add', ok());
    const { wrapper } = await openWalletPage(Detail, 'pages/home/detection/detail?id=9&name=%E9%94%82%E7%94%B5%E6%B1%A0');
    expect(nav().titles.at(-1)).toBe('锂电池');
    // This check uses the id from the query, so it is the text '9'; the collect request further
    // down sends the numeric id of the loaded record.
    expect(sentAll('/Collection/checkIsThere')[0]).toEqual({ object_id: '9', type: 80 });
    // The related services share the record's categories and agency, and the condition on id keeps
    // the shown service out of its own list. The record has no cate_id3, so none is sent.
    expect(sentAll('/ProductTest/servePublic')[0]).toEqual({ limit: 6, where: { cate_id1: 1, cate_id2: 12, m_id: 5, id: ['!=', 9] } });
    expect(wrapper.find('[data-test="price"]').text()).toBe('电询');
    // Only the first two of the five qualifications appear as tags in this row.
    expect(wrapper.findAll('[data-test="fact-qualifications"] .tag').map((t) => t.text())).toEqual(['A', 'B']);
    expect(wrapper.find('[data-test="fact-category"]').text()).toContain('电子>电池>');
    expect(wrapper.find('[data-test="scope"]').text()).toContain('广东省 | 江苏省');
    expect(wrapper.find('[data-test="years"]').text()).toBe('0年');
    expect(wrapper.find('[data-test="standards"]').exists()).toBe(false);
    // Only the present, non-empty texts: the background (the advantage is empty, the content absent).
    expect(wrapper.findAll('[data-test="service-details"] [data-test="rich-text"]')).toHaveLength(1);
    expect(wrapper.findAll('[data-test="related-card"]')).toHaveLength(1);

    // Neither click is awaited, so the second comes before the first request has been answered.
    // Each tap still sends its own request with the same body.
    void wrapper.find('[data-test="collect"]').trigger('click');
    void wrapper.find('[data-test="collect"]').trigger('click');
    await flushPromises();
    expect(sentAll('/Collection/add')).toEqual([
      { data: { object_id: 9, object_id2: 5, object_name: '锂电池', type: 80 } },
      { data: { object_id: 9, object_id2: 5, object_name: '锂电池', type: 80 } },
    ]);
    await wrapper.find('[data-test="company"]').trigger('click');
    expect(nav().opened.at(-1)).toBe('/pages/home/detection/detailHome?id=5&name=%E5%8D%8E%E6%B5%8B');
    await wrapper.find('[data-test="call-agency"]').trigger('click');
    expect(system().calls.at(-1)).toBe('0755-2');
  });

  it('signed out, "收藏" and "询价留言" ask to sign in and send nothing; a failed record asks for no related services', async () => {
    http().on('/ProductTest/serveInfoByPublic', refusal('服务不存在'));
    const store = createAppStore();
    // Mounted with a newly created store instead of through openWalletPage, which leaves the page
    // without a signed-in user.
    const { wrapper } = await mountPage(Detail, 'pages/home/detection/detail?id=9&name=x', { global: { plugins: [store] }, attachTo: document.body });
    await flushPromises();
    ui().autoConfirm = false;
    await wrapper.find('[data-test="collect"]').trigger('click');
    await wrapper.find('[data-test="ask"]').trigger('click');
    await flushPromises();
    // Each of the two taps opens its own sign-in prompt, and the enquiry pop-up stays out of the
    // document.
    expect(ui().modals.map((m) => m.content)).toEqual(['您还未登录，请先登录', '您还未登录，请先登录']);
    expect(sentAll('/Collection/add')).toEqual([]);
    // The related query is built from the record's categories and agency, so without a record
    // there is nothing to ask with.
    expect(sentAll('/ProductTest/servePublic')).toEqual([]);
    expect(document.querySelector('[data-test="enquiry"]')).toBeNull();
  });
});

describe('agency home', () => {
  const AGENCY = {
    id: 31, company: '谱尼', tel: '138', reg_date: '', serve_hotline: '0512-1', business_license: 'l.svg',
    lab_qualification: [{ name: 'CNAS', url: 'c.svg' }], certs: [{ image: 'i.svg', title: 'ISO' }], head: '王工', introduce: '<p>介绍</p>',
  };

  it('without a query reads the own agency, lists its services by the id that came back and previews the gallery from the tapped picture', async () => {
    http()
      .on('/ProductTest/merchantInfo', ok(AGENCY))
      .on('/ProductTest/servePublic', lists([{ id: 1, title: 'S', price: '电询', qualifications: 'A,B,C', period: '3天' }]));
    const { wrapper } = await openWalletPage(DetailHome, 'pages/home/detection/detailHome');
    // With no id in the query the body is empty, and the services can be asked for only after the
    // reply, whose id 31 becomes m_id.
    expect(sentAll('/ProductTest/merchantInfo')).toEqual([{}]);
    expect(sentAll('/ProductTest/servePublic')).toEqual([{ limit: 999, where: { m_id: 31 } }]);
    expect(nav().titles.at(-1)).toBe('谱尼');
    // Read from textContent so that the two spaces inside the line are compared exactly.
    expect(wrapper.find('[data-test="agency-line"]').element.textContent).toBe('0年|服务热线  0512-1');
    expect(wrapper.find('[data-test="agency-service-price"]').text()).toBe('价 格电询');
    await wrapper.findAll('[data-test="agency-tab"]')[1]!.trigger('click');
    const pictures = wrapper.findAll('[data-test="gallery-picture"]');
    // The gallery keeps a fixed order: licence, laboratory qualifications, certificates. The
    // preview relies on it, because the tapped position, 2 here, is passed on as the current
    // picture.
    expect(pictures.map((p) => p.text())).toEqual(['营业执照', 'CNAS', 'ISO']);
    await pictures[2]!.trigger('click');
    expect(media().previews.at(-1)).toMatchObject({ urls: ['l.svg', 'c.svg', 'i.svg'], current: 2 });
    await wrapper.findAll('[data-test="agency-tab"]')[2]!.trigger('click');
    expect(wrapper.findAll('[data-test="contact-row"]').map((r) => r.text())).toEqual([
      '联系人：王工', '电\u2003话：138', '固\u2003话：0512-1', '邮\u2003编：', '邮\u2003箱：', '地\u2003址：',
    ]);
  });

  it('a failed agency request leaves the page empty and asks for no services', async () => {
    http().on('/ProductTest/merchantInfo', refusal('机构不存在'));
    await openWalletPage(DetailHome, 'pages/home/detection/detailHome?id=4&name=x');
    expect(sentAll('/ProductTest/merchantInfo')).toEqual([{ id: '4' }]);
    // Without the id from the agency's reply no service request may go out, although the query
    // itself holds an id.
    expect(sentAll('/ProductTest/servePublic')).toEqual([]);
  });
});

describe('enquiry pop-up', () => {
  // Attached to the body because the helpers below look for the fields and the button through
  // document, not through the wrapper.
  const open = (props: Record<string, unknown>) => mount(Xjly, { props: { show: true, ...props }, attachTo: document.body });
  const field = (name: string) => document.querySelector(`[data-test="enquiry-${name}"] ${name === 'need' ? 'textarea' : 'input'}`) as HTMLInputElement;
  const type = (name: string, value: string) => {
    const el = field(name);
    // Setting value from code fires no event, so the input event is dispatched by hand to let the
    // component take over the text.
    el.value = value;
    el.dispatchEvent(new Event('input'));
  };
  const send = async () => {
    (document.querySelector('[data-test="enquiry-send"]') as HTMLButtonElement).click();
    await flushPromises();
  };

  it('checks the name and the phone before anything goes out', async () => {
    open({ objData: { id: 9, m_id: 5 } });
    await flushPromises();
    await send();
    // Both messages appear after one tap, so the check does not stop at the first empty field.
    expect(document.body.textContent).toContain('联系人不能为空');
    expect(document.body.textContent).toContain('手机不能为空');
    type('name', '王');
    // Twelve digits with a leading 0: the field is filled, but the value does not have the form of
    // a mobile number, so it fails on its format.
    type('tel', '051267512345');
    await send();
    expect(document.body.textContent).toContain('手机号格式不正确');
    expect(sentAll('/ProductTest/senquiryAdd')).toEqual([]);
  });

  it('sends a service\'s and an agency\'s body, holds the button 1500 ms, and keeps the text on a refusal and while hidden', async () => {
    // Switched on before the pop-up mounts, so the 1500 ms hold on the button runs on the fake
    // clock and ends only when the test advances it.
    vi.useFakeTimers();
    // The latest route answers first.
    http().on('/ProductTest/senquiryAdd', ok()).on('/ProductTest/senquiryAdd', refusal('机构不存在'), { once: true });
    const w = open({ objData: { id: 9, m_id: 5 } });
    await flushPromises();
    type('name', '王');
    type('tel', '13912345678');
    await send();
    // Without istype the pop-up treats objData as a service: its id goes out as serve_id and its
    // m_id as the agency. An empty need is still sent.
    expect(sentAll('/ProductTest/senquiryAdd')).toEqual([{ data: { name: '王', tel: '13912345678', need: '', m_id: 5, serve_id: 9 } }]);
    expect(ui().lastToast()).toMatchObject({ title: '机构不存在', icon: 'error' });
    expect([field('name').value, field('tel').value]).toEqual(['王', '13912345678']);
    await send();
    // The button is held after a refusal too, so this second tap within 1500 ms adds no request.
    expect(sentAll('/ProductTest/senquiryAdd')).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    // Hiding and showing again must keep what was typed, since only a successful send clears the
    // fields.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await flushPromises();
    expect(field('name').value).toBe('王');
    await send();
    expect(sentAll('/ProductTest/senquiryAdd')).toHaveLength(2);
    expect(ui().lastToast()?.title).toBe('申请成功');
    // The single emission belongs to the success; the refusal before it did not ask the parent to
    // close the pop-up.
    expect(w.emitted('hideClick')).toEqual([[false]]);
    expect(field('name').value).toBe('');
    // field returns the first match in the document, so the old pop-up has to go before another
    // one opens.
    w.unmount();

    // Lets the hold started by the last send run out before the next pop-up is used.
    vi.advanceTimersByTime(1500);
    open({ objData: { id: 31 }, istype: 1 });
    await flushPromises();
    type('name', '李');
    type('tel', '13912345678');
    await send();
    // With istype 1 objData is the agency itself, so its id becomes m_id and the body has no
    // serve_id.
    expect(sentAll('/ProductTest/senquiryAdd').at(-1)).toEqual({ data: { name: '李', tel: '13912345678', need: '', m_id: 31 } });
  });
});
