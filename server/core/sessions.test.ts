/*
 * Checks sign-in tokens, password hashing and user records. The token tests work on a bare
 * in-memory database and the hash tests on the functions alone, while the user tests start a whole
 * server. Each of those closes its server in a finally block, so a failed expectation does not
 * leave it open.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';
import { createSessions } from './sessions';
import { loadSettings } from './settings';
import { startTestServer } from './testing';

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('sessions', () => {
  // In seconds, the unit createSessions takes; the fake clock below needs it times 1000.
  const DAY = 24 * 3600;

  it('issues distinct unguessable tokens and keeps only their digests', () => {
    const db = new Database(':memory:');
    const sessions = createSessions(db, DAY);
    const tokens = Array.from({ length: 20 }, () => sessions.issue(7));
    expect(new Set(tokens).size).toBe(20);
    // 32 random bytes are 256 bits; at 6 bits a character that makes 43 base64url characters
    // without padding.
    for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Dumps whole rows, so a plain token in any column would show up.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    for (const t of tokens) expect(stored).not.toContain(t);
    expect(sessions.resolve(tokens[0])).toEqual({ id: 7, token: tokens[0] });
  });

  it('tells a missing, unknown, live, expired and revoked token apart', () => {
    // Faking Date alone is enough: expiry is compared with Date.now() and no timer is involved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sessions = createSessions(new Database(':memory:'), DAY);
    const a = sessions.issue(1);
    const b = sessions.issue(1);
    expect([sessions.status(undefined), sessions.status(''), sessions.status('nope'), sessions.status(a)]).toEqual(['none', 'none', 'unknown', 'live']);
    sessions.revoke(a);
    // Its lifetime has not run out yet. The revoked row stays in the table, which is why the
    // answer is 'expired' and not 'unknown'.
    expect([sessions.status(a), sessions.expired(a), sessions.resolve(a)]).toEqual(['expired', true, undefined]);
    // Both tokens were issued at the same frozen instant, so b has 1 s left here; the 2000 ms
    // added next put it 1 s past its end.
    vi.advanceTimersByTime(DAY * 1000 - 1000);
    expect(sessions.status(b)).toBe('live');
    vi.advanceTimersByTime(2000);
    expect([sessions.status(b), sessions.resolve(b)]).toEqual(['expired', undefined]);
  });

  it('revokes every session of one user only', () => {
    const sessions = createSessions(new Database(':memory:'), DAY);
    const mine = [sessions.issue(1), sessions.issue(1)];
    const theirs = sessions.issue(2);
    sessions.revokeAll(1);
    expect(mine.map((t) => sessions.status(t))).toEqual(['expired', 'expired']);
    expect(sessions.status(theirs)).toBe('live');
  });
});

describe('passwords', () => {
  it('salts each hash and verifies only the right password', async () => {
    const [h1, h2] = [await hashPassword('quorvel123'), await hashPassword('quorvel123')];
    expect(h1).not.toBe(h2);
    expect(h1).not.toContain('quorvel123');
    expect(await verifyPassword('quorvel123', h1)).toBe(true);
    expect(await verifyPassword('quorvel124', h1)).toBe(false);
    expect(await verifyPassword('', h1)).toBe(false);
  });

  // Covers no text, no separators, a part that is not a number, another scheme name and an empty
  // last part. Each has to answer false; a rejected promise would fail the test as well.
  it.each(['', 'plain', 'scrypt$x$8$1$c2FsdA$aGFzaA', 'md5$1$1$1$c2FsdA$aGFzaA', 'scrypt$16384$8$1$c2FsdA$'])('never matches a malformed stored hash %j', async (stored) => {
    expect(await verifyPassword('quorvel123', stored)).toBe(false);
  });
});

describe('users', () => {
  it('seeds the demo users from the settings, the first real-name verified', async () => {
    const env = { QUORVEL_DEMO_PHONE_1: '13900000011', QUORVEL_DEMO_PHONE_2: '13900000012', QUORVEL_DEMO_PASSWORD: 'other-pass' };
    const { demoUsers, demoPassword } = loadSettings(env);
    const server = await startTestServer({ demoUsers, demoPassword });
    try {
      const { users } = server.ctx;
      const [first, second] = [users.byPhone('13900000011'), users.byPhone('13900000012')];
      expect([first?.is_certification, second?.is_certification]).toEqual([1, 0]);
      // The default phone is absent because the settings replace the demo users rather than add to
      // them.
      expect(users.byPhone('13800000001')).toBeUndefined();
      expect(await users.checkSecret(first!.id, 'password', 'other-pass')).toBe(true);
      expect(await users.checkSecret(first!.id, 'password', 'quorvel123')).toBe(false);
      // A user without a payment password must not pass with an empty one.
      expect(await users.checkSecret(first!.id, 'pay_password', '')).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('keeps secrets out of every record and answers the app\'s user record at dev sign-in', async () => {
    const server = await startTestServer();
    try {
      const reply = await server.call('/__dev/signin', { phone: '13800000001' });
      const user = reply.data as Record<string, unknown>;
      const token = user.token as string;
      expect(server.ctx.sessions.resolve(token)?.id).toBe(1);
      expect(user).toMatchObject({
        id: 1,
        token,
        phone: '13800000001',
        nickname: '演示用户一',
        is_certification: 1,
        identities: { supplier: 0, merchant_trade: 0, product_test: 0 },
      });
      // Only the presence of these members is checked; their values are left open.
      for (const member of ['avatar', 'sex', 'age', 'province', 'city', 'district', 'address', 'sign']) expect(user).toHaveProperty(member);
      // Stored before the dump below, so that the search has a second secret to look for.
      await server.ctx.users.setSecret(1, 'pay_password', '246810');
      const everything = JSON.stringify([user, server.ctx.users.collection.find(), server.ctx.users.record(server.ctx.users.byId(1)!)]);
      // Also matches the hash prefix and member names such as pay_password, so a leaked hash or
      // field fails the test as surely as a plain value.
      expect(everything).not.toMatch(/scrypt|quorvel123|246810|password/);
      expect(await server.call('/__dev/signin', { phone: '13700000000' })).toEqual({ code: 0, msg: '用户不存在' });
    } finally {
      await server.close();
    }
  });

  it('refuses a second user with the same phone', async () => {
    const server = await startTestServer();
    try {
      await expect(server.ctx.users.create({ phone: '13800000001' })).rejects.toThrow(/already/);
      // The rejected call must not have left a second record behind.
      expect(server.ctx.users.collection.count({ phone: '13800000001' })).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('has no dev sign-in in production settings', async () => {
    // Overrides the false that startTestServer sets by default, so the development route is
    // expected to be absent.
    const server = await startTestServer({ production: true });
    try {
      expect(await server.call('/__dev/signin', { phone: '13800000001' })).toMatchObject({ code: 0, msg: expect.stringContaining('接口不存在') });
    } finally {
      await server.close();
    }
  });
});
