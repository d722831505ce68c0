/*
 * Checks the common, customer and review clients through one table that gives each operation's
 * path, method, body and module. A new test kit is installed before each test, and the recorded
 * requests are compared with the table. The table is also compared with what each module exports,
 * so an operation without a row fails. The encoded real-name initialisation does not fit the plain
 * comparison and is tested apart, as are the shared dictionary path and the upload address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestKit, type TestKit } from '@/kit/testing';
import { uploadBase } from '@/settings';
import * as common from './common';
import * as customer from './customer';
import * as review from './review';
import { certifiAlipayInitialize, getAppCategoryGetCate, getCategory, uploadUrl } from './common';
import type { ReplyEnvelope } from './types';

/**
 * Reassigned before every test, so read it inside a test body; while the table is being built it
 * is still undefined.
 */
let t: TestKit;
// Runs before every row of `it.each` too, which is what lets the table test expect exactly one
// request.
beforeEach(() => {
  t = installTestKit();
});

describe('common clients', () => {
  // Two functions share one path and differ only in the `fields` value the caller gives, so
  // neither may add or fix that value itself.
  it('reaches the same dictionary path for the library categories and the dictionaries', async () => {
    await getCategory({ fields: 'library', order: 'sort asc' });
    await getAppCategoryGetCate({ fields: 'industry_ids', order: 'sort asc' });
    // The list is compared in order and in full, which also shows that each call sent a single
    // request.
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['/appCategory/getCate', { fields: 'library', order: 'sort asc' }],
      ['/appCategory/getCate', { fields: 'industry_ids', order: 'sort asc' }],
    ]);
  });

  // Name and identity number must not travel as plain fields. The test looks at the shape of the
  // request only, not at the encoded content.
  it('encodes the real-name initialisation', async () => {
    await certifiAlipayInitialize({ certName: '张三', certNo: '1' });
    // The header marks the body as encoded; it has to go together with the single `!d` member
    // checked next.
    expect(t.http.last()!.header?.['data-encrypt']).toBe('v1');
    // An exact key list, so `certName` or `certNo` left beside the encoded member would fail.
    expect(Object.keys(t.http.last()!.data as object)).toEqual(['!d']);
  });

  it('points uploads at the upload host', () => {
    // `uploadUrl` is a plain string and not a call, so the table leaves it out and it is checked
    // here.
    expect(uploadUrl).toBe(uploadBase + '/upload/index');
  });
});

/**
 * A module seen as a record of exports, which allows a function to be looked up by the name in a
 * row.
 */
type Client = Record<string, unknown>;
/**
 * Holds the export name, path, method, body and module. The module itself is kept, not its name,
 * because it serves both to find the function and to sort the rows by client.
 */
type Call = [string, string, 'GET' | 'POST', Record<string, unknown>, Client];

/**
 * Shared by three customer list rows; it is one object, so a client that altered its body would
 * disturb the other rows.
 */
