/*
 * Checks the shared paths of the app against one seeded server: configuration and dictionaries,
 * content slots, likes, reports, sessions, teams, customers and comments. Two demo users are
 * signed in once and used throughout, one acting and the other showing what must stay separate.
 * Calls expected to succeed mostly go through the data helper, which asserts code 1 and unwraps
 * the reply, while refusals are checked on the raw reply. Rows written by one test stay for the
 * next, so some counts are compared with an earlier reading and some exact ones depend on the
 * order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';

let server: TestServer;
let alice: { token: string; user: Json };
let bob: { token: string; user: Json };

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signIn(server.settings.demoUsers[0]!.phone);
  bob = await server.signIn(server.settings.demoUsers[1]!.phone);
});
afterAll(() => server.close());

type Row = Json & { id: number };
/**
 * Gives back the data of a successful reply and fails with the path and the server's message
 * otherwise. T is merely a cast: the shape is not checked here.
 */
const data = async <T = Json>(path: string, body: Json = {}, options: Parameters<TestServer['call']>[2] = {}): Promise<T> => {
  const reply = await server.call(path, body, options);
  expect(reply, `${path}: ${reply.msg}`).toMatchObject({ code: 1 });
  return reply.data as T;
};

describe('configuration and dictionaries', () => {
  it.each([
    ['network_disk', ['network_disk_share_url']],
    ['customer_service', ['customer_service1']],
    ['counselor_certification', ['related_certification_issues', 'certification_clause']],
    ['app_privacy_and_agreemen', ['user_agreemen', 'privacy_policy', 'personal_info_collect']],
    ['app_update_khd', ['aboutQvl_khd']],
    ['work_specification', ['work_specification']],
    ['Mall_Supplier', ['xieyi']],
    ['client_app_agreemen', ['supplier_entry_agreement', 'trade_entry_agreement', 'product_test_entry_agreement']],
    ['promotion_center', ['promotion_explain', 'invite_merchant_url']],
  ])('answers the group %s under its own name', async (group, members) => {
    const reply = await data<Record<string, Record<string, unknown>>>('/config/info', { param: group });
    // Wants at least one character that is not a space, so an empty or missing member fails; the
    // second argument names that member in the failure.
    for (const m of members) expect(reply[group]?.[m], m).toMatch(/\S/);
  });

  it('holds the agreements as Chinese HTML and does not force sign-in', async () => {
    const docs = await data<{ app_privacy_and_agreemen: Record<string, string> }>('/config/info', { param: 'app_privacy_and_agreemen' });
    // The s flag lets the dot cross line breaks, so a paragraph may follow the heading at any
    // distance.
    expect(docs.app_privacy_and_agreemen.privacy_policy).toMatch(/^<h3[^>]*>Quorvel 隐私政策<\/h3>.*<p>/s);
    expect(await data('/config/info', { param: 'isForce' })).toEqual({ isForce: { forceLogin: 0 } });
    // An unknown group is refused, not answered with an empty object.
    expect(await server.call('/config/info', { param: 'nope' })).toMatchObject({ code: 0 });
  });

  it.each([
    'industry_ids',
    'order_type',
    'supplier_search_keywords',
    'industry_experience',
    'education',
    'server_company_num',
    'people_nums',
    'organizations',
    'money_items',
    'coaching-record-type',
    'abarbeitung',
    'purchase',
    'mall_refund_reson',
    'library',
  ])('answers the dictionary %s as a plain list of rows', async (fields) => {
    const rows = await data<Row[]>('/appCategory/getCate', { fields, order: 'sort asc' });
    expect(rows.length).toBeGreaterThan(2);
    // Rows repeat the name of their dictionary in fields, so a row from another dictionary would
    // fail here.
    for (const row of rows) expect(row).toMatchObject({ id: expect.any(Number), name: expect.stringMatching(/\S/), fields });
    // Compares the order received with a numerically sorted copy; a plain sort() would compare as
    // text and put 10 before 2.
    expect(rows.map((r) => r.sort)).toEqual([...rows.map((r) => r.sort)].sort((a, b) => Number(a) - Number(b)));
  });

  it('answers the goods categories as a tree and the projects with their order type', async () => {
    const tree = await data<(Row & { children: Row[] })[]>('/appCategory/getTreeByFields', { fields: 'goods_category', order: 'sort asc,created_at desc' });
    // toMatchObject also compares array lengths, so the first category must have exactly three
    // children. The two empty objects accept whatever those rows hold, and a leaf has an empty
    // children list, not a missing one.
    expect(tree[0]).toMatchObject({ name: '检测仪器', children: [{ name: '电子测试仪器', children: [] }, {}, {}] });
    const types = await data<Row[]>('/appCategory/getCate', { fields: 'order_type' });
    const projects = await data<{ lists: Row[] }>('/appCategory/projectLists', { limit: 9999, order: 'sort asc,created_at desc' });
    // A project refers to its order type by id, so the two dictionaries have to be seeded
    // consistently.
    expect(projects.lists[0]).toMatchObject({ name: 'ISO9001质量管理体系认证', order_type: types[0]!.id });
  });

  it('answers the region tree with numeric ids down to the districts', async () => {
    const tree = await data<{ id: number; name: string; children: { id: number; children: { id: number }[] }[] }[]>('/config/region');
    expect(tree.length).toBeGreaterThanOrEqual(3);
    // The id is compared strictly: the text '320000' would fail.
    expect(tree[0]).toMatchObject({ id: 320000, name: '江苏省' });
    for (const province of tree) {
      expect(province.children.length).toBeGreaterThan(0);
      for (const city of province.children) expect(city.children.every((d) => typeof d.id === 'number')).toBe(true);
    }
  });
});

