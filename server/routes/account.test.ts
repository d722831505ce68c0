/*
 * Runs the account routes against a real test server: profile, notifications, settings, feedback,
 * phone change, WeChat binding, cancellation, push binding, invitees and the user's own lists. A
 * new server and sign-in are made before each test, so tests share no stored state and may run in
 * any order. Requests go through call with the first demo user's token; a second demo user signs
 * in where a test has to show that one account can't see or change another's data. Text codes are
 * put straight into the store instead of being sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import { nowText } from '../core/time';
import type { Json } from '../core/types';
import { SMS_CODES } from './account';
import { modules } from './index';

let server: TestServer;
let token: string;
let uid: number;

beforeEach(async () => {
  // Without the messages tab's long inbox of the first demo user, so that the cases count the account module's own notices.
  server = await startTestServer({}, modules.filter((m) => m.name !== 'messages'));
  const signed = await server.signIn();
  token = signed.token;
  uid = Number(signed.user.id);
});
afterEach(() => server.close());

/**
 * The default for t is evaluated at each call, so it is the token of the current test's sign-in.
 */
const call = (path: string, body: Json = {}, t: string | undefined = token) => server.call(path, body, { token: t });
/**
 * A negative expiresIn stores a code that has already run out.
 */
const smsCode = (mobile: string, type: string, code = '246810', expiresIn = 300000) =>
  server.ctx.records.collection(SMS_CODES).insert({ mobile, type, code, expires_at: Date.now() + expiresIn, used: 0 });
/**
 * Functions, because server is replaced before each test and has no value yet when the file is
 * loaded.
 */
const phone1 = () => server.settings.demoUsers[0]!.phone;
const phone2 = () => server.settings.demoUsers[1]!.phone;

describe('profile and session', () => {
  it('answers the signed-in user’s record without token or password, whatever id is asked', async () => {
    // The second body asks for the next user's id, and the answer must still be the caller's own
    // record.
    for (const body of [{}, { id: uid + 1 }]) {
      const reply = await call('/user/getInfo', body);
      expect(reply.code).toBe(1);
      const user = reply.data as Json;
      expect(user).toMatchObject({ id: uid, phone: phone1(), is_certification: 1, identities: { supplier: 0, merchant_trade: 0, product_test: 0 } });
      // Searching the serialised reply also covers nested members, which a check on the top-level
      // names would miss.
      expect(JSON.stringify(user)).not.toMatch(/token|password|scrypt/);
    }
  });

  it('saves only the profile members, and answers someone else’s id with a public card', async () => {
    // Mixes members a user may set with phone and token, which the save must ignore without
    // refusing the rest. sex and city are sent as text and come back as the numbers 1 and 11.
    const data = { avatar: 'https://oss.test/a.jpg', nickname: '小王', sex: '1', age: 32, address: '工业园区', province: 1, city: '11', district: 111, sign: '做认证', is_certification: 1, phone: '13900000000', token: 'x' };
    expect(await call('/user/upInfoBase', { data })).toMatchObject({ code: 1, msg: '修改成功' });
    const own = (await call('/user/getInfoBase', { id: uid })).data as Json;
    expect(own).toMatchObject({ nickname: '小王', sex: 1, age: 32, city: 11, phone: phone1() });

    const { user: other } = await server.signIn(phone2());
    const card = (await call('/user/getInfoBase', { id: other.id })).data as Json;
    expect(card).toMatchObject({ id: other.id, nickname: other.nickname });
    // The card of someone else must leave out the phone, while the same path gives it for one's
    // own id, as checked above.
    expect(card).not.toHaveProperty('phone');
  });

  // The limits are tried one step outside: 31 characters against 30 allowed, and an age of -1.
  it.each([
    [{ nickname: '' }, '昵称不能为空'],
    [{ nickname: '名'.repeat(31) }, '昵称不能超过30个字'],
    [{ sex: 3 }, '性别不正确'],
    [{ age: -1 }, '资料格式不正确'],
    [{ province: 'x' }, '资料格式不正确'],
  ])('refuses a profile of %j', async (data, msg) => {
    expect(await call('/user/upInfoBase', { data })).toMatchObject({ code: 0, msg });
  });

  it('signs out: the token no longer works', async () => {
    expect((await call('/user/logout')).code).toBe(1);
    expect(await call('/user/getInfo')).toMatchObject({ code: 0, errCode: '401' });
  });
});

