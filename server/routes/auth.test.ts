/*
 * Drives the sign-in, registration and password reset routes through a running test server and
 * checks the reply envelopes, looking into the server's own tables only where a reply cannot show
 * the result. One server lives through the whole run, so accounts, sent codes and failure counts
 * outlast the test that made them, and tests stay apart by using fresh phone numbers. A typical
 * flow requests a code, reads it back from the development route, submits it and then moves the
 * clock past a limit. Moving the clock is what makes waits of minutes testable at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json } from '../core/types';
import { wechatIdentity } from './account';
import { APPLE_ISSUER, CODE_TTL_MS, LOCK_MS, REGISTER_KEY_TTL_MS, RESEND_MS, signToken } from './auth';

let server: TestServer;
const call = (path: string, body: Json = {}, options: Parameters<TestServer['call']>[2] = {}) => server.call(path, body, options);
let printed: string[] = [];
/**
 * Incremented before use, so the first number is 13900000001. The literals 13900009998 and
 * 13900009999 below count as unregistered, which holds as long as the sequence stays short of
 * 9998.
 */
let phoneSeq = 0;
/** A fresh number per test, so that the per-phone limits of one test never reach another. */
const newPhone = () => `1390000${String(++phoneSeq).padStart(4, '0')}`;
/**
 * An account the tests expect to exist already: nothing here registers it, and a request for a
 * registration code must be refused for it.
 */
const DEMO = '13800000001';
const DEMO_PASSWORD = 'quorvel123';

beforeAll(async () => {
  // The Apple cases sign their own tokens with this same key. If the two differed, the audience,
  // issuer, expiry and subject cases would all stop at the signature check.
  server = await startTestServer({ signInKey: 'test-key' });
});
afterAll(() => server.close());

