// The account paths: profile, sign-out, phone and WeChat binding, cancellation,
// notifications, preference switches, help and feedback, push binding, promotion.
import { randomBytes } from 'node:crypto';
import { isRecord, listQuery, MOBILE, textOf } from '../core/body';
import { attemptsOf, lockedMessage } from '../core/attempts';
import { sameText, sha256 } from '../core/digest';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
import type { Envelope, Json, ListQuery, RouteModule, ServerContext, SignedInRequest, UserRow } from '../core/types';
import { helpArticles, invitees, notifications } from '../seed/account';

/**
 * These keys are both what setValueByMy accepts and what settingRecord returns. A key added here
 * shows as switched on for existing users, because a value that was not stored reads as 1.
 */
const SETTING_KEYS = ['comment_display', 'post_display', 'new_order_message', 'system_message', 'new_comment_message'] as const;
/** Notification kinds read together: a mark-all with one of them marks its whole group. */
const SYSTEM_EXCLUDED = [1, 2, 3, 5];
/**
 * Must stay a subset of SYSTEM_EXCLUDED. Otherwise the 'notin' branch of setRead would mark these
 * kinds together with the system messages.
 */
const CUSTOMER = [3, 5];
/**
 * How long the sign from changePhoneStep1 can be presented to changePhoneStep2: 600,000 ms, ten
 * minutes.
 */
const SIGN_TTL_MS = 10 * 60 * 1000;

/** SMS codes, written by the code-sending path: { mobile, type, code, expires_at (ms), used (0/1) }. */
export const SMS_CODES = 'sms_codes';

/**
 * Uses up an SMS code of a kind sent to a number. A code works once, and only until
 * it expires. Paths check codes through checkSmsCode, which counts wrong tries.
 */
export function consumeSmsCode(ctx: ServerContext, mobile: string, type: string, code: unknown): boolean {
  const given = textOf(code);
  if (!mobile || !given) return false;
  const codes = ctx.records.collection(SMS_CODES);
  // Several codes may be live at once, and a match with one of them is enough, not just the
  // newest. The comparison is strict, so a code whose expires_at equals the current millisecond is
  // already refused.
  const live = codes.find({ mobile, type, used: 0 }, 'id desc').filter((c) => Number(c.expires_at) > Date.now());
  const hit = live.find((c) => sameText(String(c.code), given));
  if (!hit) return false;
  // Marking the row used before answering true is what makes the code single-use. The search and
  // this update run without an await between them, so two requests in the same process can't both
  // spend one code.
  codes.update(hit.id, { used: 1 });
  return true;
}

/**
 * Checks a code under the count of wrong tries: a locked phone is refused whatever it
 * sends, a wrong code counts against the phone. Undefined when the code was right.
 */
export function checkSmsCode(ctx: ServerContext, mobile: string, type: string, code: unknown): Envelope | undefined {
  const attempts = attemptsOf(ctx);
  // The lock is looked at before the code, so a locked phone neither spends a valid code nor adds
  // another wrong try.
  const locked = attempts.lockedFor(mobile);
  if (locked > 0) return fail(lockedMessage(locked));
  if (consumeSmsCode(ctx, mobile, type, code)) return undefined;
  attempts.fail(mobile);
  return fail('验证码错误或已过期');
}

/** A WeChat identity that stays the same for the same application and authorisation code. */
export function wechatIdentity(appid: string, code: string): string {
  // The prefix plus 28 characters of the digest gives at most 32 characters. The result depends on
  // both inputs, so the same code under another appid is a different identity.
  return 'wxu_' + sha256(`${appid}:${code}`).slice(0, 28);
}

/**
 * Limits count UTF-16 units, as String.length does. The keys are also the list of text members an
 * edit may change, and their order decides which bad member is reported first.
 */
const PROFILE_LIMITS: Record<string, number> = { avatar: 500, nickname: 30, address: 100, sign: 200 };

