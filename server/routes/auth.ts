// Sign-in, registration and password reset: phone and password, phone and text
// code, WeChat, the carrier's one-click sign-in and Apple; and the text codes
// themselves.
//
// - Text codes: 6 digits, valid 5 minutes, one new code per phone every 60 s; the
//   newest code of a kind replaces the older ones. No message is really sent: the
//   code is printed on the console and readable at /__dev/sms, both outside production only.
// - Wrong passwords and codes count per phone: after 5 within 10 minutes the phone
//   is refused for 10 minutes, whatever it sends.
// - WeChat: the stand-in's codes are "wxcode_" + 32 hex digits, stable per device;
//   the WeChat identity is derived from the application id and the code, as the
//   binding path does. An identity without an account answers errCode "2003" with a
//   register key (30 minutes, once, bound to that identity) that the password
//   sign-in after registration sends as `regKey` to link the new account.
// - One-click results and Apple identity tokens are HS256 tokens signed with the
//   `signInKey` setting by the development routes that stand in for the carrier and
//   for Apple; each is checked for signature, audience, expiry and subject.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { isRecord, MOBILE, textOf as text } from '../core/body';
import { sha256 } from '../core/digest';
import { fail, ok } from '../core/reply';
import type { Envelope, Json, RouteModule, ServerContext, UserRow } from '../core/types';
import { attemptsOf, lockedMessage } from '../core/attempts';
import { RateLimit, TOO_MANY } from '../core/limits';
import { checkSmsCode, SMS_CODES, wechatIdentity } from './account';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export { Attempts, FAILURE_WINDOW_MS, LOCK_MS, MAX_FAILURES } from '../core/attempts';
export const REGISTER_KEY_TTL_MS = 30 * 60_000;
const SIGNED_TTL_S = 10 * 60;

export const DEV_SMS_PATH = '/__dev/sms';
export const DEV_UNIVERIFY_PATH = '/__dev/univerify';
export const DEV_APPLE_TOKEN_PATH = '/__dev/apple/token';
export const APPLE_ISSUER = 'https://appleid.apple.com';
const UNIVERIFY_ISSUER = 'quorvel-univerify';

export const WECHAT_NOT_REGISTERED = '2003';
const CODE_TYPES = new Set(['login', 'registered', 'updatePassword', 'updatePayPassword', 'bindMobile', 'cancel']);
const WECHAT_CODE = /^wxcode_[0-9a-f]{32}$/;
const APPLE_USER = /^[\w.-]{1,100}$/;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 21;
const NICKNAME_MAX = 30;

// ---------------------------------------------------------------- signed tokens

const b64 = (s: string) => Buffer.from(s).toString('base64url');

/** An HS256 token of the claims. */
export function signToken(claims: Json, key: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  return `${head}.${body}.${createHmac('sha256', key).update(`${head}.${body}`).digest('base64url')}`;
}

export type TokenProblem = 'malformed' | 'signature' | 'issuer' | 'audience' | 'expired' | 'subject';

