// The order's moves: who may do what in which state, and where the money goes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { CONSULTANTS } from '../seed/order';
import { demoPayPassword } from './wallet';
import { ORDER_REVIEW_PATH } from './orderMoves';

/**
 * One server and its records serve every test in the file and nothing is reset between them, so
 * tests compare balances before and after instead of expecting absolute figures.
 */
let server: TestServer;
type Who = 'client' | 'applicant' | 'other' | 'bound' | 'stranger';
/**
 * Both maps start empty behind a cast and are filled in `beforeAll`, so they may be read inside
 * tests and helpers but not while the describe blocks are being collected.
 */
const tokens = {} as Record<Who, string>;
const ids = {} as Record<Who, number>;

// The stranger's account is created with the same phone as in `phones` before the sign-in loop
// runs; the two literals must stay equal, or that role signs in as somebody else than the user
// created here.
beforeAll(async () => {
  server = await startTestServer();
  const phones: Record<Who, string> = {
    client: server.settings.demoUsers[0]!.phone,
    applicant: CONSULTANTS[0]!.phone,
    other: CONSULTANTS[1]!.phone,
    bound: CONSULTANTS[2]!.phone,
    stranger: '13800009990',
  };
  // A user who has not passed the real-name check.
  await server.ctx.users.create({ phone: '13800009990', nickname: '路人' }, server.settings.demoPassword);
  for (const [who, phone] of Object.entries(phones) as [Who, string][]) {
    const s = await server.signIn(phone);
    tokens[who] = s.token;
    ids[who] = Number(s.user.id);
  }
});
afterAll(() => server.close());

/**
 * These are functions rather than constants because `server` is still undefined when the module
 * loads; the collection is looked up at each call.
 */
const orders = () => server.ctx.records.collection('consult_orders');
const applys = () => server.ctx.records.collection('order_applys');
const call = (path: string, body: Json, who: Who) => server.call(path, body, { token: tokens[who] });
const C = (op: string) => `/ConsultOrder/${op}`;

/** A fresh order of the client in a given state, with what the state needs. */
function orderIn(state: 'open-grab' | 'open-bid' | 'unpaid' | 'paid' | 'finishing' | 'cancelling-by-client' | 'finished' | 'review', amount = 1000) {
  // The order is written straight into the collections, past the routes. A "paid" order therefore
  // only carries the flag: no wallet was charged and no step was recorded. Tests that follow real
  // money start from "unpaid" and pay through the API.
  const bidding = state === 'open-bid';
  const status = { review: 0, 'open-grab': 1, 'open-bid': 1, unpaid: 2, paid: 2, finishing: 2, 'cancelling-by-client': 2, finished: 3 }[state];
  // A consultant is bound from status 2 on; before that `server_id` 0 stands for none, as
  // `viewerOf` and the lists expect.
  const bound = status >= 2 ? ids.bound : 0;
  // The random number keeps orders apart, which matters because evaluations and bills find an
  // order by its number. The version starts at 3 so that a request sending 1 is clearly out of
  // date, while the quote test can send a fixed 3.
  const o = orders().insert({
    uid: ids.client, number: `T${Math.random().toString(36).slice(2, 10)}`, status, quoted_price_type: bidding ? 1 : 0,
    pay_status: ['paid', 'finishing', 'cancelling-by-client', 'finished'].includes(state) ? 1 : 0,
    amount: bidding ? 0 : amount, project: '测试项目', server_id: bound, server_name: '', base_version: 3,
    has_comment_server: 0, has_comment_customer: 0, created_at: '2027-01-01 10:00:00',
  });
  // Status 0 makes every application built from this base an open one. Its `amount` stays 0 even
  // for a bid, whose price sits in `data`.
  const base = { kind: 'consult', oid: o.id, status: 0, server_name: '', server_experience: '', server_phone: '', amount: 0 };
  // Open orders always come with one waiting application from `applicant`, so a grab or quote by
  // `other` is a second one beside it. For a bid the quoted price is 300.
  if (status === 1) applys().insert({ ...base, type: 0, client_status: 0, server_status: 1, server_id: ids.applicant, data: bidding ? { quoted_price_amount: 300, cost_explain: '' } : null });
  // The side that asked has its status at 1 and the side still to answer has 0: here the bound
  // consultant asked to finish and the client must confirm.
  if (state === 'finishing') applys().insert({ ...base, type: 1, client_status: 0, server_status: 1, server_id: ids.bound, data: null });
  // The reverse of the finish request: the client asked, the consultant must answer. The refund is
  // stored twice, 200 as entered and 20000 in fen.
  if (state === 'cancelling-by-client') applys().insert({ ...base, type: 2, client_status: 1, server_status: 0, server_id: ids.bound, data: { refund_amount: 200, refund_fen: 20000, reason: 'r' } });
  return o;
}
/**
 * Type 0 is a cooperation, 1 a finish request and 2 a cancel request. Once a request has been
 * answered it is no longer open and this finds nothing, so callers read the id before sending the
 * answer.
 */