describe('notifications', () => {
  // A limit of 50 brings the user's notices in one page, so the checks can look at the whole list.
  const list = async (where?: Json) => ((await call('/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc', where })).data as { lists: Json[]; total: number });

  it('lists the user’s own notifications by kind, newest first', async () => {
    const all = await list();
    expect(all.total).toBeGreaterThan(5);
    expect(all.lists.every((m) => m.uid === uid)).toBe(true);
    const times = all.lists.map((m) => String(m.created_at));
    // Comparing with a sorted, reversed copy works for notices that share a time, as equal texts
    // may stand in either order.
    expect(times).toEqual([...times].sort().reverse());
    expect((await list({ type: ['in', [3, 5]] })).lists.map((m) => m.type).sort()).toEqual([3, 5]);
    // Excluding 1, 2, 3 and 5 leaves two notices of type 0 and one each of 4 and 7. The next test
    // depends on the same seeded set.
    expect((await list({ type: ['notin', [1, 2, 3, 5]] })).lists.map((m) => Number(m.type)).sort()).toEqual([0, 0, 4, 7]);
    expect((await list({ type: ['=', 1] })).lists[0]).toMatchObject({ type: 1, text: { detail: { host_id: uid, type: 20 } } });
  });

  it('counts unread ones by kind and marks one, a group or all read', async () => {
    const counts = async () => Object.fromEntries(((await call('/webMessage/newMessageTypeCount')).data as { type: number; count: number }[]).map((r) => [r.type, r.count]));
    // Only unread notices are counted: the list holds two of type 0 and one of type 5, but here
    // type 0 counts 1 and type 5 is absent. A kind with nothing unread is left out, not given as
    // 0.
    expect(await counts()).toEqual({ 0: 1, 1: 1, 3: 1, 4: 1, 7: 1 });

    const comment = (await list({ type: ['=', 1] })).lists[0]!;
    expect((await call('/webMessage/setRead', { id: comment.id })).code).toBe(1);
    expect(await counts()).toEqual({ 0: 1, 3: 1, 4: 1, 7: 1 });

    // The system page marks types 0 and 4 with { id: 0, type: 0 }.
    await call('/webMessage/setRead', { id: 0, type: 0 });
    // The one call with type 0 takes the kinds 0, 4 and 7 out of the counts together; only kind 3
    // remains.
    expect(await counts()).toEqual({ 3: 1 });
    // With id 0 and no type, everything still unread is marked, which clears the last kind.
    await call('/webMessage/setRead', { id: 0 });
    expect((await call('/webMessage/newMessageTypeCount')).data).toEqual([]);
    expect((await call('/webMessage/newMessageCount')).data).toEqual({ count: 0 });
  });

  it('deletes only the user’s own notification', async () => {
    const { token: other } = await server.signIn(phone2());
    const mine = (await list()).lists[0]!;
    // Another user's notice is answered as if it did not exist, for deleting and for marking read.
    // The owner's delete below then shows that it was still there.
    expect(await call('/webMessage/del', { id: mine.id }, other)).toMatchObject({ code: 0, msg: '消息不存在' });
    expect(await call('/webMessage/setRead', { id: mine.id }, other)).toMatchObject({ code: 0, msg: '消息不存在' });
    expect(await call('/webMessage/del', { id: mine.id })).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await list()).lists.some((m) => m.id === mine.id)).toBe(false);
  });
});

describe('preference switches', () => {
  it('start on and change one key at a time, per user', async () => {
    const on = { value: 1 };
    // The user has set nothing yet, so these five values are the defaults.
    expect((await call('/UserSetting/getByMy')).data).toEqual({ comment_display: on, post_display: on, new_order_message: on, system_message: on, new_comment_message: on });
    expect(await call('/UserSetting/setValueByMy', { data: { setting_key: 'post_display', value: 0 } })).toMatchObject({ code: 1 });
    // Only the key that was sent changes; the other user's check below shows that the value is
    // kept per account.
    expect((await call('/UserSetting/getByMy')).data).toMatchObject({ post_display: { value: 0 }, comment_display: on });
    const { token: other } = await server.signIn(phone2());
    expect((await call('/UserSetting/getByMy', {}, other)).data).toMatchObject({ post_display: on });
  });

  it.each([
    [{ setting_key: 'dark_mode', value: 1 }, '设置项不存在'],
    [{ setting_key: 'post_display', value: 2 }, '设置值不正确'],
  ])('refuses %j', async (data, msg) => {
    expect(await call('/UserSetting/setValueByMy', { data })).toMatchObject({ code: 0, msg });
  });
});