beforeEach(() => {
  printed = [];
  // Keeps the console quiet and records each call as one joined line, so a test can look for a
  // phone and its code in the same line.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
});
afterEach(() => {
  // Gives the next test the real clock again. Records written under a moved clock keep their
  // future times, another reason to take a new phone in each test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the clock on; only Date is faked, so the server's own timers keep running. */
function later(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Starts from the current reading, so calls add up: 59 s and then 1 s make 60 s. The faked Date
  // then stands still until the next call.
  vi.setSystemTime(Date.now() + ms);
}

/**
 * Returns the newest code sent to the phone whatever its type, so read it straight after the send
 * it belongs to.
 */
const devCode = async (phone: string) => (await call(`/__dev/sms`, { phone }, { method: 'GET' })).data as { code: string; type: string };

/**
 * Checks only that the code was sent and hands the registration reply to the caller. It uses up
 * the phone's 60 s sending slot, so a test that wants another code for this phone must first move
 * the clock by RESEND_MS.
 */
async function register(phone: string, password = 'secret1', nickname = '新用户') {
  expect((await call('/message/sendCode', { mobile: phone, type: 'registered' })).code).toBe(1);
  const { code } = await devCode(phone);
  return call('/User/registerByPhone', { nickname, phone, password, verCode: code }, { encoded: true });
}

describe('text codes', () => {
  it('sends 6 digits, prints them on the console and shows them on the development route', async () => {
    const phone = newPhone();
    expect(await call('/message/sendCode', { mobile: phone, type: 'registered' })).toMatchObject({ code: 1, msg: '发送成功' });
    const sent = await devCode(phone);
    expect(sent).toMatchObject({ type: 'registered', code: expect.stringMatching(/^\d{6}$/) });
    expect(printed.some((line) => line.includes(phone) && line.includes(sent.code))).toBe(true);
  });

  it('sends a new code to a phone at most every 60 s, whatever its type', async () => {
    const phone = newPhone();
    await call('/message/sendCode', { mobile: phone, type: 'registered' });
    later(RESEND_MS - 1000);
    // The limit looks at the phone's last code of any type, so bindMobile is held back by
    // registered. Slightly under 1000 ms remain, which rounds up to 1 second. The refused request
    // stores nothing and so does not restart the wait.
    expect(await call('/message/sendCode', { mobile: phone, type: 'bindMobile' })).toEqual({ code: 0, msg: '验证码已发送，请1秒后再试' });
    later(1000);
    expect((await call('/message/sendCode', { mobile: phone, type: 'registered' })).code).toBe(1);
  });

  it('accepts a code for 5 minutes, once, and only the newest of its kind', async () => {
    const phone = newPhone();
    await call('/message/sendCode', { mobile: phone, type: 'registered' });
    const old = (await devCode(phone)).code;
    later(RESEND_MS);
    // Sending again marks the unused older code of the same type as used, which is why the first
    // one fails below although its 5 minutes are not over.
    await call('/message/sendCode', { mobile: phone, type: 'registered' });
    const { code } = await devCode(phone);
    const body = (verCode: string) => ({ nickname: '甲', phone, password: 'secret1', verCode });
    // Both codes are drawn at random and may be equal once in a million runs; the old digits would
    // then rightly be accepted, so the check is skipped.
    if (old !== code) expect((await call('/User/registerByPhone', body(old), { encoded: true })).msg).toBe('验证码错误或已过期');
    later(CODE_TTL_MS + 1);
    expect((await call('/User/registerByPhone', body(code), { encoded: true })).msg).toBe('验证码错误或已过期');

    const other = newPhone();
    await call('/message/sendCode', { mobile: other, type: 'registered' });
    const fresh = (await devCode(other)).code;
    // One second before the end of the 5 minutes, the counterpart of the expiry case above, which
    // lies 1 ms beyond it.
    later(CODE_TTL_MS - 1000);
    expect(await call('/User/registerByPhone', { ...body(fresh), phone: other }, { encoded: true })).toMatchObject({ code: 1 });
    // The same digits fail with a number they were not sent to: a code counts only together with
    // its phone.
    expect((await call('/User/registerByPhone', { ...body(fresh), phone: newPhone() }, { encoded: true })).code).toBe(0);
  });

  // A refused request stores no code, so 13900009999 can appear in several rows without running
  // into the 60 s wait. The account checks come before that wait.
  it.each([
    [{ mobile: '12345', type: 'login' }, '手机号格式不正确'],
    [{ mobile: '13900009999', type: 'spam' }, '验证码类型不正确'],
    [{ mobile: DEMO, type: 'registered' }, '该手机号已注册'],
    [{ mobile: '13900009999', type: 'login' }, '该手机号未注册'],
    [{ mobile: '13900009999', type: 'updatePassword' }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await call('/message/sendCode', body)).toEqual({ code: 0, msg });
  });
});

describe('registration and phone sign-in', () => {
  it('registers, keeps only a salted hash of the password, and signs in by password and by code', async () => {
    const phone = newPhone();
    expect(await register(phone, 'secret1', '王五')).toMatchObject({ code: 1, msg: '注册成功' });
    const stored = server.ctx.users.byPhone(phone)!;
    // Searches the whole user row, so the plain password would be noticed in whatever column it
    // turned up.
    expect(JSON.stringify(stored)).not.toContain('secret1');
    const hash = server.ctx.db.prepare('SELECT hash FROM secrets WHERE user_id = ?').get(stored.id) as { hash: string };
    expect(hash.hash).toMatch(/^scrypt\$/);

    const signedIn = await call('/user/loginByPhonePassword', { phone, password: 'secret1', nickname: '', regKey: '' }, { encoded: true });
    expect(signedIn).toMatchObject({ code: 1, data: { phone, nickname: '王五', token: expect.any(String) } });
    expect(JSON.stringify(signedIn)).not.toMatch(/secret1|scrypt/);
    expect((await call('/user/getInfo', {}, { token: (signedIn.data as Json).token as string })).code).toBe(1);

    // The registration code went out a moment ago, and the sending limit ignores the type, so
    // without this step the login code would be refused.
    later(RESEND_MS);
    await call('/message/sendCode', { mobile: phone, type: 'login' });
    const { code } = await devCode(phone);
    expect(await call('/user/loginByPhoneVerCode', { phone, verCode: code }, { encoded: true })).toMatchObject({ code: 1, data: { phone } });
  });

  // The second row adds two wrong codes to the demo account's failure count, below the five that
  // lock a phone. Later tests sign in with that account, so more failing rows for it could break
  // them.
  it.each([
    ['/user/loginByPhonePassword', { phone: DEMO, password: DEMO_PASSWORD }],
    ['/user/loginByPhoneVerCode', { phone: DEMO, verCode: '000000' }],
    ['/User/registerByPhone', { nickname: '甲', phone: DEMO, password: 'secret1', verCode: '000000' }],
    ['/user/upPasswordByPhoneVerCode', { phone: '13900009999', password: 'secret1', verCode: '000000' }],
  ])('%s speaks the encoded form and plain JSON alike', async (path, body) => {
    const plain = await call(path, body);
    const encoded = await call(path, body, { encoded: true });
    // Data is left out because a successful sign-in issues a session for each call, so the two
    // replies need not carry the same token.
    expect({ ...encoded, data: undefined }).toEqual({ ...plain, data: undefined });
  });

  // Passwords of 5 and 22 characters lie just outside the allowed 6 to 21. These checks all run
  // before the code is looked at, so the placeholder code never decides the result.
  it.each([
    [{ nickname: '', phone: '13900009998', password: 'secret1', verCode: '1' }, '昵称不能为空'],
    [{ nickname: '甲', phone: '13900009998', password: '12345', verCode: '1' }, '密码长度应为6-21位'],
    [{ nickname: '甲', phone: '13900009998', password: 'x'.repeat(22), verCode: '1' }, '密码长度应为6-21位'],
    [{ nickname: '甲', phone: DEMO, password: 'secret1', verCode: '1' }, '该手机号已注册'],
  ])('refuses the registration %j with "%s"', async (body, msg) => {
    expect(await call('/User/registerByPhone', body, { encoded: true })).toEqual({ code: 0, msg });
  });
});

describe('slowing down wrong guesses', () => {
  it('refuses a phone for a while after 5 wrong passwords, even with the right one', async () => {
    const phone = newPhone();
    await register(phone);
    for (let i = 0; i < 5; i++) expect((await call('/user/loginByPhonePassword', { phone, password: `wrong-${i}` })).msg).toBe('手机号或密码错误');
    // The lock is tested before the password, so the right one does not help. The request follows
    // the fifth failure at once, so the message still gives the full 10 minutes.
    expect(await call('/user/loginByPhonePassword', { phone, password: 'secret1' })).toEqual({ code: 0, msg: '尝试次数过多，请10分钟后再试' });
    // Another phone is not affected.
    expect((await call('/user/loginByPhonePassword', { phone: DEMO, password: DEMO_PASSWORD })).code).toBe(1);
    later(LOCK_MS);
    expect((await call('/user/loginByPhonePassword', { phone, password: 'secret1' })).code).toBe(1);
  });

  it('counts wrong codes the same way, and forgets failures older than 10 minutes', async () => {
    const phone = newPhone();
    await register(phone);
    // Cannot match by chance: the phone has only ever received a registration code, and this route
    // asks for one of type login.
    const wrongCode = () => call('/user/loginByPhoneVerCode', { phone, verCode: '000000' });
    for (let i = 0; i < 4; i++) await wrongCode();
    later(10 * 60_000);
    // The fifth failure in total but the first within the window. Were the four older ones still
    // counted, the phone would be locked and the next sign-in refused.
    await wrongCode();
    expect((await call('/user/loginByPhonePassword', { phone, password: 'secret1' })).code).toBe(1);
    // The successful sign-in cleared the count, so a full five failures are needed before the
    // sixth request meets the lock.
    for (let i = 0; i < 5; i++) await wrongCode();
    expect((await wrongCode()).msg).toBe('尝试次数过多，请10分钟后再试');
  });
});

describe('password reset', () => {
  async function resetCode(phone: string) {
    // Registration has just sent a code to the same phone, so the 60 s must pass before a reset
    // code can go out.
    later(RESEND_MS);
    await call('/message/sendCode', { mobile: phone, type: 'updatePassword' });
    return (await devCode(phone)).code;
  }

  it('sets the new password and ends every sign-in of the account', async () => {
    const phone = newPhone();
    await register(phone);
    const { token } = await server.signIn(phone);
    const verCode = await resetCode(phone);
    // Sent without a token, so the route knows no caller and has no session to spare when it
    // revokes those of the account.
    expect(await call('/user/upPasswordByPhoneVerCode', { phone, password: 'newpass1', verCode }, { encoded: true })).toEqual({ code: 1, msg: '修改成功' });
    expect((await call('/user/getInfo', {}, { token })).errCode).toBe('401');
    expect((await call('/user/loginByPhonePassword', { phone, password: 'secret1' })).code).toBe(0);
    expect((await call('/user/loginByPhonePassword', { phone, password: 'newpass1' })).code).toBe(1);
  });

  it('keeps the account’s own sign-in when the signed-in user changes the password', async () => {
    const phone = newPhone();
    await register(phone);
    const { token } = await server.signIn(phone);
    const verCode = await resetCode(phone);
    // The same request with the token added. The route's sign-in is optional, and when the caller
    // is the account being changed, that one session is kept.
    expect((await call('/user/upPasswordByPhoneVerCode', { phone, password: 'newpass1', verCode }, { token })).code).toBe(1);
    expect((await call('/user/getInfo', {}, { token })).code).toBe(1);
  });
});

describe('WeChat sign-in', () => {
  // Must equal the server's wechatAppId setting, or the route refuses before it looks at the code.
  const APPID = 'wx-quorvel-standin';
  let n = 0;
  // The padding letter is itself a hex digit, so the result fits the expected form: the first code
  // ends in 31 times "a" and then "1". A new code means a new WeChat identity.
  const wechatCode = () => `wxcode_${(++n).toString(16).padStart(32, 'a')}`;
  const wechat = (code: string) => call('/user/loginByWechatCode', { appid: APPID, type: 'client', code });

  it('answers an unregistered identity with "2003" and a key that links the account registered next', async () => {
    const code = wechatCode();
    const first = await wechat(code);
    // The code is 0 as for a failure, yet the reply carries data: the client needs the key and the
    // suggested nickname to go on with registration.
    expect(first).toMatchObject({ code: 0, errCode: '2003', data: { register_key: expect.any(String), info: { nickname: expect.stringMatching(/^微信用户/) } } });
    const { register_key, info } = first.data as { register_key: string; info: { nickname: string } };

    const phone = newPhone();
    await register(phone);
    const linked = await call('/user/loginByPhonePassword', { phone, password: 'secret1', nickname: info.nickname, regKey: register_key }, { encoded: true });
    expect(linked).toMatchObject({ code: 1, data: { phone, wx_unionid: wechatIdentity(APPID, code), wx_user_info: { nickname: info.nickname } } });

    // The same WeChat user now signs straight in; the key worked once.
    expect(await wechat(code)).toMatchObject({ code: 1, data: { phone } });
    // The key is examined only after the password has been accepted, so this needs correct
    // credentials to reach the refusal. A used key gets the same message as an expired one.
    const again = await call('/user/loginByPhonePassword', { phone: DEMO, password: DEMO_PASSWORD, regKey: register_key });
    expect(again).toEqual({ code: 0, msg: '微信授权已过期，请重新使用微信登录' });
  });

  it('lets a register key expire after 30 minutes', async () => {
    const key = ((await wechat(wechatCode())).data as { register_key: string }).register_key;
    const phone = newPhone();
    await register(phone);
    later(REGISTER_KEY_TTL_MS + 1);
    expect((await call('/user/loginByPhonePassword', { phone, password: 'secret1', regKey: key })).msg).toBe('微信授权已过期，请重新使用微信登录');
    // The password was right, but a key that cannot be linked fails the whole sign-in, and the
    // account is left without a WeChat identity.
    expect(server.ctx.users.byPhone(phone)!.wx_unionid).toBeUndefined();
  });

  it('binds a key to its own identity: an identity already on another account is not moved', async () => {
    const code = wechatCode();
    // The key has to be fetched while the identity is still free; once it is bound, the same call
    // would sign the owner in and return no key.
    const key = ((await wechat(code)).data as { register_key: string }).register_key;
    const owner = newPhone();
    await register(owner);
    const { token } = await server.signIn(owner);
    expect((await call('/user/bindWechatByCode', { appid: APPID, type: 'client', code }, { token })).code).toBe(1);
    const phone = newPhone();
    await register(phone);
    // The key is unused and still valid here, so the refusal comes from the identity's present
    // holder, which is looked up when the key is redeemed.
    expect((await call('/user/loginByPhonePassword', { phone, password: 'secret1', regKey: key })).msg).toBe('该微信已绑定其他账号');
  });

  // The first row has a well-formed code, so only the application id can be at fault; the second
  // has the right id and a code of the wrong shape.
  it.each([
    [{ appid: 'another-app', type: 'client', code: 'wxcode_' + 'b'.repeat(32) }, '微信应用不正确'],
    [{ appid: APPID, type: 'client', code: 'made-up' }, '微信授权失败'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('/user/loginByWechatCode', body)).toEqual({ code: 0, msg });
  });
});

describe('one-click sign-in', () => {
  const result = async (phone: string, appid = 'quorvel-app') => (await call('/__dev/univerify', { phone, appid })).data as Json;

  it('signs in the number the carrier confirmed, creating its account once', async () => {
    const phone = newPhone();
    const first = await call('/user/uniLogin', { ...(await result(phone)), appid: 'quorvel-app' });
    expect(first).toMatchObject({ code: 1, data: { phone, token: expect.any(String) } });
    const second = await call('/user/uniLogin', { ...(await result(phone)), appid: 'quorvel-app' });
    // Equal ids show that the second sign-in found the account by its phone instead of creating
    // another.
    expect((second.data as Json).id).toBe((first.data as Json).id);
  });

  // The bodies are functions because the table is built while tests are being collected, before
  // beforeAll has started the server they call. In the forged row the far-off expiry leaves the
  // wrong key as the fault that is found.
  it.each([
    ['another app id', async () => ({ ...(await result(newPhone())), appid: 'other' }), '应用标识不正确'],
    ['a result signed for another app', async () => ({ ...(await result(newPhone(), 'other')), appid: 'quorvel-app' }), '一键登录验证失败'],
    ['another number’s openid', async () => ({ ...(await result(newPhone())), openid: (await result(DEMO)).openid, appid: 'quorvel-app' }), '一键登录验证失败'],
    ['a forged token', async () => ({ ...(await result(newPhone())), access_token: signToken({ iss: 'quorvel-univerify', aud: 'quorvel-app', sub: DEMO, exp: 9e9 }, 'guess'), appid: 'quorvel-app' }), '一键登录验证失败'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call('/user/uniLogin', await body())).toEqual({ code: 0, msg });
  });

  it('refuses a result older than 10 minutes', async () => {
    const body = { ...(await result(newPhone())), appid: 'quorvel-app' };
    // Expiry is kept in whole seconds, 600 after the rounded-down time of issue, so 601 s later
    // the token is past it wherever in the second it was signed.
    later(10 * 60_000 + 1000);
    expect((await call('/user/uniLogin', body)).msg).toBe('一键登录已过期，请重试');
  });
});

describe('Apple sign-in', () => {
  const token = async (user: string) => ((await call('/__dev/apple/token', { user })).data as { identityToken: string }).identityToken;
  const now = () => Math.floor(Date.now() / 1000);
  // A set of claims that would pass every check for the user sent below, so a row that overrides
  // one claim fails for that claim alone.
  const claims = (over: Json = {}) => ({ iss: APPLE_ISSUER, aud: 'com.quorvel.app', sub: '001234.apple.0001', iat: now(), exp: now() + 600, ...over });

  it('signs in the user of a token the stand-in signed, the same account every time', async () => {
    const user = '001234.abcdef.0001';
    const first = await call('/user/appleLogin', { user, identityToken: await token(user) });
    expect(first).toMatchObject({ code: 1, data: { token: expect.any(String), apple_user_id: user } });
    const second = await call('/user/appleLogin', { user, identityToken: await token(user) });
    expect((second.data as Json).id).toBe((first.data as Json).id);
  });

  // Checks run in the order form, signature, issuer, audience, expiry, subject. The unsigned token
  // still has three parts, the last one empty, and is refused for its algorithm before any
  // signature is compared; an empty string has only one part. The other subject passes
  // verification and fails when the route compares it with the user.
  it.each([
    ['another key', () => signToken(claims(), 'not-the-key'), 'Apple身份令牌无效'],
    ['another audience', () => signToken(claims({ aud: 'com.example.other' }), 'test-key'), 'Apple身份令牌不属于本应用'],
    ['another issuer', () => signToken(claims({ iss: 'https://example.com' }), 'test-key'), 'Apple身份令牌无效'],
    ['an expired token', () => signToken(claims({ exp: now() - 1 }), 'test-key'), 'Apple身份令牌已过期，请重新登录'],
    ['another subject', () => signToken(claims({ sub: '009999.other.0002' }), 'test-key'), 'Apple身份令牌与用户不符'],
    [
      'an unsigned token',
      () => [Buffer.from('{"alg":"none"}').toString('base64url'), Buffer.from(JSON.stringify(claims())).toString('base64url'), ''].join('.'),
      'Apple身份令牌无效',
    ],
    ['no token', () => '', 'Apple身份令牌无效'],
  ])('refuses %s', async (_case, make, msg) => {
    expect(await call('/user/appleLogin', { user: '001234.apple.0001', identityToken: make() })).toEqual({ code: 0, msg });
  });
});

describe('production settings', () => {
  it('serve none of the development stand-ins', async () => {
    // A second server with its own settings, because the development routes are left out when the
    // routes are registered and cannot be switched off later.
    const production = await startTestServer({ production: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      for (const path of ['/__dev/sms', '/__dev/univerify', '/__dev/apple/token']) {
        expect((await production.call(path, { phone: DEMO, user: 'u' })).msg).toBe(`接口不存在: ${path}`);
      }
      // Must succeed, or no code would exist and the log check below would prove nothing.
      expect((await production.call('/message/sendCode', { mobile: '13900009999', type: 'registered' })).code).toBe(1);
      // A code is a secret: production settings do not write it to the log.
      expect(log.mock.calls.flat().join(' ')).not.toMatch(/\d{6}/);
    } finally {
      log.mockRestore();
      // Closed in the finally block so that a failed expectation does not leave the extra server
      // running.
      await production.close();
    }
  });
});