const q = { limit: 9999, page: 1, order: 'sort asc' };
// Every operation: its path, letter case as the server expects, its method and a body as a caller sends it.
const calls: Call[] = [
  ['regionAdr', '/config/region', 'POST', {}, common],
  ['getAppCategoryGetCate', '/appCategory/getCate', 'POST', { fields: 'order_type' }, common],
  ['getCategory', '/appCategory/getCate', 'POST', { fields: 'library', order: 'sort asc' }, common],
  ['getTreeByFields', '/appCategory/getTreeByFields', 'POST', { fields: 'goods_category', order: 'sort asc,created_at desc' }, common],
  ['getCateLists', '/appCategory/lists', 'POST', { page: 1 }, common],
  ['projectLists', '/appCategory/projectLists', 'POST', { limit: 9999, order: 'sort asc,created_at desc' }, common],
  ['getConfig', '/config/info', 'POST', { param: 'customer_service' }, common],
  ['configGetCountry', '/config/getCountry', 'POST', {}, common],
  ['getAppLatestVersion', '/config/getAppLatestVersion', 'POST', {}, common],
  ['advLists', '/adv/lists', 'POST', { where: { fields: 'adv_client_home', status: 1 }, order: 'sort asc,created_at desc' }, common],
  ['navLists', '/nav/lists', 'POST', { where: { fields: 'nav_client_home2', status: 1 }, limit: 99 }, common],
  ['NoticeLists', '/Notice/lists', 'POST', { limit: 999, where: { is_show: 1, type: ['in', [2, 3]] } }, common],
  ['reviewIsAgree', '/review/isAgree', 'POST', { type: 20, object_id: 5 }, common],
  ['reviewAgree', '/review/agree', 'POST', { type: 20, object_id: 5, host_id: 2, data: { content: 'CE认证' } }, common],
  ['collectCheck', '/Collection/checkIsThere', 'POST', { object_id: 5, type: 70 }, common],
  ['collectAdd', '/Collection/add', 'POST', { data: { object_id: 5, object_name: '检测', type: 80, object_id2: 9 } }, common],
  ['collectDel', '/Collection/delete', 'POST', { id: 3 }, common],
  ['jbReport', '/Report/report', 'POST', { data: { object_id: 1, title: '标题', description: '原因', images: [], object_type: 2 } }, common],
  ['personalAdd', '/Blacklist/personalAdd', 'POST', { uid: 4 }, common],
  ['blackMylist', '/Blacklist/personalListsByMy', 'POST', { limit: 999 }, common],
  ['blackMylistDel', '/Blacklist/personalDel', 'POST', { uids: 4 }, common],
  ['cooperationAdd', '/cooperation/add', 'POST', { data: { company: '公司', name: '张三', tel: '0512-67512345', email: 'a@b.cn' } }, common],
  ['refreshToken', '/auth/refreshToken', 'POST', { token: 'old' }, common],
  ['certifiAlipayQuery', '/Certification/alipayQuery', 'POST', { certify_id: 'c1' }, common],
  ['userLists', '/user/listsByUids', 'POST', { uids: [1, 2], limit: 2, where: { status: ['=', 1] } }, common],
  ['getInfoTeam', '/Team/getInfoBase', 'GET', { id: 1 }, common],
  ['teamList', '/team/lists', 'GET', {}, common],
  ['CustomerServiceInfo', '/CustomerService/Info', 'GET', { tid: 1 }, common],
  ['getLatestVersion', '/appMgr/getLatestVersion', 'GET', { cur_version: '1.0.35', app_id: 'qvl', os: 'ios' }, common],
  ['appReportLog', '/appMgr/batchReportLog', 'POST', { dataList: [] }, common],
  ['add', '/file/add', 'POST', { data: { name: 'a.pdf', url: 'https://oss/a.pdf', team_id: 1 } }, common],
  ['coachAdd', '/coach/add', 'POST', { data: { order_id: 1, describe: '辅导' } }, common],
  ['cusCateLists', '/Customer/cateLists', 'POST', q, customer],
  ['cusSourceLists', '/Customer/sourceLists', 'POST', q, customer],
  ['cusTabLists', '/Customer/tabLists', 'POST', q, customer],
  ['cusInfo', '/Customer/info', 'POST', { id: 3 }, customer],
  ...(
    [
      ['cusLists', 'lists'],
      ['cusAdd', 'add'],
      ['cusUpdate', 'update'],
      ['cusDelete', 'delete'],
      ['cusCustomerCount', 'customerCount'],
      ['cusCateAdd', 'cateAdd'],
      ['cusCateUpdate', 'cateUpdate'],
      ['cusCateDelete', 'cateDelete'],
      ['cusTabAdd', 'tabAdd'],
      ['cusTabUpdate', 'tabUpdate'],
      ['cusTabDelete', 'tabDelete'],
      ['cusSourceAdd', 'sourceAdd'],
      ['cusSourceUpdate', 'sourceUpdate'],
      ['cusSourceDelete', 'sourceDelete'],
      ['cusChatLists', 'chatLists'],
      ['cusChatAdd', 'chatAdd'],
      ['cusChatUpdate', 'chatUpdate'],
      ['cusChatDel', 'chatDel'],
    ] as const
  ).map(([name, action]): Call => [name, `/Customer/${action}`, 'POST', { id: 1 }, customer]),
  ['replyMainLists', '/Review/replyMainLists', 'POST', { object_id: 5, type: 20, limit: 3, page: 1 }, review],
  ['reviewLists', '/review/lists', 'POST', { dbtype: 20, limit: 20, page: 1, order: 'created_at desc', where: { type: ['=', 20] } }, review],
  ['reviewInfo', '/review/replyInfo', 'POST', { id: 8 }, review],
  ['replyPl', '/review/reply', 'POST', { data: { content: '好', object_id: 5, type: 20, msg_id: 0, msg_host_id: 0 } }, review],
  ['deleteReply', '/review/deleteReply', 'POST', { id: 8 }, review],
];

// One test body serves both methods, as the kit records GET parameters under `data` in the same
// way as a POST body.
describe('every common, customer and review operation', () => {
  it.each(calls)('%s sends %s %s', async (name, path, method, body, client) => {
    // A non-zero `code` shows that a refusal reaches the caller as a resolved reply, unchanged.
    const envelope = { code: 0, msg: '参数错误' };
    t.http.on(path, envelope);
    // Looked up by a plain string, so a misspelt name is not caught by the types; the call then
    // fails because the value is undefined.
    const fn = client[name] as (b: Record<string, unknown>) => Promise<ReplyEnvelope>;
    await expect(fn(body)).resolves.toEqual(envelope);
    // Guards against a repeated or additional request, which a look at the last one alone would
    // miss.
    expect(t.http.requests).toHaveLength(1);
    // Matches the listed members and ignores others on the request record, such as headers. Paths
    // are compared with their letter case, so '/Team/getInfoBase' and '/team/lists' must keep
    // theirs.
    expect(t.http.last()).toMatchObject({ path, method, data: body });
  });

  // Runs once per module, so a failure names the client whose exports and rows have drifted apart.
  it.each([
    ['common', common],
    ['customer', customer],
    ['review', review],
  ] as const)('the table covers every operation the %s module exports', (_name, client) => {
    // Keeps functions only, which drops constants such as `uploadUrl`.
    const exported = Object.entries(client).filter(([, v]) => typeof v === 'function').map(([k]) => k);
    // Rows are picked by module identity, so an operation listed under the wrong client counts as
    // absent from its own.
    const listed = calls.filter((call) => call[4] === client).map(([name]) => name);
    // The real-name initialisation is encoded and has its own test above.
    expect(new Set([...listed, ...(client === common ? ['certifiAlipayInitialize'] : [])])).toEqual(new Set(exported));
  });
});