describe('content slots', () => {
  it('selects banners and entries by slot and status, without a token', async () => {
    const banners = await data<{ lists: Row[] }>('/adv/lists', { where: { fields: 'serverBanner', status: 1 }, order: 'sort asc,created_at desc' });
    expect(banners.lists.map((b) => b.title)).toEqual(['体系认证一站式服务', '产品认证快速通道']);
    // The same filter in its operator form: ['=', x] selects as the bare value x does above.
    const other = await data<{ lists: Row[] }>('/adv/lists', { where: { fields: ['=', 'client_create_order'] }, page: 1 });
    expect(other.lists).toHaveLength(1);
    const nav = await data<{ lists: Row[] }>('/nav/lists', { where: { fields: 'nav_client_msg', status: 1 }, order: 'sort asc,created_at desc' });
    expect(nav.lists.map((n) => [n.title, n.url])).toEqual([
      ['在线客服', '/pages/consulting/serviceOnline'],
      ['服务消息', '/pages/consulting/serviceMsg'],
      ['系统通知', '/pages/consulting/systemMsg'],
      ['评论点赞', '/pages/my/set/pldz'],
    ]);
    expect(nav.lists[0]).toMatchObject({ image: expect.stringMatching(/\.svg$/) });

    // The stored image is an absolute URL, while inject addresses the app directly, so just the
    // path is used. This proves that the server itself delivers the picture.
    const picture = await server.app.inject({ method: 'GET', url: new URL(String(nav.lists[0]!.image)).pathname });
    // The pattern is open at the end, so a charset after the type is accepted.
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toContain('<svg');
  });

  it('lists only the notices shown, of the types asked', async () => {
    // is_show is given as a bare value and type as an 'in' list; both conditions must hold for a
    // row to be counted among the three.
    const notices = await data<{ lists: Row[] }>('/Notice/lists', { limit: 999, where: { is_show: 1, type: ['in', [2, 3]] } });
    expect(notices.lists.length).toBe(3);
    expect(notices.lists.every((n) => n.is_show === 1)).toBe(true);
  });
});

