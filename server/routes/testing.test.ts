// The testing module: categories and their search, the order's states as the
// owner and the back office move them, and the balance payment of a quoted order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Envelope, Json } from '../core/types';
import { TESTING_ORDER_PATH } from './testing';

let server: TestServer;
/**
 * The first user's token is the default caller; the second user's plays the stranger whose
 * requests must be refused.
 */
let token1 = '';
let token2 = '';
let uid1 = 0;

beforeAll(async () => {
  server = await startTestServer();
  const [a, b] = server.settings.demoUsers;
  const s1 = await server.signIn(a!.phone);
  token1 = s1.token;
  uid1 = Number(s1.user.id);
  token2 = (await server.signIn(b!.phone)).token;
});
afterAll(() => server.close());

const call = (path: string, body: Json, token = token1) => server.call(path, body, { token });
const data = <T>(reply: Envelope) => reply.data as T;

/**
 * A complete form that passes the checks, which a case bends through `over`. Ids and choices come
 * as numbers, numeric text and empty text, because the server compares them by value.
 */
const form = (over: Json = {}): Json => ({
  title: '蓝牙音箱',
  cate_id1: 1,
  cate_id2: '',
  cate_id3: '',
  need: 'FCC认证测试',
  period_id: 0,
  period_name: '不限',
  is_qualification: '0',
  qualification_cert: '',
  sample_images: [],
  province: '广东省',
  city: '深圳市',
  district: '',
  province_id: 440000,
  city_id: 440300,
  district_id: '',
  report_language: '3',
  is_paper_report: 1,
  company: '演示公司',
  contacts: '张三',
  tel: '13800000001',
  email: 'a@b.cn',
  position: '',
  userInfo: {},
  ...over,
});

/**
 * Fails at once when the form is refused, so later steps can rely on the id and number.
 */
async function add(over: Json = {}, token = token1): Promise<{ id: number; number: string }> {
  const reply = await call('/ProductTest/songJianAdd', { data: form(over) }, token);
  expect(reply).toMatchObject({ code: 1 });
  return data(reply);
}

const order = async (id: number, token = token1) => data<Json>(await call('/ProductTest/songJianInfoByMy', { id }, token));
/**
 * Goes without a token, since the development route asks for none. The amount counts on the move
 * to 200 and is ignored on the other moves.
 */
const move = (number: string, to: number, amount?: string) => server.call(TESTING_ORDER_PATH, { number, to, amount });
/**
 * The balance comes back as text, so the cases turn it into a number before reckoning with it.
 */
const wallet = async (token = token1, uid = uid1) => data<{ id: number; balance: string }>(await call('/Wallet/getBalanceByType', { relevanceId: uid, type: 0 }, token));

/** An order of the first user brought to `status` by the owner and the back office. */
async function orderAt(status: number, quote = '88.50'): Promise<{ id: number; number: string }> {
  // Walks the order through the real steps: 300 takes the add, the move to 100, the move to 200
  // with a quote, and the payment. A status other than the five steps, such as -100, would run on
  // to 400.
  const o = await add();
  if (status === 0) return o;
  await move(o.number, 100);
  if (status === 100) return o;
  await move(o.number, 200, quote);
  if (status === 200) return o;
  // Paying debits the first user's wallet, so an order brought to 300 or 400 lowers the balance by
  // its quote, 88.50 by default. Cases therefore compare balances with a value read beforehand,
  // not with a fixed sum.
  const w = await wallet();
  expect(await call('/ProductTest/songJianCreatePayOrder', { number: o.number, channelKey: 'balance', payPassword: '123456', wid: w.id })).toMatchObject({ code: 1 });
  if (status === 300) return o;
  await move(o.number, 400);
  return o;
}