/** The members of a profile edit, checked; a text message for the first bad one. */
function profilePatch(data: unknown): Json | string {
  // Members that neither loop names are dropped, so a phone or wx_unionid sent with a profile edit
  // doesn't reach the user record.
  if (!isRecord(data)) return '资料格式不正确';
  const patch: Json = {};
  for (const [key, max] of Object.entries(PROFILE_LIMITS)) {
    // A member missing from the edit is left out of the patch, which is different from one sent
    // empty: that one is written as an empty text.
    if (!(key in data)) continue;
    const v = textOf(data[key]);
    if (v.length > max) return key === 'nickname' ? '昵称不能超过30个字' : '内容过长';
    patch[key] = v;
  }
  // The nickname is the one text member that can't be emptied; avatar, address and sign can be
  // cleared.
  if ('nickname' in patch && !patch.nickname) return '昵称不能为空';
  for (const key of ['sex', 'age', 'province', 'city', 'district']) {
    if (!(key in data)) continue;
    const raw = data[key];
    // An emptied field arrives as '' or null and is stored as 0. "18" becomes 18, while 1.5, -1
    // and "abc" are refused on the next line.
    const n = raw === '' || raw === null ? 0 : Number(raw);
    if (!Number.isInteger(n) || n < 0) return '资料格式不正确';
    // Sex is held to 0, 1 or 2 and age to 0 through 150. The region numbers have no upper bound
    // here, just the whole, non-negative check above.
    if (key === 'sex' && n > 2) return '性别不正确';
    if (key === 'age' && n > 150) return '年龄不正确';
    patch[key] = n;
  }
  return patch;
}

/** The shop's lists ask for goods collections under 65; the product page files them under 60. */
const GOODS_ASKED = 65;
const GOODS_FILED = 60;
/**
 * Works through nested arrays, so a list keeps its shape: [65, 3] becomes [60, 3]. The text "65"
 * is converted too, and other values come back unchanged.
 */
const asFiled = (v: unknown): unknown => (Array.isArray(v) ? v.map(asFiled) : Number(v) === GOODS_ASKED && v !== '' && v !== null ? GOODS_FILED : v);
function goodsCollectionsAsFiled(q: ListQuery): ListQuery {
  const type = q.where?.type;
  // A query without a type condition goes through as it came, so collections of other kinds are
  // still listed.
  if (type === undefined) return q;
  // ["=", 65], ["in", [65, ...]] or a bare 65: the operator stays, the values are read as filed.
  const read = Array.isArray(type) && typeof type[0] === 'string' && type.length === 2 ? [type[0], asFiled(type[1])] : asFiled(type);
  // Builds a new query instead of changing the one passed in. For example ["in", [65, 3]] becomes
  // ["in", [60, 3]], and the other conditions in where are kept.
  return { ...q, where: { ...q.where, type: read } };
}

/**
 * Handlers registered without an auth option read req.user directly, so they rely on ctx.api
 * having signed the caller in. The help list is open to everyone, and sending feedback works with
 * or without a session.
 */