function parseJson(part: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of a token this stand-in signed for the issuer and audience, or what is wrong with it. */
export function verifyToken(token: string, key: string, expect: { issuer: string; audience: string }, now = Date.now()): Json | TokenProblem {
  const parts = token.split('.');
  if (parts.length !== 3) return 'malformed';
  const [head, body, sig] = parts as [string, string, string];
  const header = parseJson(head);
  const claims = parseJson(body);
  // Only the one algorithm: a token naming another (or "none") is not looked at further.
  if (!header || !claims || header.alg !== 'HS256') return 'malformed';
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'signature';
  if (claims.iss !== expect.issuer) return 'issuer';
  const aud = claims.aud;
  if (!(aud === expect.audience || (Array.isArray(aud) && aud.includes(expect.audience)))) return 'audience';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return 'expired';
  if (typeof claims.sub !== 'string' || claims.sub === '') return 'subject';
  return claims;
}

const APPLE_MESSAGES: Record<TokenProblem, string> = {
  malformed: 'Apple身份令牌无效',
  signature: 'Apple身份令牌无效',
  issuer: 'Apple身份令牌无效',
  audience: 'Apple身份令牌不属于本应用',
  expired: 'Apple身份令牌已过期，请重新登录',
  subject: 'Apple身份令牌与用户不符',
};

/** The one-click identity of a phone: stable, and not the number itself. */
function univerifyOpenid(phone: string, key: string): string {
  return createHmac('sha256', key).update(`openid:${phone}`).digest('hex').slice(0, 32);
}

// ---------------------------------------------------------------- routes

export const auth: RouteModule = {
  name: 'auth',

  register(ctx) {
    const { users, settings } = ctx;
    const codes = ctx.records.collection(SMS_CODES);
    const registerKeys = ctx.records.collection('wechat_register_keys');
    const attempts = attemptsOf(ctx);
    const sendsPerAddress = new RateLimit(settings.smsPerMinute, 60_000);

    const signedIn = (user: UserRow): Envelope => {
      const fresh = users.byId(user.id) ?? user;
      return ok(users.record(fresh, ctx.sessions.issue(user.id)), '登录成功');
    };

    const lockedReply = (phone: string): Envelope | undefined => {
      const ms = attempts.lockedFor(phone);
      return ms > 0 ? fail(lockedMessage(ms)) : undefined;
    };

    const passwordProblem = (password: string): string | undefined =>
      password.length < PASSWORD_MIN || password.length > PASSWORD_MAX ? '密码长度应为6-21位' : undefined;

    /** Links the WeChat identity of a register key to the user; the message when it cannot. */
    const linkWechat = (user: UserRow, regKey: string): string | undefined => {
      const held = registerKeys.findOne({ key_hash: sha256(regKey) });
      if (!held || held.used === 1 || Number(held.expires_at) <= Date.now()) return '微信授权已过期，请重新使用微信登录';
      const unionid = String(held.unionid);
      const holder = users.collection.findOne({ wx_unionid: unionid });
      if (holder && holder.id !== user.id) return '该微信已绑定其他账号';
      if (user.wx_unionid && user.wx_unionid !== unionid) return '该账号已绑定其他微信';
      registerKeys.update(held.id, { used: 1 });
      users.collection.update(user.id, { wx_unionid: unionid, wx_user_info: { nickname: String(held.nickname), avatar: '' } });
      return undefined;
    };

    // ---------------------------------------------------------------- text codes

    ctx.api(
      '/message/sendCode',
      ({ body, raw }) => {
        const mobile = text(body.mobile);
        const type = text(body.type);
        if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
        if (!CODE_TYPES.has(type)) return fail('验证码类型不正确');
        if (!sendsPerAddress.take(raw.ip)) return fail(TOO_MANY);
        const registered = users.byPhone(mobile) !== undefined;
        if (type === 'registered' && registered) return fail('该手机号已注册');
        if ((type === 'login' || type === 'updatePassword') && !registered) return fail('该手机号未注册');

        const now = Date.now();
        const last = codes.find({ mobile }, 'id desc')[0];
        const wait = last ? Number(last.sent_at) + RESEND_MS - now : 0;
        if (wait > 0) return fail(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);

        for (const old of codes.find({ mobile, type, used: 0 })) codes.update(old.id, { used: 1 });
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        codes.insert({ mobile, type, code, sent_at: now, expires_at: now + CODE_TTL_MS, used: 0 });
        // The console is the stand-in's only delivery channel; production settings never log a code.
        if (!settings.production) console.log(`[短信] ${mobile} ${type} 验证码 ${code}（5分钟内有效）`);
        return ok(undefined, '发送成功');
      },
      { auth: 'none' },
    );

    // ---------------------------------------------------------------- phone sign-in, registration, reset

    ctx.api(
      '/user/loginByPhonePassword',
      async ({ body }) => {
        const phone = text(body.phone);
        const password = typeof body.password === 'string' ? body.password : '';
        if (!phone || !password) return fail('请输入手机号和密码');
        const locked = lockedReply(phone);
        if (locked) return locked;
        const user = users.byPhone(phone);
        // Unknown numbers spend the time of a check as well.
        const good = await users.checkSecret(user?.id ?? 0, 'password', password);
        if (!user || !good) {
          attempts.fail(phone);
          return fail('手机号或密码错误');
        }
        attempts.clear(phone);
        const regKey = text(body.regKey);
        if (regKey) {
          const problem = linkWechat(user, regKey);
          if (problem) return fail(problem);
        }
        return signedIn(user);
      },
      { auth: 'none', encoded: true },
    );

    ctx.api(
      '/user/loginByPhoneVerCode',
      ({ body }) => {
        const phone = text(body.phone);
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        const refused = checkSmsCode(ctx, phone, 'login', body.verCode);
        if (refused) return refused;
        const user = users.byPhone(phone);
        if (!user) return fail('该手机号未注册');
        attempts.clear(phone);
        return signedIn(user);
      },
      { auth: 'none', encoded: true },
    );

    ctx.api(
      '/User/registerByPhone',
      async ({ body }) => {
        const nickname = text(body.nickname);
        const phone = text(body.phone);
        const password = typeof body.password === 'string' ? body.password : '';
        if (!nickname) return fail('昵称不能为空');
        if (nickname.length > NICKNAME_MAX) return fail('昵称不能超过30个字');
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        const bad = passwordProblem(password);
        if (bad) return fail(bad);
        if (users.byPhone(phone)) return fail('该手机号已注册');
        const refused = checkSmsCode(ctx, phone, 'registered', body.verCode);
        if (refused) return refused;
        try {
          await users.create({ phone, nickname }, password);
        } catch {
          // Registered by a request that arrived meanwhile.
          return fail('该手机号已注册');
        }
        attempts.clear(phone);
        return ok(undefined, '注册成功');
      },
      { auth: 'none', encoded: true },
    );

    ctx.api(
      '/user/upPasswordByPhoneVerCode',
      async ({ body, user: caller }) => {
        const phone = text(body.phone);
        const password = typeof body.password === 'string' ? body.password : '';
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        const bad = passwordProblem(password);
        if (bad) return fail(bad);
        const refused = checkSmsCode(ctx, phone, 'updatePassword', body.verCode);
        if (refused) return refused;
        const user = users.byPhone(phone);
        if (!user) return fail('该手机号未注册');
        await users.setSecret(user.id, 'password', password);
        attempts.clear(phone);
        // A new password ends every other sign-in of the account; the account's own
        // password change keeps the session that made it.
        ctx.sessions.revokeAll(user.id, caller?.id === user.id ? caller.token : undefined);
        return ok(undefined, '修改成功');
      },
      { auth: 'optional', encoded: true },
    );

    // ---------------------------------------------------------------- WeChat, one-click, Apple

    ctx.api(
      '/user/loginByWechatCode',
      ({ body }) => {
        const appid = text(body.appid);
        const code = text(body.code);
        if (appid !== settings.wechatAppId) return fail('微信应用不正确');
        if (!WECHAT_CODE.test(code)) return fail('微信授权失败');
        const unionid = wechatIdentity(appid, code);
        const user = users.collection.findOne({ wx_unionid: unionid }) as UserRow | undefined;
        if (user) return signedIn(user);
        const key = randomBytes(24).toString('base64url');
        const nickname = `微信用户${unionid.slice(-4)}`;
        registerKeys.insert({ key_hash: sha256(key), unionid, nickname, expires_at: Date.now() + REGISTER_KEY_TTL_MS, used: 0 });
        return fail('该微信尚未注册，请先注册', WECHAT_NOT_REGISTERED, { register_key: key, info: { nickname, avatar: '' } });
      },
      { auth: 'none' },
    );

    ctx.api(
      '/user/uniLogin',
      async ({ body }) => {
        if (text(body.appid) !== settings.kitAppId) return fail('应用标识不正确');
        const claims = verifyToken(text(body.access_token), settings.signInKey, { issuer: UNIVERIFY_ISSUER, audience: settings.kitAppId });
        if (typeof claims === 'string') return fail(claims === 'expired' ? '一键登录已过期，请重试' : '一键登录验证失败');
        const phone = String(claims.sub);
        if (!MOBILE.test(phone) || text(body.openid) !== univerifyOpenid(phone, settings.signInKey)) return fail('一键登录验证失败');
        // The carrier has confirmed the number: a number without an account gets one.
        const user = users.byPhone(phone) ?? (await createOnce(ctx, { phone, nickname: `用户${phone.slice(-4)}` }));
        return signedIn(user);
      },
      { auth: 'none' },
    );

    ctx.api(
      '/user/appleLogin',
      async ({ body }) => {
        const appleUser = text(body.user);
        const claims = verifyToken(text(body.identityToken), settings.signInKey, { issuer: APPLE_ISSUER, audience: settings.appleAudience });
        if (typeof claims === 'string') return fail(APPLE_MESSAGES[claims]);
        if (claims.sub !== appleUser) return fail(APPLE_MESSAGES.subject);
        const user =
          (users.collection.findOne({ apple_user_id: appleUser }) as UserRow | undefined) ??
          (await createOnce(ctx, { phone: '', nickname: `Apple用户${appleUser.slice(-4)}`, apple_user_id: appleUser }));
        return signedIn(user);
      },
      { auth: 'none' },
    );

    if (settings.production) return;

    // ---------------------------------------------------------------- development stand-ins

    /** A token as the carrier or Apple would sign it, valid for ten minutes. */
    const standInToken = (iss: string, aud: string, sub: string): string => {
      const now = Math.floor(Date.now() / 1000);
      return signToken({ iss, aud, sub, iat: now, exp: now + SIGNED_TTL_S }, settings.signInKey);
    };

    ctx.api(
      DEV_SMS_PATH,
      ({ body }) => {
        const phone = text(body.phone);
        const last = codes.find({ mobile: phone }, 'id desc')[0];
        if (!last) return fail('没有发给该手机号的验证码');
        return ok({ phone, type: last.type, code: last.code, expires_at: last.expires_at });
      },
      { auth: 'none', method: 'GET' },
    );

    ctx.api(
      DEV_UNIVERIFY_PATH,
      ({ body }) => {
        const phone = text(body.phone);
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        const access_token = standInToken(UNIVERIFY_ISSUER, text(body.appid), phone);
        return ok({ openid: univerifyOpenid(phone, settings.signInKey), access_token });
      },
      { auth: 'none' },
    );

    ctx.api(
      DEV_APPLE_TOKEN_PATH,
      ({ body }) => {
        const user = text(body.user);
        if (!APPLE_USER.test(user)) return fail('Apple用户标识不正确');
        return ok({ identityToken: standInToken(APPLE_ISSUER, settings.appleAudience, user) });
      },
      { auth: 'none' },
    );
  },
};

/** Creates an account once: when a request that arrived meanwhile made it, that one is used. */
async function createOnce(ctx: ServerContext, profile: Json & { phone: string }): Promise<UserRow> {
  try {
    return await ctx.users.create(profile);
  } catch (err) {
    const existing = profile.phone ? ctx.users.byPhone(profile.phone) : undefined;
    if (existing) return existing;
    throw err;
  }
}