describe('categories', () => {
  it('answers the tree by parent, the first category’s groups and the search rows in level order', async () => {
    const top = data<Json[]>(await server.call('/ProductTest/getCateListByPid', { pid: 0 }));
    expect(top.map((c) => c.name)).toEqual(['电子电器', '纺织服装', '玩具婴童', '食品农产品', '建材家居']);
    const groups = data<Json[]>(await server.call('/ProductTest/getCateTree', { pid: top[1]!.id }));
    expect(groups.map((g) => g.name)).toEqual(['成分分析', '色牢度', '有害物质']);
    // Pins the shape as well: a third-level node carries an id and a name, without `children`.
    expect((groups[0]!.children as Json[])[0]).toEqual({ id: expect.any(Number), name: '纤维含量' });
    const first = data<Json[]>(await server.call('/ProductTest/getFirstCateTree', {}));
    expect(first).toHaveLength(7);
    // The term matches in the middle of a path too, so the second-level group comes with its three
    // items, and the level order puts the group first.
    const rows = data<{ lists: Json[] }>(await server.call('/ProductTest/cateLists', { limit: 99, page: 1, where: { path_name: ['like', '%色牢度%'] }, order: 'level asc,sort asc' }));
    expect(rows.lists.map((r) => [r.level, r.path_name])).toEqual([
      [2, '纺织服装,色牢度'],
      [3, '纺织服装,色牢度,耐水洗色牢度'],
      [3, '纺织服装,色牢度,耐摩擦色牢度'],
      [3, '纺织服装,色牢度,耐光色牢度'],
    ]);
    // The path holds the ids from the top level down to the row itself, hence three at level 3.
    expect(String(rows.lists[1]!.path_id).split(',')).toHaveLength(3);
  });
});

describe('the owner’s order', () => {
  it('is added at 0 with the server’s number, names and amount; what the app may not set is dropped', async () => {
    // The form tries to write fields that belong to the server. The route builds its record from
    // known fields, so they are dropped, and `period_id: '2'` is looked up by value and brings its
    // own name in place of the sent one.
    const reply = await call('/ProductTest/songJianAdd', { data: form({ status: 400, amount: 1, pay_status: 200, number: 'X1', uid: 2, cate_name: '伪造', period_id: '2' }) });
    const o = await order(data<{ id: number }>(reply).id);
    expect(o).toMatchObject({ status: 0, amount: 0, pay_status: 0, uid: uid1, cate_name: '电子电器', period_name: '5个工作日内', report_language: 3, is_qualification: 0 });
    expect(o.number).toMatch(/^SJ\d{14}/);
  });

  // Each row alters one or two members of the valid form, so the refusal stems from that change.
  // For example, `a@b` fails because the pattern wants a dot after the @.
  it.each([
    [{ title: '' }, '样品名不能为空'],
    [{ tel: '123' }, '手机号格式不正确'],
    [{ email: 'a@b' }, '邮箱格式不正确'],
    [{ is_qualification: 1, qualification_cert: '' }, '请输入证书名称'],
    [{ cate_id1: 1, cate_id2: 999 }, '所属分类不正确'],
    [{ cate_id1: 2, cate_id2: 6 }, '所属分类不正确'],
    [{ report_language: 4 }, '参数不正确'],
    [{ sample_images: ['https://elsewhere.example/a.png'] }, '样品照片不正确'],
    [{ period_id: 77 }, '送检周期不正确'],
  ])('refuses %j with “%s”', async (over, msg) => {
    expect(await call('/ProductTest/songJianAdd', { data: form(over) })).toMatchObject({ code: 0, msg });
  });

  it('moves only along the allowed steps, for the owner only', async () => {
    // [status, action, caller] → code
    const cases: [number, 'edit' | 'cancel' | 'delete' | 'pay', 'owner' | 'other', number][] = [
      [0, 'edit', 'owner', 1],
      [0, 'edit', 'other', 0],
      [100, 'edit', 'owner', 0],
      [0, 'cancel', 'owner', 1],
      [100, 'cancel', 'owner', 1],
      [200, 'cancel', 'owner', 1],
      [300, 'cancel', 'owner', 1],
      [400, 'cancel', 'owner', 0],
      [0, 'cancel', 'other', 0],
      [0, 'delete', 'owner', 0],
      [400, 'delete', 'owner', 1],
      [400, 'delete', 'other', 0],
      [100, 'pay', 'owner', 0],
      [200, 'pay', 'other', 0],
      [300, 'pay', 'owner', 0],
    ];
    for (const [status, action, caller, code] of cases) {
      const o = await orderAt(status);
      const token = caller === 'owner' ? token1 : token2;
      // The stranger pays from a wallet of their own, so the refusal comes from the order's owner
      // and not from the wallet.
      const w = await wallet(token, caller === 'owner' ? uid1 : Number((await server.signIn(server.settings.demoUsers[1]!.phone)).user.id));
      const body: Record<typeof action, Json> = {
        edit: { number: o.number, data: form({ id: o.id, title: '改过的名字' }) },
        cancel: { number: o.number, data: [] },
        delete: { id: o.id },
        pay: { number: o.number, channelKey: 'balance', payPassword: '123456', wid: w.id },
      };
      const path = { edit: 'songJianUpdateByMy', cancel: 'songJianCancel', delete: 'songJianDelByMy', pay: 'songJianCreatePayOrder' }[action];
      const reply = await call(`/ProductTest/${path}`, body[action], token);
      // Comparing the whole row, not just the code, makes a failure name the status, action and
      // caller.
      expect([status, action, caller, reply.code]).toEqual([status, action, caller, code]);
    }
  });

  it('an edit may not name another order’s id', async () => {
    const a = await add();
    const b = await add();
    // The number finds `a` while the form carries the id of `b`; the route compares the two before
    // it writes.
    expect(await call('/ProductTest/songJianUpdateByMy', { number: a.number, data: form({ id: b.id }) })).toMatchObject({ code: 0 });
  });

  it('lists by keyword over title, need and number, and by status compared by value; counts by tab', async () => {
    const o = await add({ title: '独一无二的样品' });
    const list = async (where: Json) => data<{ lists: Json[] }>(await call('/ProductTest/songJianListsByMy', { limit: 10, page: 1, where })).lists;
    expect((await list({ searchKey: ['like', '%独一无二%'] })).map((r) => r.id)).toEqual([o.id]);
    expect((await list({ searchKey: ['like', `%${o.number}%`] })).map((r) => r.id)).toEqual([o.id]);
    // The title matches, but the sample is at 0, so the added status condition leaves nothing.
    expect((await list({ searchKey: ['like', '%独一无二%'], status: '100' }))).toEqual([]);
    // The filter is text and the stored status a number, and the two must still match.
    expect((await list({ status: '0' })).every((r) => r.status === 0)).toBe(true);
    const counts = data<Json[]>(await call('/ProductTest/songJianListsStatusCountByMy', {}));
    expect(counts.map((c) => [c.name, c.status])).toEqual([
      ['全部', -99],
      ['审核中', 0],
      ['待报价', 100],
      ['待付款', 200],
      ['服务中', 300],
      ['已完成', 400],
      ['已取消', -100],
    ]);
    // -99 is the tab for the whole list, so its count has to equal the sum of the six others. An
    // order in a state without a tab would break this.
    expect(counts[0]!.count).toBe(counts.slice(1).reduce((sum, c) => sum + Number(c.count), 0));
  });
});