export const account: RouteModule = {
  name: 'account',

  register(ctx) {
    const users = ctx.users;
    const messages = ctx.records.collection('web_messages');
    const settings = ctx.records.collection('user_settings');
    const feedback = ctx.records.collection('feedback');
    const help = ctx.records.collection('help_articles');
    const invites = ctx.records.collection('promotion_invites');
    const signs = ctx.records.collection('phone_change_signs');

    /** Runs a handler with the signed-in user's stored record. */
    const signedIn =
      (handler: (user: UserRow, req: SignedInRequest) => Envelope | Promise<Envelope>) =>
      (req: SignedInRequest): Envelope | Promise<Envelope> => {
        // The session supplies just the id, and the record is read again on each call. Handlers
        // therefore see the current phone and WeChat binding, and a session whose account has been
        // removed gets a refusal instead of a stale user.
        const user = users.byId(req.user.id);
        return user ? handler(user, req) : fail('用户不存在');
      };

    // ---------------------------------------------------------------- profile and session

    ctx.api('/user/logout', (req) => {
      // Ends the session by the token this request carried, where cancelAccount ends sessions by
      // user id.
      ctx.sessions.revoke(req.user.token);
      return ok(undefined, '退出成功');
    });

    ctx.api('/user/getInfo', signedIn((user) => ok(users.record(user))));

    ctx.api(
      '/user/getInfoBase',
      signedIn((user, req) => {
        const id = req.body.id;
        // The user's own id may come as a number or as text: "7" matches user 7. This branch
        // returns the fuller record, so the comparison decides how much the caller sees.
        if (id === undefined || id === '' || Number(id) === user.id) return ok(users.record(user));
        const other = users.byId(Number(id));
        if (!other) return fail('用户不存在');
        // Someone else's profile: what their public card shows, nothing private.
        const { nickname, avatar, sex, sign, identities } = users.record(other);
        // Members are picked by name, so one added to the user record later stays out of this
        // reply until it is listed here.
        return ok({ id: other.id, nickname, avatar, sex, sign, identities });
      }),
    );

    ctx.api(
      '/user/upInfoBase',
      signedIn((user, req) => {
        // A string from profilePatch is the refusal to show, an object is the patch to store.
        // Nothing is written unless the whole edit passed.
        const patch = profilePatch(req.body.data);
        if (typeof patch === 'string') return fail(patch);
        users.collection.update(user.id, patch);
        return ok(undefined, '修改成功');
      }),
    );

    // ---------------------------------------------------------------- phone

    ctx.api(
      '/user/bindPhone',
      signedIn((user, req) => {
        const phone = textOf(req.body.phone);
        // The checks on the account and the number come before checkSmsCode because that call
        // spends the code. A number that can't be bound costs the user neither the code nor a
        // wrong try.
        if (user.phone) return fail('账号已绑定手机号');
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        if (users.byPhone(phone)) return fail('该手机号已被注册');
        const refused = checkSmsCode(ctx, phone, 'bindMobile', req.body.verCode);
        if (refused) return refused;
        users.collection.update(user.id, { phone });
        return ok(undefined, '绑定成功');
      }),
    );

    // The phone number is the account's sign-in name: it can be changed, not removed.
    ctx.api('/user/unbindPhone', () => fail('手机号不能解绑，请使用更换手机号'));

    ctx.api(
      '/user/changePhoneStep1',
      signedIn((user, req) => {
        // The code must have been sent to the current number. Binding and both steps of the change
        // share the 'bindMobile' type, so the number passed in is what tells their codes apart.
        const refused = checkSmsCode(ctx, user.phone, 'bindMobile', req.body.verCode);
        if (refused) return refused;
        // 24 random bytes make 32 base64url characters. The plain sign leaves in this reply, and
        // the store keeps just its digest, which step 2 compares with the digest of what it
        // receives.
        const sign = randomBytes(24).toString('base64url');
        // Earlier signs are removed first, so a user holds one at a time and the findOne in step 2
        // can't pick up an outdated one.
        for (const old of signs.find({ uid: user.id })) signs.remove(old.id);
        signs.insert({ uid: user.id, sign_hash: sha256(sign), expires_at: Date.now() + SIGN_TTL_MS });
        return ok({ sign }, '验证成功');
      }),
    );

    ctx.api(
      '/user/changePhoneStep2',
      signedIn((user, req) => {
        const phone = textOf(req.body.phone);
        const sign = textOf(req.body.sign);
        const held = signs.findOne({ uid: user.id });
        // A sign that is absent, empty, expired or different gets the same answer, which sends the
        // user back to step 1.
        if (!held || !sign || Number(held.expires_at) < Date.now() || !sameText(String(held.sign_hash), sha256(sign))) {
          return fail('验证已失效，请重新验证原手机号');
        }
        // Refusals from here on leave the sign in place, so the user can correct the number or the
        // code and call step 2 again until the sign expires.
        if (!MOBILE.test(phone)) return fail('手机号格式不正确');
        if (phone === user.phone) return fail('新手机号不能与原手机号相同');
        if (users.byPhone(phone)) return fail('该手机号已被注册');
        const refused = checkSmsCode(ctx, phone, 'bindMobile', req.body.verCode);
        if (refused) return refused;
        // Removed once the new number's code has been accepted, so one sign allows one change of
        // number.
        signs.remove(held.id);
        users.collection.update(user.id, { phone });
        return ok(undefined, '更换成功');
      }),
    );

    // ---------------------------------------------------------------- WeChat

    ctx.api(
      '/user/bindWechatByCode',
      signedIn((user, req) => {
        const appid = textOf(req.body.appid);
        const code = textOf(req.body.code);
        if (!appid || !code) return fail('微信授权失败');
        const unionid = wechatIdentity(appid, code);
        const holder = users.collection.findOne({ wx_unionid: unionid });
        // The holder may bind the same identity again; that just rewrites the same values. Another
        // account has to unbind it first.
        if (holder && holder.id !== user.id) return fail('该微信已绑定其他账号');
        users.collection.update(user.id, { wx_unionid: unionid, wx_user_info: { nickname: `微信用户${unionid.slice(-4)}`, avatar: '' } });
        return ok(undefined, '绑定成功');
      }),
    );

    ctx.api(
      '/user/unbindWechat',
      signedIn((user) => {
        if (!user.wx_unionid) return fail('未绑定微信');
        // An empty wx_unionid is what the check above reads as not bound. Binding looks up values
        // starting with 'wxu_', so cleared accounts don't count as holders.
        users.collection.update(user.id, { wx_unionid: '', wx_user_info: {} });
        return ok(undefined, '解绑成功');
      }),
    );

    // ---------------------------------------------------------------- cancellation

    ctx.api(
      '/user/cancelAccount',
      signedIn((user, req) => {
        if (textOf(req.body.phone) !== user.phone) return fail('手机号与当前账号不一致');
        // Cancellation has its own code type, so a code sent for binding or changing a phone can't
        // delete the account.
        const refused = checkSmsCode(ctx, user.phone, 'cancel', req.body.verCode);
        if (refused) return refused;
        // The messages, the switches and the user record are removed as one unit, so a failure
        // part way doesn't leave an account stripped of half its data.
        ctx.records.transaction(() => {
          for (const m of messages.find({ uid: user.id })) messages.remove(m.id);
          for (const s of settings.find({ uid: user.id })) settings.remove(s.id);
          users.collection.remove(user.id);
        });
        // Sessions end after the record is gone. A request arriving in between is already refused
        // by signedIn, which no longer finds the user.
        ctx.sessions.revokeAll(user.id);
        return ok(undefined, '注销成功');
      }),
    );

    // ---------------------------------------------------------------- notifications

    ctx.api('/webMessage/listsByMy', (req) => ok(messages.list(listQuery(req.body, 'created_at desc'), { where: { uid: req.user.id } })));

    ctx.api(
      '/webMessage/setRead',
      signedIn((user, req) => {
        const id = Number(req.body.id ?? 0);
        // An id marks that one message and returns. Without an id, or with 0, the call is a
        // mark-all, narrowed by type if one is given.
        if (id) {
          const m = messages.owned(id, user.id);
          if (!m) return fail('消息不存在');
          messages.update(m.id, { is_read: 1 });
          return ok(undefined, '操作成功');
        }
        const where: Json = { uid: user.id, is_read: 0 };
        const type = req.body.type;
        if (type !== undefined && type !== '') {
          const t = Number(type);
          // The order of these tests matters, since 3 and 5 are in both lists. Type 3 marks kinds
          // 3 and 5, type 1 marks just kind 1, and type 4 marks whatever is not 1, 2, 3 or 5.
          if (CUSTOMER.includes(t)) where.type = ['in', CUSTOMER];
          else if (SYSTEM_EXCLUDED.includes(t)) where.type = t;
          else where.type = ['notin', SYSTEM_EXCLUDED];
        }
        ctx.records.transaction(() => {
          for (const m of messages.find(where)) messages.update(m.id, { is_read: 1 });
        });
        return ok(undefined, '操作成功');
      }),
    );

    ctx.api('/webMessage/newMessageTypeCount', (req) => {
      const counts = new Map<number, number>();
      // Unread messages of types 3, 1 and 3 give [{type: 1, count: 1}, {type: 3, count: 2}]. A
      // type with nothing unread is absent, not listed with 0.
      for (const m of messages.find({ uid: req.user.id, is_read: 0 })) counts.set(Number(m.type), (counts.get(Number(m.type)) ?? 0) + 1);
      return ok([...counts].sort(([a], [b]) => a - b).map(([type, count]) => ({ type, count })));
    });

    // Uses the same filter as newMessageTypeCount, so this number equals the sum of the counts
    // there.
    ctx.api('/webMessage/newMessageCount', (req) => ok({ count: messages.count({ uid: req.user.id, is_read: 0 }) }));

    ctx.api(
      '/webMessage/del',
      signedIn((user, req) => {
        const m = messages.owned(req.body.id, user.id);
        if (!m) return fail('消息不存在');
        messages.remove(m.id);
        return ok(undefined, '删除成功');
      }),
    );

    // ---------------------------------------------------------------- preference switches

    const settingRecord = (uid: number) => {
      // Switches are on unless a numeric 0 is stored. A user who has changed nothing has no row
      // and still gets a full set, each with value 1.
      const stored = settings.findOne({ uid });
      const values = isRecord(stored?.values) ? stored.values : {};
      return Object.fromEntries(SETTING_KEYS.map((k) => [k, { value: values[k] === 0 ? 0 : 1 }]));
    };

    ctx.api('/UserSetting/getByMy', (req) => ok(settingRecord(req.user.id)));

    ctx.api('/UserSetting/setValueByMy', (req) => {
      const data = isRecord(req.body.data) ? req.body.data : {};
      const key = textOf(data.setting_key);
      const value = Number(data.value);
      if (!(SETTING_KEYS as readonly string[]).includes(key)) return fail('设置项不存在');
      if (value !== 0 && value !== 1) return fail('设置值不正确');
      const uid = req.user.id;
      const stored = settings.findOne({ uid });
      // The stored switches are copied and one is replaced, because the whole values object is
      // written back. Writing just the new key would turn the others on again.
      const values = { ...(isRecord(stored?.values) ? stored.values : {}), [key]: value };
      if (stored) settings.update(stored.id, { values });
      else settings.insert({ uid, values });
      return ok(undefined, '设置成功');
    });

    // ---------------------------------------------------------------- help and feedback

    ctx.api('/Feedback/helpLists', (req) => ok(help.list(listQuery(req.body, 'sort asc,id asc'))), { auth: 'none' });

    ctx.api(
      '/Feedback/add',
      (req) => {
        const data = req.body.data;
        if (!isRecord(data)) return fail('反馈格式不正确');
        const content = textOf(data.content);
        if (!content) return fail('请填写反馈内容');
        if (content.length > 2000) return fail('反馈内容不能超过2000字');
        // Entries that are not text, or are empty, are dropped before the count, so they don't use
        // up the ten images.
        const images = Array.isArray(data.images) ? data.images.filter((u): u is string => typeof u === 'string' && u !== '') : [];
        if (images.length > 10) return fail('图片不能超过10张');
        // Nickname and title are cut to length, whereas overlong content was refused above.
        // Feedback sent without a session is stored under uid 0, and a type that isn't a number
        // becomes 0.
        feedback.insert({
          uid: req.user?.id ?? 0,
          nickname: textOf(data.nickname).slice(0, 30),
          title: textOf(data.title).slice(0, 100),
          type: Number(data.type) || 0,
          content,
          images,
          created_at: nowText(),
        });
        return ok(undefined, '提交成功');
      },
      { auth: 'optional' },
    );

    // The uid condition comes from the session and is passed apart from the client's own query, as
    // in the other lists of the user's own records.
    ctx.api('/Feedback/lists', (req) => ok(feedback.list(listQuery(req.body, 'created_at desc'), { where: { uid: req.user.id } })));

    // ---------------------------------------------------------------- the user's own activity

    ctx.api('/Collection/listsByMy', (req) => ok(ctx.records.collection('collection').list(goodsCollectionsAsFiled(listQuery(req.body, 'created_at desc')), { where: { uid: req.user.id } })));
    ctx.api('/review/replyListsByMy', (req) => ok(ctx.records.collection('reviews').list(listQuery(req.body, 'created_at desc'), { where: { uid: req.user.id } })));
    ctx.api('/review/agreeListsByMy', (req) => ok(ctx.records.collection('review_agree').list(listQuery(req.body, 'created_at desc'), { where: { uid: req.user.id } })));

    // ---------------------------------------------------------------- push and promotion

    ctx.api('/push/bindUid', (req) => {
      const clientId = textOf(req.body.clientId);
      if (!clientId || clientId.length > 200) return fail('推送标识不正确');
      // A device belongs to whoever signed in on it last.
      for (const other of users.collection.find({ push_client_id: clientId })) {
        if (other.id !== req.user.id) users.collection.update(other.id, { push_client_id: '' });
      }
      // Written after the id was cleared from other users, so one device is bound to one account.
      // A user has a single client id too: binding a second device replaces the first.
      users.collection.update(req.user.id, { push_client_id: clientId });
      return ok(undefined, '绑定成功');
    });

    ctx.api('/promotion/getSubordinates', (req) =>
      ok(invites.list(listQuery(req.body, 'created_at desc'), { where: { inviter_id: req.user.id } })),
    );
  },

  // Works on the users already stored, so they have to be seeded first. The lowest id acts as the
  // inviter and the blocker, and with no users just the help articles are written.
  seed(ctx) {
    const minutesAgo = (m: number) => nowText(new Date(Date.now() - m * 60000));
    const all = ctx.users.collection.find({}, 'id asc');
    ctx.records.transaction(() => {
      for (const user of all) {
        for (const n of notifications) {
          // The notification texts are shared by the users in this loop, so detail is copied
          // before the user's own id goes in. Changing it in place would alter the seed itself.
          const detail = { ...(n.text.detail as Json) };
          if ('creator_id' in detail) detail.creator_id = user.id;
          if ('host_id' in detail) detail.host_id = user.id;
          ctx.records.collection('web_messages').insert({ uid: user.id, type: n.type, is_read: n.is_read, created_at: minutesAgo(n.ago), text: { ...n.text, detail } });
        }
      }
      // 60 * 24 * 30 is 43,200 minutes, which dates the articles 30 days back.
      for (const a of helpArticles) ctx.records.collection('help_articles').insert({ ...a, created_at: minutesAgo(60 * 24 * 30) });
      const inviter = all[0];
      // The first demo user has blocked the others (no screen blocks anyone).
      if (inviter) {
        for (const other of all.slice(1)) ctx.records.collection('blacklist').insert({ uid: inviter.id, black_uid: other.id, created_at: minutesAgo(60 * 24) });
      }
      if (inviter) {
        for (const i of invitees) {
          // Days are turned into minutes, so 2 days is 2,880. The invitation and the invited
          // user's own record share this one time.
          const created = minutesAgo(i.days * 24 * 60);
          ctx.records.collection('promotion_invites').insert({
            inviter_id: inviter.id,
            created_at: created,
            user_info: { avatar: '', nickname: i.nickname, created_at: created, identities: { supplier: i.supplier } },
            supplier_company: i.company ?? '',
            supplier_last_order: i.lastOrder ?? '',
          });
        }
      }
    });
  },
};