const openApply = (oid: number, type = 0) => applys().findOne({ oid, type, status: 0 });
/**
 * Balances are in fen, a hundredth of the unit order amounts use, and a user with no wallet counts
 * as 0.
 */
const balanceOf = (uid: number) => Number(server.ctx.records.collection('wallets').findOne({ uid })?.balance_fen ?? 0);
const widOf = (uid: number) => server.ctx.records.collection('wallets').findOne({ uid })?.id;

describe('who may move an order, in which state', () => {
  // The request is a function of the order because the application ids and the version it sends
  // exist only after `orderIn` has run for that case.
  type Case = [string, Parameters<typeof orderIn>[0], Who, (o: { id: number; base_version: unknown }) => [string, Json], number, number?];
  // An empty `aid` asks for a new application, and role 1 speaks as the consultant. The order's
  // own version is sent along, so the grab fails if the order has changed since it was read.
  const grab = (o: { id: number; base_version: unknown }): [string, Json] => [C('cooperation'), { oid: o.id, affirm: 1, aid: '', role: 1, base_version: o.base_version }];
  // Accepting names an existing application and gives no role, unlike a grab, which goes to the
  // same path.
  const accept = (o: { id: number }): [string, Json] => [C('cooperation'), { oid: o.id, affirm: 1, aid: openApply(o.id)!.id }];
  const askFinish = (o: { id: number }): [string, Json] => [C('finish'), { oid: o.id, role: 1 }];
  const confirmFinish = (o: { id: number }): [string, Json] => [C('finish'), { oid: o.id, affirm: 1, aid: openApply(o.id, 1)!.id, role: -1 }];
  // Role -1 speaks as the client and 1 as the consultant. The refund defaults to 0; the case with
  // 1000.01 is one fen above the 1000 that `orderIn` gives an order by default.
  const askCancel = (role: number, refund = 0) => (o: { id: number }): [string, Json] => [C('cancel'), { oid: o.id, affirm: 1, reason: '原因', role, refund_amount: refund }];
  const agreeCancel = (o: { id: number }): [string, Json] => [C('cancel'), { oid: o.id, affirm: 1, aid: openApply(o.id, 2)!.id, role: 1 }];
  // Without a role in the body, the refusal has to come from who is signed in: it is sent both by
  // the client who made the request and by a stranger.
  const clientAgreesOwn = (o: { id: number }): [string, Json] => [C('cancel'), { oid: o.id, affirm: 1, aid: openApply(o.id, 2)!.id }];

  // Code 1 means accepted and 0 refused. An accepted request need not move the order: a grab or a
  // request to finish returns 1 and leaves the status as it was, because the other side has yet to
  // answer.
  const cases: Case[] = [
    // [what, state, who, request, code, status after]
    ['another consultant grabs', 'open-grab', 'other', grab, 1, 1],
    ['the applicant grabs again', 'open-grab', 'applicant', grab, 0, 1],
    ['the client grabs their own', 'open-grab', 'client', grab, 0, 1],
    ['an unverified user grabs', 'open-grab', 'stranger', grab, 0, 1],
    ['a grab under review', 'review', 'other', grab, 0, 0],
    ['a grab with an old version', 'open-grab', 'other', (o) => [C('cooperation'), { oid: o.id, affirm: 1, aid: '', role: 1, base_version: 1 }], 0, 1],
    ['a grab on a bidding order', 'open-bid', 'other', grab, 0, 1],
    ['the client accepts', 'open-grab', 'client', accept, 1, 2],
    ['a consultant accepts', 'open-grab', 'other', accept, 0, 1],
    ['the client accepts claiming the consultant role', 'open-grab', 'client', (o) => [C('cooperation'), { ...accept(o)[1], role: 1 }], 0, 1],
    ['the bound consultant asks to finish', 'paid', 'bound', askFinish, 1, 2],
    ['a finish before payment', 'unpaid', 'bound', askFinish, 0, 2],
    ['another consultant asks to finish', 'paid', 'other', askFinish, 0, 2],
    ['the client confirms the finish', 'finishing', 'client', confirmFinish, 1, 3],
    ['the consultant confirms their own finish', 'finishing', 'bound', (o) => [C('finish'), { oid: o.id, affirm: 1, aid: openApply(o.id, 1)!.id }], 0, 2],
    ['a second request while one is open', 'finishing', 'client', askCancel(-1), 0, 2],
    ['the client cancels an open order', 'open-grab', 'client', askCancel(-1), 1, 4],
    ['the client cancels under review', 'review', 'client', askCancel(-1), 1, 4],
    ['the client asks with a refund above the paid amount', 'paid', 'client', askCancel(-1, 1000.01), 0, 2],
    ['the client asks with a refund on an unpaid order', 'unpaid', 'client', askCancel(-1, 5), 0, 2],
    ['the client asks to cancel a served order', 'paid', 'client', askCancel(-1, 500), 1, 2],
    ['a consultant claiming the client role', 'paid', 'bound', askCancel(-1), 0, 2],
    ['an applicant cancels an open order', 'open-grab', 'applicant', askCancel(1), 0, 1],
    ['the bound consultant agrees to the cancellation', 'cancelling-by-client', 'bound', agreeCancel, 1, 4],
    ['the client agrees to their own cancel request', 'cancelling-by-client', 'client', clientAgreesOwn, 0, 2],
    ['a stranger agrees', 'cancelling-by-client', 'stranger', clientAgreesOwn, 0, 2],
    ['a finished order cancelled', 'finished', 'client', askCancel(-1), 0, 3],
  ];

  it.each(cases)('%s', async (_what, state, who, request, code, after) => {
    // Each case gets its own order, so the cases do not depend on their sequence.
    const o = orderIn(state);
    const versionBefore = Number(orders().get(o.id)!.base_version);
    const [path, body] = request(o as { id: number; base_version: unknown });
    const reply = await call(path, body, who);
    // The server's message is passed along so that a failing case shows the reason it gave.
    expect(reply.code, reply.msg).toBe(code);
    const now = orders().get(o.id)!;
    expect(now.status).toBe(after);
    // A status move writes its step and moves the version; a refusal moves neither.
    if (after !== o.status) {
      // Exactly one version step per status move: an accepted order goes from 3 to 4, which makes
      // any request still holding 3 out of date.
      expect(Number(now.base_version)).toBe(versionBefore + 1);
      // `orderIn` records no steps, so a step found here can only come from the move itself.
      expect(server.ctx.records.collection('order_steps').findOne({ kind: 'consult', oid: o.id, new_status: after })).toBeTruthy();
    } else {
      // This branch also covers accepted requests that leave the status alone: after a successful
      // grab the version is still 3, so other consultants can go on applying with the version they
      // read.
      expect(Number(now.base_version)).toBe(versionBefore);
    }
  });

  it('the asking side of a cancel request reads as answered', async () => {
    const o = orderIn('paid');
    // The refund goes in as the text '500' and must be stored as the number 500; the second
    // request below does the same with the role.
    expect((await call(C('cancel'), { oid: o.id, affirm: 1, reason: '不需要了', role: -1, refund_amount: '500' }, 'client')).code).toBe(1);
    expect(openApply(o.id, 2)).toMatchObject({ client_status: 1, server_status: 0, data: { refund_amount: 500, reason: '不需要了' } });
    const o2 = orderIn('paid');
    expect((await call(C('cancel'), { oid: o2.id, affirm: 1, reason: '排期冲突', role: '1', refund_amount: 0 }, 'bound')).code).toBe(1);
    expect(openApply(o2.id, 2)).toMatchObject({ client_status: 0, server_status: 1 });
  });

  it('accepting a quote binds its consultant at the quoted amount, closes the others and makes the folder', async () => {
    const o = orderIn('open-bid');
    // A second quote at a different price makes a wrong choice visible: taking the dearer or
    // latest one would give 500 instead of 300.
    applys().insert({ kind: 'consult', oid: o.id, type: 0, status: 0, client_status: 0, server_status: 1, server_id: ids.other, amount: 500, data: { quoted_price_amount: 500, cost_explain: '' } });
    // Two cooperation applications are open now, so the chosen one is found by its consultant and
    // not through `openApply`.
    const chosen = applys().findOne({ oid: o.id, server_id: ids.applicant })!;
    expect((await call(C('cooperation'), { oid: o.id, affirm: 1, aid: chosen.id }, 'client')).code).toBe(1);
    const now = orders().get(o.id)!;
    // The order's amount was 0 and becomes 300, taken from the quote's `data`, as the
    // application's own `amount` is 0. Accepting binds the consultant but leaves the order unpaid.
    expect(now).toMatchObject({ status: 2, pay_status: 0, server_id: ids.applicant, amount: 300 });
    expect(Number(now.dir_id)).toBeGreaterThan(0);
    expect(String(now.dir_share_code)).not.toBe('');
    // The folder belongs to the bound consultant, not to the client who accepted.
    const folder = server.ctx.records.collection('disk_files').get(Number(now.dir_id))!;
    expect(folder).toMatchObject({ uid: ids.applicant, dir: '订单文件' });
    // The accepted application must leave the open state as well as the ones turned down.
    expect(applys().find({ oid: o.id, status: 0 })).toEqual([]);
  });

  it('quotes: a first one opens an application, naming it changes it, withdrawing closes it', async () => {
    const o = orderIn('open-bid');
    // The quotes come from `other`, who has no application yet; the one `orderIn` made belongs to
    // `applicant`.
    const quote = (aid: unknown, amount: unknown) => call(C('cooperation'), { oid: o.id, affirm: 1, aid, role: 1, base_version: 3, data: { cost_explain: '说明', quoted_price_amount: amount } }, 'other');
    expect((await quote('', 0)).code).toBe(0);
    expect((await quote('', 450)).code).toBe(1);
    const mine = applys().findOne({ oid: o.id, server_id: ids.other, status: 0 })!;
    // With a quote already open, an empty `aid` would mean a second one and is refused; the next
    // call names the open quote and changes it from 450 to 480.
    expect((await quote('', 460)).code).toBe(0);
    expect((await quote(mine.id, 480)).code).toBe(1);
    // The price is kept in both places: `data` holds what was quoted, and `amount` is the field a
    // list sorted by price uses.
    expect(applys().get(mine.id)).toMatchObject({ amount: 4.8e2, data: { quoted_price_amount: 480 } });
    // A withdrawal is affirm 0 with role 1, and only the quote's own consultant may send it; the
    // same body succeeds on the next line under the other token.
    expect((await call(C('cooperation'), { oid: o.id, affirm: 0, role: 1, aid: mine.id }, 'applicant')).code).toBe(0);
    expect((await call(C('cooperation'), { oid: o.id, affirm: 0, role: 1, aid: mine.id }, 'other')).code).toBe(1);
    expect(applys().get(mine.id)!.status).toBe(2);
  });

  it('evaluations: each side once, only in status 3, keeping only uploaded pictures', async () => {
    const o = orderIn('finished');
    const stars = { tech_level: 5, service_attitude: 4, service_consciousness: 3, comment: '' };
    // The second picture has both a local address and an unfinished upload status, so this test
    // does not tell which of the two keeps it out.
    const images = [
      { url: 'http://127.0.0.1/files/a.png', status: 1, progress: 100 },
      { url: 'blob:local-path', status: 0, progress: 40 },
    ];
    // A rating of 0 is refused and does not use up the client's turn, since the same client
    // succeeds two calls later.
    expect((await call(C('commentServerAdd'), { number: o.number, data: { ...stars, tech_level: 0 } }, 'client')).code).toBe(0);
    expect((await call(C('commentServerAdd'), { number: o.number, data: stars }, 'bound')).code).toBe(0);
    expect((await call(C('commentServerAdd'), { number: o.number, data: { ...stars, images } }, 'client')).code).toBe(1);
    expect((await call(C('commentServerAdd'), { number: o.number, data: stars }, 'client')).code).toBe(0);
    expect((await call(C('commentCustomerAdd'), { number: o.number, data: stars }, 'bound')).code).toBe(1);
    expect(orders().get(o.id)).toMatchObject({ has_comment_server: 1, has_comment_customer: 1 });
    // Pictures are stored as plain addresses, without the upload state they were sent with.
    expect(server.ctx.records.collection('order_comments').findOne({ oid: o.id, by: 'client' })!.images).toEqual(['http://127.0.0.1/files/a.png']);
    // The order is paid but still at status 2, which is too early for an evaluation.
    const open = orderIn('paid');
    expect((await call(C('commentServerAdd'), { number: open.number, data: stars }, 'client')).code).toBe(0);
  });
});