describe('help and feedback', () => {
  it('pages the help articles for anyone', async () => {
    // Eight articles at five a page make two pages, and page 2 holds the remaining three.
    const reply = await call('/Feedback/helpLists', { limit: 5, page: 2 }, undefined);
    expect(reply.code).toBe(1);
    const data = reply.data as { lists: Json[]; last_page: number; total: number };
    expect(data).toMatchObject({ last_page: 2, total: 8 });
    expect(data.lists[0]).toMatchObject({ title: expect.any(String), content: expect.any(String) });
  });

  it('keeps each shape of feedback with its sender', async () => {
    // The three shapes differ in which members they carry: images without a type, an empty title,
    // and a type with an empty image list. All must be accepted and found again by their sender.
    for (const data of [
      { nickname: '演示用户一', content: '上传图片失败', images: ['https://oss.test/a.jpg'] },
      { title: '', content: '希望增加夜间模式' },
      { nickname: '演示用户一', type: 40, images: [], content: '项目价格有误' },
    ]) {
      expect(await call('/Feedback/add', { data })).toMatchObject({ code: 1 });
    }
    const mine = (await call('/Feedback/lists', {})).data as { lists: Json[] };
    // Sorted before comparing, because this test is about what is kept and not about the order.
    expect(mine.lists.map((f) => f.content).sort()).toEqual(['上传图片失败', '希望增加夜间模式', '项目价格有误']);
    expect(mine.lists.find((f) => f.type === 40)).toMatchObject({ uid, nickname: '演示用户一' });
  });

  // Text of spaces alone counts as empty, and 2,001 characters and 11 images are each one past the
  // limit. The title uses the row's index, which keeps the long text out of the test names.
  it.each([
    [{ content: '  ' }, '请填写反馈内容'],
    [{ content: '字'.repeat(2001) }, '反馈内容不能超过2000字'],
    [{ content: 'x', images: Array(11).fill('u') }, '图片不能超过10张'],
  ])('refuses %#', async (data, msg) => {
    expect(await call('/Feedback/add', { data })).toMatchObject({ code: 0, msg });
  });
});

