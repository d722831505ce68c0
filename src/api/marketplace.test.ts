import { afterEach, describe, expect, it } from 'vitest';
import { installTestKit } from '@/kit/testing';
import * as supplier from './supplier';
import * as library from './library';
import * as certification from './certification';
import * as needs from './needs';
import * as testing from './testing';
import { useTokenFrom } from './request';
import type { ReplyEnvelope } from './types';

const modules = { supplier, library, certification, needs, testing };
type Call = [module: keyof typeof modules, name: string, path: string, body: Record<string, unknown>];

// Every export: its path, letter case as the server expects, and the body as sent.
const calls: Call[] = [
  ['supplier', 'supplierAddCustom', '/Supplier/addCustom', { data: { company: '甲', head: '王', tel: '1', purchase: 'p', cert: 'CE', note: '', s_id: 3 } }],
  ['supplier', 'supplierLists', '/Supplier/listsByPublic', { limit: 10, page: 1, where: { title: ['like', '%灯%'] } }],
  ['supplier', 'supplierApply', '/Supplier/apply', { data: { title: '工厂' } }],
  ['supplier', 'supplierInfo', '/Supplier/info', { id: '' }],
  ['supplier', 'supplierListsProduct', '/Supplier/listsProductByPublic', { page: 1, limit: 9999, where: { s_id: 3 } }],
  ['supplier', 'supplierCertLists', '/Supplier/certListsByPublic', { page: 1, limit: 999, where: { s_id: 3 } }],
  ['supplier', 'tradeInfoByPublic', '/merchant/tradeInfoByPublic', { id: 2 }],
  ['supplier', 'tradeProductLists', '/Merchant/tradeProductListsByPublic', { page: 1, limit: 9999, where: { s_id: 2 }, order: 'sort asc' }],
  ['supplier', 'tradeApply', '/merchant/tradeApply', { data: { title: '贸易商' } }],
  ['supplier', 'tradeCertListsByPublic', '/Merchant/tradeCertListsByPublic', { limit: 99, where: { m_id: 2, is_show: 1 } }],
  ['supplier', 'supplierApplyInfoByMy', '/Supplier/applyInfoByMy', {}],
  ['supplier', 'tradeApplyInfoByMy', '/Merchant/tradeApplyInfoByMy', {}],
  ['supplier', 'tradeApplyDelByMy', '/Merchant/tradeApplyDelByMy', {}],
  ['supplier', 'supplierApplyDelByMy', '/Supplier/applyDelByMy', {}],
  ['testing', 'ProductTestMerchantApplyInfoByMy', '/ProductTest/merchantApplyInfoByMy', {}],
  ['testing', 'ProductTestMerchantApplyDelByMy', '/ProductTest/merchantApplyDelByMy', {}],
  ['testing', 'ProductTestSongJianListsByMy', '/ProductTest/songJianListsByMy', {}],
  ['testing', 'getCateListByPid', '/ProductTest/getCateListByPid', { pid: 0 }],
  ['testing', 'getCateTree', '/ProductTest/getCateTree', { pid: 3 }],
  ['testing', 'ProductTestGetFirstCateTree', '/ProductTest/getFirstCateTree', {}],
  ['testing', 'ProductTestCateLists', '/ProductTest/cateLists', { limit: 99, page: 1, where: { path_name: ['like', '%灯%'] }, order: 'level asc,sort asc' }],
  ['testing', 'ProductTestGetConfig', '/ProductTest/getConfig', {}],
  ['testing', 'ProductTestSongJianAdd', '/ProductTest/songJianAdd', { data: { title: '样品' } }],
  ['testing', 'songJianUpdateByMy', '/ProductTest/songJianUpdateByMy', { number: 'SJ1', data: { id: 5 } }],
  ['testing', 'songJianInfoByMy', '/ProductTest/songJianInfoByMy', { id: 5 }],
  ['testing', 'ProductTestSongJianInfoByMy', '/ProductTest/productTestSongJianInfoByMy', { id: 5 }],
  ['testing', 'songJianListsStatusCountByMy', '/ProductTest/songJianListsStatusCountByMy', {}],
  ['testing', 'songJianProgressLists', '/ProductTest/songJianProgressLists', { number: 'SJ1' }],
  ['testing', 'songJianCancel', '/ProductTest/songJianCancel', { number: 'SJ1', data: [] }],
  ['testing', 'songJianDelByMy', '/ProductTest/songJianDelByMy', { id: 5 }],
  ['testing', 'songJianCreatePayOrder', '/ProductTest/songJianCreatePayOrder', { number: 'SJ1', channelKey: 'balance', payPassword: '12345.', wid: 3 }],
  ['testing', 'ProductTestServePublic', '/ProductTest/servePublic', { limit: 10, page: 1, where: {} }],
  ['testing', 'ProductTestServeInfoByPublic', '/ProductTest/serveInfoByPublic', { id: 2 }],
  ['testing', 'ProductTestMerchantListsByPublic', '/ProductTest/merchantListsByPublic', { limit: 10, page: 1, with: ['serves'] }],
  ['testing', 'ProductTestMerchantInfo', '/ProductTest/merchantInfo', {}],
  ['testing', 'ProductTestSenquiryAdd', '/ProductTest/senquiryAdd', { data: { name: '王', tel: '1', need: 'n', m_id: 2 } }],
  ['testing', 'ProductTestEnquiryLists', '/ProductTest/enquiryLists', { page: 1, limit: 10 }],
  ['testing', 'ProductTestEnquiryChangeStatus', '/ProductTest/enquiryChangeStatus', { status: 1, id: 4 }],
  ['testing', 'ProductTestMerchantApply', '/ProductTest/merchantApply', { data: { company: '甲' } }],
  ['library', 'libraryList', '/library/listsByPublic', { limit: 10, page: 1 }],
  ['library', 'libraryInfo', '/library/infoByPublic', { id: 4 }],
  ['library', 'feedbackAdd', '/Feedback/add', { data: { nickname: 'n', type: 40, images: [], content: 'c' } }],
  ['library', 'infoByCoachingGuide', '/library/infoByCoachingGuide', { id: 4 }],
  ['certification', 'getCounselorInfo', '/Certification/getCounselorInfo', { uid: 7 }],
  ['certification', 'uploadCounselor', '/Certification/counselor', { data: { realname: '张三' } }],
  ['certification', 'getCounselorPublic', '/Certification/getCounselorInfoPublic', { uid: 7 }],
  ['certification', 'getMyPassedInfo', '/Certification/getMyPassedInfo', {}],
  ['needs', 'needAdd', '/needs/add', { data: { topic: '求购' } }],
  ['needs', 'needLists', '/Needs/listsByPublic', { limit: 10 }],
  ['needs', 'needInfo', '/needs/infoByPublic', { id: 5 }],
  ['needs', 'needListsByMy', '/Needs/listsByMy', {}],
  ['needs', 'needDelByMy', '/needs/delByMy', { id: 5 }],
  ['needs', 'needUpdateByMy', '/needs/updateByMy', { id: 5, data: { topic: '改' } }],
];

afterEach(() => useTokenFrom(() => undefined));

describe('the marketplace clients', () => {
  it.each(calls)('%s.%s posts to %s', async (module, name, path, body) => {
    const t = installTestKit();
    useTokenFrom(() => 'tk');
    const envelope = { code: 0, msg: '供应商不存在', errCode: 1103 };
    t.http.on(path, envelope);
    const fn = (modules[module] as unknown as Record<string, (b: Record<string, unknown>) => Promise<ReplyEnvelope>>)[name]!;
    await expect(fn(body)).resolves.toEqual(envelope);
    const sent = t.http.last(path);
    expect(sent?.method).toBe('POST');
    expect(sent?.data).toEqual(body);
    // Of these paths only the public demand list goes without the user's token.
    expect(sent?.header?.token).toBe(path === '/Needs/listsByPublic' ? undefined : 'tk');
  });

  it('covers every call they export', () => {
    const exported = Object.entries(modules).flatMap(([module, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => typeof v === 'function')
        .map(([name]) => `${module}.${name}`),
    );
    expect(new Set(calls.map(([module, name]) => `${module}.${name}`))).toEqual(new Set(exported));
  });
});