// The same call adds on the first use and removes on the second. The bodies differ in shape:
// favourites put the object inside data, likes name it at the top level.
describe('likes and favourites toggle per user', () => {
  it.each([
    ['favourites', '/Collection/checkIsThere', '/Collection/add', { object_id: 5, type: 70 }, { data: { object_id: 5, object_name: '苏州某供应商', type: 70 } }],
    ['likes', '/review/isAgree', '/review/agree', { object_id: 9, type: 20 }, { type: 20, object_id: 9, host_id: 2, data: { content: 'ISO9001认证' } }],
  ])('%s', async (_name, check, toggle, checkBody, toggleBody) => {
    // Asks the server anew at each use, so the three checks see the state before, between and
    // after the toggles.
    const mine = () => data<unknown[]>(check, checkBody, { token: alice.token });
    expect(await mine()).toEqual([]);
    await data(toggle, toggleBody, { token: alice.token });
    expect(await mine()).toHaveLength(1);
    expect(await data(check, checkBody, { token: bob.token })).toEqual([]);
    // Without a token the check still succeeds with an empty list, so a signed-out page can show
    // the object; the toggle itself is refused below.
    expect(await data(check, checkBody)).toEqual([]);
    await data(toggle, toggleBody, { token: alice.token });
    expect(await mine()).toEqual([]);
    expect(await server.call(toggle, toggleBody)).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('keeps the testing agency of a testing-service favourite', async () => {
    await data('/Collection/add', { data: { object_id: 7, object_name: '电磁兼容测试', type: 80, object_id2: 3 } }, { token: alice.token });
    // The check names just object_id and type, yet the row comes back with its second id, so that
    // id must be stored with the favourite.
    expect(await data('/Collection/checkIsThere', { object_id: 7, type: 80 }, { token: alice.token })).toEqual([expect.objectContaining({ object_id2: 3 })]);
  });
});

describe('reports and the black list', () => {
  it('stores a report and refuses one without a reason', async () => {
    const report = { object_id: 3, title: '虚假宣传', description: '证书已过期仍在展示', images: ['https://x/1.png'], object_type: 6 };
    await data('/Report/report', { data: report }, { token: alice.token });
    // The row is found by the session's user, as the body carries no uid, and the reported fields
    // must be stored unchanged.
    expect(server.ctx.records.collection('reports').find({ uid: alice.user.id })).toEqual([expect.objectContaining(report)]);
    // A description of spaces counts as empty.
    expect(await server.call('/Report/report', { data: { ...report, description: ' ' } }, { token: alice.token })).toMatchObject({ code: 0, msg: '请输入举报原因' });
  });

  it('adds, lists and removes a blocked user', async () => {
    // Blocking oneself is refused.
    expect(await server.call('/Blacklist/personalAdd', { uid: alice.user.id }, { token: alice.token })).toMatchObject({ code: 0 });
    await data('/Blacklist/personalAdd', { uid: bob.user.id }, { token: alice.token });
    // Adding the same user again succeeds but makes no second row: the list below has exactly one.
    await data('/Blacklist/personalAdd', { uid: bob.user.id }, { token: alice.token });
    const list = await data<{ lists: Row[] }>('/Blacklist/personalListsByMy', { limit: 999 }, { token: alice.token });
    expect(list.lists).toEqual([expect.objectContaining({ uid: bob.user.id, userInfo: { id: bob.user.id, nickname: bob.user.nickname, avatar: expect.any(String) } })]);
    // Searches the whole serialised answer, so the phone number would be found at whatever depth
    // it appeared.
    expect(JSON.stringify(list)).not.toContain(String(bob.user.phone));
    // Removal takes uids where adding takes uid; a single id is accepted without a list.
    await data('/Blacklist/personalDel', { uids: bob.user.id }, { token: alice.token });
    expect((await data<{ lists: Row[] }>('/Blacklist/personalListsByMy', { limit: 999 }, { token: alice.token })).lists).toEqual([]);
  });
});

describe('token refresh', () => {
  it('gives a live token a new one that works', async () => {
    // Signs in separately, so the tokens that the other tests share are not the ones being
    // refreshed.
    const { token } = await server.signIn();
    const fresh = await data<{ token: string }>('/auth/refreshToken', { token });
    expect(fresh.token).not.toBe(token);
    // A different string is not enough: the new token must also be accepted by a call.
    expect(await server.call('/Blacklist/personalListsByMy', { limit: 1 }, { token: fresh.token })).toMatchObject({ code: 1 });
  });

  // The tokens are given as functions because this table is built before beforeAll has set server
  // and alice.
  it.each([
    ['an unknown token', () => 'never-issued'],
    [
      'a revoked token',
      () => {
        const t = server.ctx.sessions.issue(Number(alice.user.id));
        server.ctx.sessions.revoke(t);
        return t;
      },
    ],
  ])('answers "401" for %s', async (_name, token) => {
    // The code is the text '401', not a number. The old token travels in the body, not as the
    // caller's session.
    expect(await server.call('/auth/refreshToken', { token: token() })).toMatchObject({ code: 0, errCode: '401' });
  });

  it('does not call a signed-out device expired', async () => {
    const reply = await server.call('/auth/refreshToken', {});
    expect(reply.code).toBe(0);
    // A device that sends no token is refused without an errCode, which keeps it distinct from one
    // whose session has ended.
    expect(reply.errCode).toBeUndefined();
  });
});

describe('teams, users and logs', () => {
  it('looks teams up on GET and answers 1103 for a missing one', async () => {
    expect(await data('/Team/getInfoBase', { id: 1 }, { method: 'GET' })).toMatchObject({ id: 1, name: 'Quorvel官方客服', logo: expect.any(String) });
    // Here errCode is a number, unlike the text used by the token refresh.
    expect(await server.call('/Team/getInfoBase', { id: 99 }, { method: 'GET' })).toMatchObject({ code: 0, errCode: 1103 });
    expect(await data('/CustomerService/Info', { tid: 1 }, { method: 'GET' })).toMatchObject({ telephone_hotline: '400-820-1234' });
    expect((await data<{ lists: Row[] }>('/team/lists', {}, { method: 'GET' })).lists).toHaveLength(2);
  });

  it('answers user cards by id without private members', async () => {
    const cards = await data<{ lists: Row[] }>('/user/listsByUids', { uids: [bob.user.id, alice.user.id, 999], limit: 10, where: { status: ['=', 1] } }, { token: alice.token });
    // The ids were sent with the second user first and an unknown 999 last. The cards come back in
    // another order and without the unknown one, so callers must match them by id.
    expect(cards.lists.map((c) => c.id)).toEqual([alice.user.id, bob.user.id]);
    // Compares the complete set of keys, so a newly exposed member such as the phone would fail
    // here; sorting makes the order of keys irrelevant.
    expect(Object.keys(cards.lists[0]!).sort()).toEqual(['avatar', 'id', 'nickname', 'status']);
  });

  it('takes the error log signed in or not', async () => {
    const record = { title: '系统报错', level: 'error', app_id: 'qvl', data: { msg: 'TypeError' } };
    expect(await server.call('/appMgr/batchReportLog', { dataList: [record, record] })).toMatchObject({ code: 1, msg: '上传成功' });
    // An empty list is accepted and stores nothing, while a dataList that is not a list is
    // refused.
    expect(await server.call('/appMgr/batchReportLog', { dataList: [] }, { token: alice.token })).toMatchObject({ code: 1 });
    expect(await server.call('/appMgr/batchReportLog', { dataList: 'x' })).toMatchObject({ code: 0 });
    // The two rows come from the first call. The next test stores records with the same title, so
    // this exact count relies on running before it.
    expect(server.ctx.records.collection('app_logs').count({ title: '系统报错' })).toBe(2);
  });

  it.each([
    ['an error-log record', '/appMgr/batchReportLog', (id: number) => ({ dataList: [{ id, title: '系统报错' }] }), 'app_logs'],
  ])('numbers %s itself, whatever id the client names', async (_name, path, body, collection) => {
    const rows = server.ctx.records.collection(collection);
    const taken = rows.insert({ title: 'kept' }).id;
    // Tries an id already in use and the largest safe integer, which would spoil the numbering if
    // it were taken over.
    for (const id of [taken, 2 ** 53 - 1]) {
      expect(await server.call(path, body(id), { token: alice.token })).toMatchObject({ code: 1 });
    }
    expect(rows.get(taken)).toMatchObject({ title: 'kept' });
    // The two records posted above took taken + 1 and taken + 2, so the next row gets taken + 3.
    // Either client id being honoured would break this sequence.
    expect(rows.insert({}).id).toBe(taken + 3);
  });

  it('adds an order file and answers its id first in data', async () => {
    // data is a list here, and the new id is its first entry.
    const ids = await data<number[]>('/file/add', { data: { name: '质量手册.pdf', url: 'https://oss/x.pdf', team_id: 0 } }, { token: alice.token });
    expect(server.ctx.records.collection('order_files').get(ids[0]!)).toMatchObject({ name: '质量手册.pdf' });
  });
});

describe('customer management', () => {
  it('lists the shared options with the user\u2019s own, and keeps each user\u2019s rows to them', async () => {
    await data('/Customer/cateAdd', { data: { name: 'VIP客户' } }, { token: alice.token });
    const names = async (token: string) => (await data<{ lists: Row[] }>('/Customer/cateLists', { limit: 9999, page: 1, order: 'sort asc' }, { token })).lists.map((r) => r.name);
    // The first three options are shared by all users and the fourth is the one just added, so the
    // sort has to place a user's own option after them.
    expect(await names(alice.token)).toEqual(['重点客户', '普通客户', '潜在客户', 'VIP客户']);
    expect(await names(bob.token)).not.toContain('VIP客户');

    const { id } = await data<{ id: number }>('/Customer/add', { data: { name: '苏州精密制造有限公司', phone: '13900000000', province_id: 320000 } }, { token: alice.token });
    expect(await data('/Customer/info', { id }, { token: alice.token })).toMatchObject({ name: '苏州精密制造有限公司', province_id: 320000 });
    // The id exists, but for another user reading, changing and deleting it are each refused.
    expect(await server.call('/Customer/info', { id }, { token: bob.token })).toMatchObject({ code: 0 });
    expect(await server.call('/Customer/update', { data: { id, name: '改名' } }, { token: bob.token })).toMatchObject({ code: 0 });
    expect(await server.call('/Customer/delete', { id }, { token: bob.token })).toMatchObject({ code: 0 });
  });
});

describe('comments and replies', () => {
  // An object id of its own keeps the exact counts below free from other comments. Later tests in
  // this block add to the same object, so the threading test has to come first.
  const OBJECT = 4242;
  // The defaults describe a top comment, with the msg_ ids at 0; extra turns it into a reply. The
  // nickname is deliberately not the user's, to show that the server ignores it.
  const send = (token: string, extra: Json) =>
    data<{ id: number }>(
      '/review/reply',
      { data: { avatar: '', nickname: '冒名', content: '请问周期多久？', host_id: 2, object_id: OBJECT, type: '20', msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '', ...extra } },
      { token },
    );
  // Lists top comments alone, while total_all counts the replies as well.
  const top = () => data<{ lists: Row[]; total_all: number }>('/Review/replyMainLists', { object_id: OBJECT, type: 20, limit: 20, page: 1 });
  // Fetches the replies below one top comment, newest first. msg_host_id names the top comment,
  // not the comment directly answered.
  const thread = (id: number) =>
    data<{ lists: Row[] }>('/review/lists', { dbtype: 20, limit: 50, page: 1, order: 'created_at desc', where: { type: ['=', '20'], msg_host_id: ['=', id], object_id: ['=', OBJECT] } });

  it('threads replies under the top comment, with the writer taken from the session', async () => {
    const { id: topId } = await send(alice.token, {});
    const { id: replyId } = await send(bob.token, { content: '大约三个月', msg_id: topId, msg_host_id: topId });
    // Answers the reply, not the top comment: msg_id is the reply's id while msg_host_id stays
    // topId, so threads are one level deep.
    await send(alice.token, { content: '谢谢', msg_id: replyId, msg_host_id: topId });

    const tops = await top();
    // reply_count includes the answer to a reply, which gives 2; with the top comment itself
    // total_all is 3.
    expect(tops.lists).toEqual([expect.objectContaining({ id: topId, uid: alice.user.id, nickname: alice.user.nickname, reply_count: 2 })]);
    expect(tops.total_all).toBe(3);
    const replies = (await thread(topId)).lists;
    // The bodies sent msg_uid as 0, so the server fills in the author answered: the newer row
    // answers bob, the older one alice.
    expect(replies.map((r) => [r.content, r.msg_host_id, r.msg_uid])).toEqual([
      ['谢谢', topId, bob.user.id],
      ['大约三个月', topId, alice.user.id],
    ]);
    expect(await data('/review/replyInfo', { id: topId })).toMatchObject({ id: topId, content: '请问周期多久？' });
  });

  it('tells the answered author of an answer, with what opens its thread, and the owner of a new like', async () => {
    // Reads a user's notices of one type, newest first. In this test type 1 holds answers and type
    // 2 likes.
    const notices = (token: string, type: number) =>
      data<{ lists: Row[] }>('/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc', where: { type: ['=', type] } }, { token }).then((d) => d.lists);
    // Earlier tests may have left notices already, so counts are compared with this reading.
    const before = (await notices(alice.token, 1)).length;
    const { id: topId } = await send(alice.token, { content: '首条' });
    // A top comment answers nobody, so it creates no notice for its writer.
    expect((await notices(alice.token, 1)).length).toBe(before);
    const { id: replyId } = await send(bob.token, { content: '答复', msg_id: topId });
    const [notice] = await notices(alice.token, 1);
    // The reply left msg_host_id at 0, yet the notice carries topId: the server works out the
    // thread from msg_id. The detail has the object, the thread and the reply, enough to open the
    // right place.
    expect(notice).toMatchObject({
      is_read: 0,
      text: { content: '答复', detail: { type: 20, object_id: OBJECT, host_id: 2, msg_content: '首条', id: replyId, msg_host_id: topId } },
    });
    // The title begins with the nickname of the user who answered, followed by a space.
    expect(String((notice!.text as Json).title).split(' ')[0]).toBe(bob.user.nickname);

    const likes = async () => (await notices(alice.token, 2)).length;
    const liked = await likes();
    // host_id names the owner of the object, who is the one to be told.
    const like = { type: 20, object_id: OBJECT, host_id: alice.user.id, data: { content: '好项目' } };
    await data('/review/agree', like, { token: bob.token });
    expect(await likes()).toBe(liked + 1);
    expect((await notices(alice.token, 2))[0]).toMatchObject({ text: { detail: { type: 20, object_id: OBJECT, content: '好项目' } } });
    // Taking the like back, and liking one's own object, tell nobody.
    await data('/review/agree', like, { token: bob.token });
    await data('/review/agree', like, { token: alice.token });
    // Still one more than before: taking a like back adds no notice and does not withdraw the
    // first one either.
    expect(await likes()).toBe(liked + 1);
  });

  it('lets only the writer delete, keeping the reply count and removing a thread with its top comment', async () => {
    const { id: topId } = await send(bob.token, { content: '服务不错' });
    const { id: replyId } = await send(alice.token, { content: '同意', msg_id: topId });
    // Owning the top comment gives no right over replies below it.
    expect(await server.call('/review/deleteReply', { id: replyId }, { token: bob.token })).toMatchObject({ code: 0, msg: '只能删除自己的评论' });
    await data('/review/deleteReply', { id: replyId }, { token: alice.token });
    // The count is read again from the server: the reply raised it to 1 and its deletion brings it
    // back to 0.
    expect((await data<Row>('/review/replyInfo', { id: topId })).reply_count).toBe(0);

    await send(alice.token, { content: '再问一句', msg_id: topId });
    await data('/review/deleteReply', { id: topId }, { token: bob.token });
    // The remaining reply was written by the other user, yet it goes with the top comment, so no
    // reply is left without its thread.
    expect(await thread(topId)).toMatchObject({ lists: [] });
    // Empty content is refused even from a signed-in user with a valid object.
    expect(await server.call('/review/reply', { data: { content: '', object_id: OBJECT, type: 20 } }, { token: alice.token })).toMatchObject({ code: 0 });
  });
});
