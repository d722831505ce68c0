/*
 * Runs the store's actions against scripted server replies and checks the state they leave and the
 * requests they send. A new kit is installed before each test, and each test makes its own store
 * over empty memory storage, so no reply or state carries over. A fetching test scripts its reply
 * by path, awaits the dispatch, then reads the module's state and often the last request's data.
 * The last group goes the other way, from the stored user into the header of later requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestKit, MemoryStorage, type TestKit } from '@/kit/testing';
import { seadHttp } from '@/api/request';
import { createAppStore } from './index';

let t: TestKit;
/**
 * `provideToken` keeps its default of true, so the new store becomes the request layer's token
 * source; the token test at the end depends on that.
 */
const newStore = () => createAppStore({ storage: new MemoryStorage() });

beforeEach(() => {
  t = installTestKit();
});

const tree = [
  { id: 320000, name: '江苏省', children: [{ id: 320500, name: '苏州市', children: [{ id: 320505, name: '虎丘区' }] }] },
  { id: 330000, name: '浙江省', children: [] },
];

describe('fetching actions', () => {
  it('setTypeArr puts the "请选择" row in front of a list, and stores an empty list as it is', async () => {
    const store = newStore();
    t.http.on('/appCategory/getCate', { code: 1, msg: '', data: [{ id: 1, name: '体系认证' }] }, { once: true });
    await store.dispatch('setTypeArr');
    expect(t.http.last()!.data).toEqual({ fields: 'order_type' });
    expect(store.state.public1.typeArr).toEqual([
      { id: '', name: '请选择' },
      { id: 1, name: '体系认证' },
    ]);

    // The first reply was scripted for one use, so this one answers the second dispatch. The list
    // goes from two rows to none: an empty list is stored without the placeholder row, yet it does
    // replace the old one.
    t.http.on('/appCategory/getCate', { code: 1, msg: '', data: [] });
    await store.dispatch('setTypeArr');
    expect(store.state.public1.typeArr).toEqual([]);
  });

  it('setIndustry stores the list unchanged', async () => {
    const store = newStore();
    const rows = [{ id: 3, name: '电子电器' }];
    t.http.on('/appCategory/getCate', { code: 1, msg: '', data: rows });
    await store.dispatch('setIndustry');
    expect(t.http.last()!.data).toEqual({ fields: 'industry_ids', order: 'sort asc' });
    expect(store.state.public1.industry).toEqual(rows);
  });

  // The category and source lists get the placeholder row; the tag list gets a `selected` flag on
  // each row instead. `as const` keeps the action and field names literal, so `public1[field]`
  // type-checks.
  it.each([
    ['setCateList', '/Customer/cateLists', 'cateList', [{ id: '', name: '请选择' }, { id: 1, name: 'A类' }]],
    ['setSourceList', '/Customer/sourceLists', 'sourceList', [{ id: '', name: '请选择' }, { id: 1, name: 'A类' }]],
    ['setTagList', '/Customer/tabLists', 'tagList', [{ id: 1, name: 'A类', selected: false }]],
  ] as const)('%s loads the whole list from %s', async (action, path, field, expected) => {
    const store = newStore();
    t.http.on(path, { code: 1, msg: '', data: { lists: [{ id: 1, name: 'A类' }], last_page: 1, total: 1 } });
    await store.dispatch(action);
    expect(t.http.last()!.data).toEqual({ limit: 9999, page: 1, order: 'sort asc' });
    expect(store.state.public1[field]).toEqual(expected);
  });

  it('keeps the previous value on a failed reply, a reply without a list or a lost connection', async () => {
    const store = newStore();
    // Starts from a row of its own, since an initially empty list could not show whether a failure
    // kept the value or cleared it.
    store.commit('SET_INDUSTRY', [{ id: 1, name: '旧' }]);
    t.http.on('/appCategory/getCate', { code: 0, msg: '失败' }, { once: true });
    await store.dispatch('setIndustry');
    t.http.on('/appCategory/getCate', { code: 1, msg: '' }, { once: true });
    await store.dispatch('setIndustry');
    t.http.fail('/appCategory/getCate');
    // A lost connection must not reject the dispatch: callers may start these loads without a
    // catch.
    await expect(store.dispatch('setIndustry')).resolves.toBeUndefined();
    t.http.fail('/config/region');
    await expect(store.dispatch('regionList')).resolves.toBeUndefined();
    expect(store.state.public1.industry).toEqual([{ id: 1, name: '旧' }]);
  });

  it('regionList stores the tree with the first province\u2019s cities and the first city\u2019s districts', async () => {
    const store = newStore();
    t.http.on('/config/region', { code: 1, msg: '', data: tree });
    await store.dispatch('regionList');
    expect(t.http.last()!.data).toEqual({});
    expect(store.state.region).toEqual({ region: tree, cityArr: tree[0]!.children, districtArr: tree[0]!.children[0]!.children });
  });

  it('SET_REGION copes with an empty tree', () => {
    const store = newStore();
    // The full tree goes in first, so that cities or districts left over from it would show once
    // the empty tree is committed.
    store.commit('SET_REGION', tree);
    store.commit('SET_REGION', []);
    expect(store.state.region).toEqual({ region: [], cityArr: [], districtArr: [] });
  });
});

describe('plain actions', () => {
  it.each(['setFinishUploadFiles', 'setFinishdownFiles'] as const)('%s renumbers the given rows in place', async (action) => {
    const store = newStore();
    const rows = [
      { id: 'x', name: 'a.pdf', selected: true },
      { id: 'y', name: 'b.pdf', selectedDx: true },
    ];
    await store.dispatch(action, rows);
    // The action copies the list but not the rows, so the caller's own objects change: ids 'x' and
    // 'y' become 0 and 1, and a missing flag is added as false.
    expect(rows).toEqual([
      { id: 0, name: 'a.pdf', selected: false, selectedDx: false },
      { id: 1, name: 'b.pdf', selected: false, selectedDx: false },
    ]);
    const field = action === 'setFinishUploadFiles' ? 'FinishUploadFiles' : 'FinishdownFiles';
    expect(store.state.dataStroge[field]).toEqual(rows);
  });
});

describe('the signed-in user', () => {
  it('is what the request layer sends as token, read at each request', async () => {
    const store = newStore();
    await seadHttp('/user/getInfo');
    await store.dispatch('userInfo', { token: 'tk-1', id: 1 });
    await seadHttp('/user/getInfo');
    await store.dispatch('userInfo', {});
    await seadHttp('/user/getInfo');
    // One entry per request, in order: before sign-in, signed in, and after the user was replaced
    // by an empty record. A token read once and kept would repeat an earlier value.
    expect(t.http.requests.map((r) => r.header?.token)).toEqual([undefined, 'tk-1', undefined]);
  });
});