describe('money', () => {
  // `extra` is spread last so that a test can replace any field, such as the wallet, or add one.
  const pay = (oid: number, who: Who, extra: Json = {}) =>
    call(C('createPayOrder'), { oid, channelKey: 'balance', payPassword: demoPayPassword(), wid: widOf(ids[who]), ...extra }, who);

  it('pays the order amount, never twice, and hands it to the consultant on finish', async () => {
    const o = orderIn('unpaid', 120);
    const clientBefore = balanceOf(ids.client);
    const boundBefore = balanceOf(ids.bound);
    // The amount of 1 in the body has no effect: the charge is the order's own 120, that is 12000
    // fen.
    expect((await pay(o.id, 'client', { amount: 1 })).code).toBe(1);
    expect(balanceOf(ids.client)).toBe(clientBefore - 12000);
    // The second payment is refused, and the balance is read again because a refusal alone would
    // not prove that nothing was taken.
    expect((await pay(o.id, 'client')).code).toBe(0);
    expect(balanceOf(ids.client)).toBe(clientBefore - 12000);
    expect((await call(C('finish'), { oid: o.id, role: 1 }, 'bound')).code).toBe(1);
    expect((await call(C('finish'), { oid: o.id, affirm: 1, aid: openApply(o.id, 1)!.id, role: -1 }, 'client')).code).toBe(1);
    // The consultant receives the full 12000 fen on finish, with nothing held back, and only once
    // the client has confirmed.
    expect(balanceOf(ids.bound)).toBe(boundBefore + 12000);
    const bill = server.ctx.records.collection('wallet_bills').findOne({ uid: ids.bound, relation_number: o.number })!;
    expect(bill).toMatchObject({ type: 3, amount_fen: 12000 });
  });

  it('refuses another wallet and a state other than 2 unpaid', async () => {
    const o = orderIn('unpaid', 10);
    // If the bound consultant has no wallet, a large id takes its place, so the request still
    // names a wallet other than the client's.
    expect((await pay(o.id, 'client', { wid: widOf(ids.bound) ?? 999999 })).code).toBe(0);
    expect((await pay(orderIn('open-grab').id, 'client')).code).toBe(0);
  });

  it('an agreed cancellation returns the refund less the fee and pays the rest to the consultant', async () => {
    const o = orderIn('unpaid', 500);
    // A real payment is made first, and the balances are read after it, so that the differences
    // below hold the cancellation alone.
    await pay(o.id, 'client');
    const clientBefore = balanceOf(ids.client);
    const boundBefore = balanceOf(ids.bound);
    expect((await call(C('cancel'), { oid: o.id, affirm: 1, reason: '计划有变', role: '-1', refund_amount: '200' }, 'client')).code).toBe(1);
    expect((await call(C('cancel'), { oid: o.id, affirm: 1, aid: openApply(o.id, 2)!.id, role: 1 }, 'bound')).code).toBe(1);
    const refund = balanceOf(ids.client) - clientBefore;
    const rest = balanceOf(ids.bound) - boundBefore;
    // Of the 50000 fen paid, the agreed refund is 20000; a fee of 1000 comes off it, leaving the
    // client 19000. The consultant gets 50000 - 20000 = 30000, so the fee falls on the refund and
    // not on the consultant's part.
    expect(refund).toBe(19000);
    expect(rest).toBe(30000);
    // What was paid is the refund, the fee and the consultant's part.
    expect(refund + 1000 + rest).toBe(50000);
  });
});