describe('payment and refunds', () => {
  it('debits the stored quote once, marks the order in service and stamps the step', async () => {
    const o = await orderAt(200, '120.00');
    const before = Number((await wallet()).balance);
    const w = await wallet();
    // The sent `price` of 0.01 must have no effect: the debit follows the stored quote of 120.
    const pay = (over: Json = {}) => call('/ProductTest/songJianCreatePayOrder', { number: o.number, channelKey: 'balance', payPassword: '123456', wid: w.id, price: '0.01', ...over });
    expect(await pay()).toMatchObject({ code: 1 });
    expect(Number((await wallet()).balance)).toBeCloseTo(before - 120, 2);
    expect(await order(o.id)).toMatchObject({ status: 300, pay_status: 200, amount: 120 });
    // The order now stands at 300 and only 200 can be paid, so the repeat is refused and the
    // balance stays at `before - 120`.
    expect(await pay()).toMatchObject({ code: 0 });
    expect(Number((await wallet()).balance)).toBeCloseTo(before - 120, 2);
    const steps = data<Json[]>(await call('/ProductTest/songJianProgressLists', { number: o.number }));
    // Review, quote and payment have stamped 1, 2 and 3, while 5 waits for completion. Code 4 is
    // absent because it belongs to a cancellation.
    expect(steps.map((s) => [s.new_status, s.is_reach])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [5, 0],
    ]);
    expect(steps[3]!.operated_at).toBeNull();
  });

  it('refuses a foreign wallet, a dotted password and a short balance, debiting nothing', async () => {
    // The quote is far above what the demo wallet holds, so even the call with the right wallet
    // and password must fail.
    const o = await orderAt(200, '99999.00');
    const w = await wallet();
    const other = await wallet(token2, Number((await server.signIn(server.settings.demoUsers[1]!.phone)).user.id));
    const before = (await wallet()).balance;
    const pay = (over: Json) => call('/ProductTest/songJianCreatePayOrder', { number: o.number, channelKey: 'balance', payPassword: '123456', wid: w.id, ...over });
    expect(await pay({ wid: other.id })).toMatchObject({ code: 0, msg: '钱包不存在' });
    expect(await pay({ payPassword: '12345.' })).toMatchObject({ code: 0 });
    expect(await pay({})).toMatchObject({ code: 0, msg: '余额不足' });
    expect((await wallet()).balance).toBe(before);
    // A failed debit must leave the order payable, at 200 and not 300.
    expect((await order(o.id)).status).toBe(200);
  });

  it('a paid order cancelled gives the amount back with a bill; an unpaid one gives nothing', async () => {
    const paid = await orderAt(300, '50.00');
    const w = await wallet();
    // Read after the payment, so the refund shows as a rise of 50 over it.
    const before = Number(w.balance);
    expect(await call('/ProductTest/songJianCancel', { number: paid.number, data: [] })).toMatchObject({ code: 1 });
    expect(Number((await wallet()).balance)).toBeCloseTo(before + 50, 2);
    // With a limit of 1 the check relies on the newest bill coming first.
    const bills = data<{ lists: Json[] }>(await call('/Wallet/bills', { wid: w.id, page: 1, limit: 1 }));
    expect(bills.lists[0]).toMatchObject({ type: 7, amount: '50.00', relation_number: paid.number });
    const steps = data<Json[]>(await call('/ProductTest/songJianProgressLists', { number: paid.number }));
    expect(steps.at(-1)).toMatchObject({ new_status: 4, is_reach: 1 });
    // An order at 200 has a quote but no paid amount, and the refund follows the paid amount.
    const unpaid = await orderAt(200);
    const mid = Number((await wallet()).balance);
    await call('/ProductTest/songJianCancel', { number: unpaid.number, data: [] });
    expect(Number((await wallet()).balance)).toBeCloseTo(mid, 2);
  });
});