describe('phone change', () => {
  it('moves the account to a new number with both codes and the sign of the first step', async () => {
    // No code has been stored at this point, so any code is refused.
    expect(await call('/user/changePhoneStep1', { verCode: '000000' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    smsCode(phone1(), 'bindMobile', '111111');
    const step1 = await call('/user/changePhoneStep1', { verCode: '111111' });
    const sign = (step1.data as { sign: string }).sign;
    expect(sign.length).toBeGreaterThan(20);
    // A code works once.
    expect((await call('/user/changePhoneStep1', { verCode: '111111' })).code).toBe(0);

    // This code belongs to the new number and is used in all three calls below. It still works in
    // the last one, so a refusal for a bad sign or a taken number does not use it up.
    smsCode('13900000009', 'bindMobile', '222222');
    expect(await call('/user/changePhoneStep2', { phone: '13900000009', verCode: '222222', sign: 'forged' })).toMatchObject({ code: 0 });
    // The taken number is reported although the code was stored for a different number, so that
    // check comes before the one on the code.
    expect(await call('/user/changePhoneStep2', { phone: phone2(), verCode: '222222', sign })).toMatchObject({ code: 0, msg: '该手机号已被注册' });
    expect(await call('/user/changePhoneStep2', { phone: '13900000009', verCode: '222222', sign })).toMatchObject({ code: 1, msg: '更换成功' });
    expect((await call('/user/getInfo')).data).toMatchObject({ phone: '13900000009' });
  });

  it('refuses an expired code', async () => {
    // An expiry 1 ms in the past is enough: the code is right and unused, and only its age can be
    // the reason for the refusal.
    smsCode(phone1(), 'bindMobile', '111111', -1);
    expect((await call('/user/changePhoneStep1', { verCode: '111111' })).code).toBe(0);
  });
});

describe('WeChat binding', () => {
  it('binds an identity to one account only, and unbinds it', async () => {
    // Both accounts send this same body and so reach the same WeChat identity, which is what makes
    // the second binding a conflict.
    const body = { appid: 'wx-quorvel-standin', type: 'client', code: 'auth-code-1' };
    expect(await call('/user/bindWechatByCode', body)).toMatchObject({ code: 1 });
    expect((await call('/user/getInfo')).data).toMatchObject({ wx_unionid: expect.stringMatching(/^wxu_/), wx_user_info: { nickname: expect.any(String) } });
    const { token: other } = await server.signIn(phone2());
    expect(await call('/user/bindWechatByCode', body, other)).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' });
    expect(await call('/user/unbindWechat')).toMatchObject({ code: 1, msg: '解绑成功' });
    expect((await call('/user/getInfo')).data).toMatchObject({ wx_unionid: '' });
    // After the unbinding wx_unionid is empty, so there is nothing left to unbind and a second
    // call is refused.
    expect(await call('/user/unbindWechat')).toMatchObject({ code: 0 });
  });
});

describe('account cancellation', () => {
  it('needs the account’s own number and a cancel code, then removes the account', async () => {
    // One code serves three calls: with another account's number, with a wrong code beside it, and
    // with everything right. It must survive the first two refusals for the last to succeed.
    smsCode(phone1(), 'cancel', '333333');
    expect(await call('/user/cancelAccount', { phone: phone2(), verCode: '333333' })).toMatchObject({ code: 0, msg: '手机号与当前账号不一致' });
    expect(await call('/user/cancelAccount', { phone: phone1(), verCode: '999999' })).toMatchObject({ code: 0 });
    expect(await call('/user/cancelAccount', { phone: phone1(), verCode: '333333' })).toMatchObject({ code: 1, msg: '注销成功' });
    // The token was valid until now; it is refused because the account behind it is gone.
    expect((await call('/user/getInfo')).code).toBe(0);
    expect(server.ctx.users.byPhone(phone1())).toBeUndefined();
  });
});

describe('push binding and promotion', () => {
  it('binds a device to the user who signed in on it last', async () => {
    await call('/push/bindUid', { clientId: 'device-1' });
    const { token: other, user } = await server.signIn(phone2());
    await call('/push/bindUid', { clientId: 'device-1' }, other);
    // The new binding has to clear the old one, or the same device would stay bound to two users.
    expect(server.ctx.users.byId(uid)?.push_client_id).toBe('');
    expect(server.ctx.users.byId(Number(user.id))?.push_client_id).toBe('device-1');
    // An empty id is what an unbound user has, so it is not accepted as a device.
    expect(await call('/push/bindUid', { clientId: '' })).toMatchObject({ code: 0 });
  });

  it('lists the user’s invitees, by month when asked', async () => {
    const all = (await call('/promotion/getSubordinates', { page: 1, limit: 5 })).data as { lists: Json[]; total: number; last_page: number };
    // Six invitees at five a page make two pages.
    expect(all).toMatchObject({ total: 6, last_page: 2 });
    expect(all.lists[0]).toMatchObject({ user_info: { nickname: expect.any(String), identities: { supplier: 1 } }, supplier_company: expect.any(String) });

    const month = nowText().slice(0, 7);
    // The bounds join date and time with "-", while stored times have a space there. Day 31 is
    // used for every month, so the upper bound may name a day that does not exist.
    const where = { created_at: ['between', [`${month}-01-00:00:00`, `${month}-31-23:59:59`]] };
    const inMonth = (await call('/promotion/getSubordinates', { page: 1, limit: 20, where })).data as { lists: Json[] };
    expect(inMonth.lists.every((i) => String(i.created_at).startsWith(month))).toBe(true);

    // An invitee of the month's first day is in its month.
    server.ctx.records.collection('promotion_invites').insert({ inviter_id: uid, created_at: '2024-02-01 08:00:00', user_info: { nickname: '月初' } });
    const feb = { created_at: ['between', ['2024-02-01-00:00:00', '2024-02-31-23:59:59']] };
    expect(((await call('/promotion/getSubordinates', { page: 1, limit: 20, where: feb })).data as { lists: Json[] }).lists).toHaveLength(1);

    const { token: other } = await server.signIn(phone2());
    expect((await call('/promotion/getSubordinates', { page: 1, limit: 20 }, other)).data).toMatchObject({ total: 0 });
  });
});

describe('the user’s own activity', () => {
  it('lists the favourites and likes the user set through the common paths', async () => {
    await call('/Collection/add', { data: { object_id: 3, object_name: '某检测服务', type: 80, object_id2: 1 } });
    await call('/review/agree', { type: 20, object_id: 5, host_id: 0, data: { content: '项目' } });
    const { token: other } = await server.signIn(phone2());
    // Type 70 is inside the filter used below, so only the owner can keep this favourite out of
    // the list.
    await call('/Collection/add', { data: { object_id: 4, object_name: '别人的', type: 70 } }, other);

    const favourites = (await call('/Collection/listsByMy', { page: 1, limit: 10, where: { type: ['in', [70, 80]] } })).data as { lists: Json[] };
    // Comparing the whole list proves both sides: the user's own entry is there, and the other
    // user's is not.
    expect(favourites.lists).toEqual([expect.objectContaining({ uid, object_id: 3, type: 80 })]);
    const likes = (await call('/review/agreeListsByMy', {})).data as { lists: Json[] };
    expect(likes.lists).toEqual([expect.objectContaining({ uid, object_id: 5, type: 20 })]);
  });
});
