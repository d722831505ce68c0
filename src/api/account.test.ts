/*
 * Checks the account client against a table of calls, each naming an exported function, the path
 * it must reach and the body it must send. Every row runs against a newly installed test kit,
 * which answers with a scripted reply and records the request. A further test compares the table
 * with the module's exports, so a call cannot be added without a row. The remaining tests cover
 * the default empty body and a lost connection.
 */
import { describe, expect, it } from 'vitest';
import { installTestKit } from '@/kit/testing';
import * as account from './account';
import type { ReplyEnvelope } from './types';

/**
 * The first member is limited to the module's export names, so a renamed function shows up as a
 * type error in the table.
 */
type Call = [keyof typeof account, string, Record<string, unknown>];

// Every call: its path, letter case as the server expects, and the body as sent.
const calls: Call[] = [
  ['phoneLogin', '/user/loginByPhonePassword', { phone: '13800000001', password: 'pw', nickname: '', regKey: '' }],
  ['sendCode', '/message/sendCode', { mobile: '13800000001', type: 'bindMobile' }],
  ['loginByPhoneVerCode', '/user/loginByPhoneVerCode', { phone: '13800000001', verCode: '123456' }],
  ['registerByPhone', '/User/registerByPhone', { nickname: '小王', phone: '13800000001', password: 'pw', verCode: '123456' }],
  ['upPasswordByPhoneVerCode', '/user/upPasswordByPhoneVerCode', { phone: '13800000001', password: 'pw', verCode: '123456' }],
  ['uniLogin', '/user/uniLogin', { appid: '__UNI__Q', openid: 'o1', access_token: 't' }],
  ['userLogout', '/user/logout', {}],
  ['userUpInfoBase', '/user/upInfoBase', { data: { avatar: 'a', nickname: 'n', sex: 1, age: 30, address: '', province: 1, city: 2, district: 3, sign: '' } }],
  ['userGetInfoBase', '/user/getInfoBase', { id: 7 }],
  ['userGetInfo', '/user/getInfo', {}],
  ['userGetInfo', '/user/getInfo', { id: 7 }],
  ['userBindPhone', '/user/bindPhone', { phone: '13800000003', verCode: '1' }],
  ['userUnbindPhone', '/user/unbindPhone', {}],
  ['userChangePhoneStep1', '/user/changePhoneStep1', { verCode: '123456' }],
  ['userChangePhoneStep2', '/user/changePhoneStep2', { phone: '13800000003', verCode: '654321', sign: 's' }],
  ['unbindWechat', '/user/unbindWechat', {}],
  ['bindWechat', '/user/bindWechatByCode', { appid: 'wx1', type: 'client', code: 'c' }],
  ['wechatLogin', '/user/loginByWechatCode', { appid: 'wx1', type: 'client', code: 'c' }],
  ['appleLogin', '/user/appleLogin', { user: 'apple-1', identityToken: 'jwt' }],
  ['cancelAccount', '/user/cancelAccount', { phone: '13800000001', verCode: '123456' }],
  ['feedbackLists', '/Feedback/lists', { page: 1 }],
  ['feedbackAdd', '/Feedback/add', { data: { nickname: 'n', type: 40, images: ['u'], content: 'c' } }],
  ['feedbackHelpLists', '/Feedback/helpLists', { limit: 20, page: 1 }],
  ['myCollect', '/Collection/listsByMy', {}],
  ['replyListsByMy', '/review/replyListsByMy', {}],
  ['agreeListsByMy', '/review/agreeListsByMy', {}],
  ['webMessageListsByMy', '/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc', where: { type: ['in', [3, 5]] } }],
  ['webMessageSetRead', '/webMessage/setRead', { id: 0, type: 3 }],
  ['newMessageTypeCount', '/webMessage/newMessageTypeCount', {}],
  ['newMessageAllCount', '/webMessage/newMessageCount', {}],
  ['usersetGet', '/UserSetting/getByMy', {}],
  ['usersetSet', '/UserSetting/setValueByMy', { data: { setting_key: 'post_display', value: 0 } }],
  ['pushBindId', '/push/bindUid', { clientId: 'cid' }],
  ['webMessageDel', '/webMessage/del', { id: 3 }],
  ['PromotionGetSubordinates', '/promotion/getSubordinates', { page: 1, limit: 20, where: {} }],
];

// Each test installs its own kit, so scripted replies and recorded requests are set up next to the
// call they serve.
describe('the account client', () => {
  it.each(calls)('%s posts to %s', async (name, path, body) => {
    // The kit has to be in place before the call, since the reply is scripted on it and the
    // request is read back from it.
    const t = installTestKit();
    // The request layer's encoding of the sign-in paths is its own concern: send plainly here.
    t.system.platformName = 'ios';
    // A non-zero `code` is chosen deliberately: the client must hand a refused request back as an
    // ordinary reply, not throw, because callers read `code` and `msg` themselves.
    const envelope = { code: 0, msg: '验证码错误', errCode: 5 };
    t.http.on(path, envelope);
    // The functions take different body types, so one loose signature is needed to call them all
    // from the table.
    const fn = account[name] as (b: Record<string, unknown>) => Promise<ReplyEnvelope>;
    await expect(fn(body)).resolves.toEqual(envelope);
    const sent = t.http.last(path);
    // Some functions pass 'post' and others leave the method out; both kinds must end up as POST.
    expect(sent?.method).toBe('POST');
    // Compares the whole body, so a field added, dropped or renamed on the way fails the row.
    expect(sent?.data).toEqual(body);
  });

  // Fails in both directions: for an export without a row and for a row without an export.
  it('covers every call it exports', () => {
    // Only functions count; the module's types do not exist at run time.
    const exported = Object.entries(account).filter(([, v]) => typeof v === 'function').map(([k]) => k);
    // Sets are compared because `userGetInfo` has two rows, one with an empty body and one with an
    // id.
    expect(new Set(calls.map(([name]) => name))).toEqual(new Set(exported));
  });

  // These parameters default to an empty record, so the server still receives an object when the
  // caller passes nothing.
  it.each(['userLogout', 'userGetInfo', 'usersetGet', 'newMessageTypeCount'] as const)('%s without a body sends {}', async (name) => {
    const t = installTestKit();
    await account[name]();
    expect(t.http.requests[0]?.data).toEqual({});
  });

  // The counterpart of the refused reply above: with no reply at all the promise rejects, and
  // `reason` lets the caller tell why.
  it('rejects when the connection is lost', async () => {
    installTestKit().http.fail('/user/getInfo');
    await expect(account.userGetInfo()).rejects.toMatchObject({ reason: 'network' });
  });
});