describe('the back office route', () => {
  it('moves 0→100, 100→200 with a quote above 0, 300→400, and nothing else', async () => {
    const o = await add();
    // From 0 the way leads to 100, so the jump to 200 is refused even with a good quote.
    expect(await move(o.number, 200, '10')).toMatchObject({ code: 0 });
    expect(await move(o.number, 100)).toMatchObject({ code: 1 });
    // The refused quotes leave the order at 100, which is why 66.6 can still be accepted
    // afterwards.
    expect(await move(o.number, 200, '0')).toMatchObject({ code: 0 });
    expect(await move(o.number, 200, 'abc')).toMatchObject({ code: 0 });
    expect(await move(o.number, 200, '66.6')).toMatchObject({ code: 1 });
    expect(await order(o.id)).toMatchObject({ status: 200, amount: 66.6 });
    // An order at 200 waits for the owner's payment, and the back office has no move from there.
    expect(await move(o.number, 400)).toMatchObject({ code: 0 });
    expect(await move('nope', 100)).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('is absent in production', async () => {
    const prod = await startTestServer({ production: true });
    // The path is not registered in production, so the reply is the general one for an unknown
    // path.
    expect((await prod.call(TESTING_ORDER_PATH, { number: 'x', to: 100 })).code).toBe(0);
    expect((await prod.call(TESTING_ORDER_PATH, { number: 'x', to: 100 })).msg).toContain('接口不存在');
    await prod.close();
  });
});

describe('the seed', () => {
  it('gives the first demo user an order in each state', async () => {
    const rows = data<{ lists: Json[] }>(await call('/ProductTest/songJianListsByMy', { limit: 100, page: 1 })).lists;
    // A set shows which states occur, whatever the number or order of the rows.
    const states = new Set(rows.map((r) => r.status));
    for (const s of [0, 100, 200, 300, 400, -100]) expect(states.has(s)).toBe(true);
  });
});