/** A form as the order form sends it, every rule passed. */
const FORM = {
  project: '新项目', type: '体系认证', organization: 'SGS通标', people_number: '30', client_province: 310000, client_city: 310100, client_district: 310115,
  contacts: '张三', contacts_tel: '13912345678', client_address: '张江路1号', client_name: '上海测试有限公司', is_agreed_results: 0, agreed_results: '',
};

describe('publishing and the review', () => {
  it('a verified client publishes, the review opens the order, the client changes it until somebody applies', async () => {
    const made = await call(C('create'), { data: { ...FORM, quoted_price_type: 0, amount: 800 } }, 'client');
    expect(made.code).toBe(1);
    const id = (made.data as { id: number }).id;
    expect(orders().get(id)).toMatchObject({ status: 0, amount: 800, uid: ids.client });
    expect((await call(C('create'), { data: FORM }, 'stranger')).code).toBe(0);
    // The review is called without a user token, unlike the order routes. It takes an order from
    // status 0 to 1 once, and a repeat is refused.
    const reviewed = await server.call(ORDER_REVIEW_PATH, { id });
    expect(reviewed.code).toBe(1);
    expect(orders().get(id)!.status).toBe(1);
    expect((await server.call(ORDER_REVIEW_PATH, { id })).code).toBe(0);
    expect((await call(C('upInfoBase'), { id, data: { project: '改名' } }, 'other')).code).toBe(0);
    expect((await call(C('upInfoBase'), { id, data: { project: '改名' } }, 'client')).code).toBe(1);
    // The version is read after the client's change because a change raises it; a grab with the
    // earlier value would be refused as out of date.
    const version = orders().get(id)!.base_version;
    expect((await call(C('cooperation'), { oid: id, affirm: 1, aid: '', role: 1, base_version: version }, 'other')).code).toBe(1);
    // The grab has opened an application, so the terms it was made on can no longer be changed,
    // although the order is still at status 1.
    expect((await call(C('upInfoBase'), { id, data: { project: '再改' } }, 'client')).code).toBe(0);
    expect(orders().get(id)!.project).toBe('改名');
  });

  // A project of one space counts as empty. Where type and organization are both missing, the
  // message about the type is the one returned. The two phone cases fail on different grounds: one
  // has ten digits, the other has eleven but starts with 129.
  it.each<[string, Record<string, unknown>, string]>([
    ['no project', { project: ' ' }, '项目不能为空'],
    ['no type, no body', { type: '', organization: '' }, '类型不能为空'],
    ['no people', { people_number: '' }, '人数不能为空'],
    ['no district', { client_district: 0 }, '地区不能为空'],
    ['no contact', { contacts: '' }, '联系人不能为空'],
    ['no phone', { contacts_tel: '' }, '联系电话不能为空'],
    ['a short phone', { contacts_tel: '1391234567' }, '手机号格式不正确'],
    ['a phone of another prefix', { contacts_tel: '12912345678' }, '手机号格式不正确'],
    ['no address', { client_address: '' }, '联系地址不能为空'],
    ['no company', { client_name: '' }, '企业名称不能为空'],
  ])('checks the form again on the way in: %s', async (_case, change, msg) => {
    expect(await call(C('create'), { data: { ...FORM, ...change } }, 'client')).toMatchObject({ code: 0, msg });
    const id = ((await call(C('create'), { data: FORM }, 'client')).data as { id: number }).id;
    // Here only the faulty fields are sent, so a change must be checked on its own fields even
    // when the rest of the form is absent.
    expect(await call(C('upInfoBase'), { id, data: change }, 'client')).toMatchObject({ code: 0, msg });
    // A refused change must leave the stored order as it was created.
    expect(orders().get(id)).toMatchObject({ project: FORM.project, contacts_tel: FORM.contacts_tel });
  });

  it('keeps only the form’s fields of a new or changed order', async () => {
    // These are fields the server sets itself; a form that could write them would be able to mark
    // its own order as paid or bind a consultant.
    const sneaky = { status: 3, pay_status: 1, server_id: ids.bound, dir_id: 7, number: 'X1', base_version: 99, paid_fen: 1, uid: ids.other };
    const made = await call(C('create'), { data: { ...FORM, ...sneaky } }, 'client');
    const id = (made.data as { id: number }).id;
    const fresh = { status: 0, pay_status: 0, server_id: 0, dir_id: 0, base_version: 1, uid: ids.client };
    expect(orders().get(id)).toMatchObject(fresh);
    expect(orders().get(id)!.number).not.toBe('X1');
    expect((await call(C('upInfoBase'), { id, data: { ...FORM, ...sneaky, product: '电源' } }, 'client')).code).toBe(1);
    // The version goes from 1 to 2 through the change itself, not to the 99 that was sent, and
    // `product` shows that a permitted field in the same request still gets through.
    expect(orders().get(id)).toMatchObject({ ...fresh, base_version: 2, product: '电源' });
  });
});

