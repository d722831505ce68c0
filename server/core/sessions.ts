// Sign-in tokens. Only a SHA-256 digest of each token is stored: a copy of the
// database does not hand out live sign-ins, and a random 256-bit token needs no
// slow hash. Expired and revoked rows stay for a while so that their holders get
// "401" (sign in again) rather than a plain refusal.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { sha256 as digest } from './digest';
import type { SessionEnd, Sessions, TokenStatus } from './types';

/**
 * Counted from expires_at, in milliseconds like every time in the table.
 */
const KEEP_AFTER_EXPIRY_MS = 30 * 24 * 3600 * 1000;
/** A replaced token keeps working this long, for the requests already on their way with it. */
export const REFRESH_GRACE_MS = 60_000;

export function createSessions(db: Database.Database, ttlSeconds: number): Sessions {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
  `);
  // Runs once per createSessions call. It looks at expires_at alone, so a revoked row also stays
  // until 30 days after its expiry; once deleted, its token reads 'unknown' instead of 'expired'.
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now() - KEEP_AFTER_EXPIRY_MS);

  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const lookup = db.prepare('SELECT user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?');
  // The NULL test keeps the first revocation time and makes a repeat change no row, so listeners
  // are not told twice.
  const revokeOne = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
  // The last value must be a string: comparing with NULL is never true in SQL, and no session
  // would be revoked.
  const revokeUser = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash != ?');
  // Can only bring an expiry forward. A token refreshed at 0 ms ends at 60000; a second refresh at
  // 10000 asks for 70000, which is later, so the row stays as it is.
  const shorten = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at > ?');
  const listeners = new Set<(end: SessionEnd) => void>();
  // A listener that throws is logged and the remaining ones are still told.
  const tell = (end: SessionEnd) => {
    for (const l of listeners) {
      try {
        l(end);
      } catch (err) {
        console.error('[server] a session listener failed:', err);
      }
    }
  };

  const find = (token: string | undefined) => {
    if (typeof token !== 'string' || token === '') return undefined;
    return lookup.get(digest(token)) as { user_id: number; expires_at: number; revoked_at: number | null } | undefined;
  };

  // The end is exclusive: at exactly expires_at the token is no longer live.
  const live = (row: { expires_at: number; revoked_at: number | null }) => row.revoked_at === null && row.expires_at > Date.now();

  const status = (token: string | undefined): TokenStatus => {
    // Tested before find, which answers undefined both for no token and for an unknown one.
    if (typeof token !== 'string' || token === '') return 'none';
    const row = find(token);
    if (!row) return 'unknown';
    return live(row) ? 'live' : 'expired';
  };

  const issue = (userId: number): string => {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    // A ttl of 86400 s puts the expiry 86,400,000 ms after now.
    insert.run(digest(token), userId, now, now + ttlSeconds * 1000);
    return token;
  };

  return {
    issue,
    refresh(token) {
      const row = find(token);
      if (!row || !live(row)) return undefined;
      // The new token is stored before the old one is shortened, so a failed insert leaves the old
      // sign-in untouched.
      const fresh = issue(row.user_id);
      const now = Date.now();
      const until = now + REFRESH_GRACE_MS;
      // The reported end lies 60 s ahead here, while revoke and revokeAll report the current time.
      if (shorten.run(until, digest(token!), until).changes > 0) tell({ digest: digest(token!), at: until });
      return fresh;
    },
    expiresAt(token) {
      const row = find(token);
      return row && live(row) ? row.expires_at : undefined;
    },
    resolve(token) {
      const row = find(token);
      return row && token && live(row) ? { id: row.user_id, token } : undefined;
    },
    revoke(token) {
      if (typeof token !== 'string' || token === '') return;
      const now = Date.now();
      if (revokeOne.run(now, digest(token)).changes > 0) tell({ digest: digest(token), at: now });
    },
    expired(token) {
      return status(token) === 'expired';
    },
    status,
    revokeAll(userId, except) {
      const now = Date.now();
      const kept = typeof except === 'string' && except !== '' ? digest(except) : '';
      revokeUser.run(now, userId, kept);
      // Sent even when no row changed, unlike in revoke.
      tell({ userId, except: kept || undefined, at: now });
    },
    onEnd(listener) {
      listeners.add(listener);
      // Listeners sit in a Set, so a function added twice is called once and removed by either
      // returned function.
      return () => void listeners.delete(listener);
    },
  };
}