describe('need orders', () => {
  it('the publisher accepts the waiting applicant, and a paid-work order is then paid', async () => {
    const needs = server.ctx.records.collection('need_orders');
    // This test uses a seeded order and its seeded application instead of `orderIn`, so it depends
    // on the seed holding an open need order of the client with somebody waiting.
    const open = needs.findOne({ status: 1, uid: ids.client })!;
    const a = applys().findOne({ kind: 'need', oid: open.id, status: 0 })!;
    expect((await call('/NeedOrder/cooperation', { oid: open.id, affirm: 1, aid: a.id }, 'other')).code).toBe(0);
    expect((await call('/NeedOrder/cooperation', { oid: open.id, affirm: 1, aid: a.id }, 'client')).code).toBe(1);
    expect(needs.get(open.id)).toMatchObject({ status: 2, server_id: a.server_id, pay_status: 0 });
    const wallets = server.ctx.records.collection('wallets');
    // The balance is set outright so that the payment cannot fail for lack of money, and it has to
    // happen before `before` is read.
    wallets.update(widOf(ids.client)!, { balance_fen: 1_000_000 });
    const before = balanceOf(ids.client);
    const paid = await call('/NeedOrder/createPayOrder', { oid: open.id, channelKey: 'balance', payPassword: demoPayPassword(), wid: widOf(ids.client) }, 'client');
    expect(paid.code).toBe(1);
    // 300000 fen is an order amount of 3000, which comes from the seed; changing that order there
    // changes this figure.
    expect(balanceOf(ids.client)).toBe(before - 300000);
  });
});
