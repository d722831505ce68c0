// Users of the stand-in: profiles in the `users` collection, secrets (password,
// payment password) as salted hashes in a table of their own, so that no list or
// lookup over the collection can ever send one back.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPassword, verifyPassword } from './passwords';
import type { Json, RecordStore, SecretKind, Settings, UserRow, Users } from './types';

const NO_IDENTITIES = { supplier: 0, merchant_trade: 0, product_test: 0 };
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function profileDefaults(): Json {
  return {
    nickname: '',
    avatar: '',
    sex: 0,
    age: 0,
    province: 0,
    city: 0,
    district: 0,
    address: '',
    sign: '',
    is_certification: 0,
    identities: { ...NO_IDENTITIES },
  };
}

export function createUsers(db: Database.Database, records: RecordStore): Users {
  db.exec(`CREATE TABLE IF NOT EXISTS secrets (
    user_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    hash TEXT NOT NULL,
    PRIMARY KEY (user_id, kind)
  )`);
  const collection = records.collection('users');
  const putSecret = db.prepare('INSERT INTO secrets (user_id, kind, hash) VALUES (?, ?, ?) ON CONFLICT(user_id, kind) DO UPDATE SET hash = excluded.hash');
  const getSecret = db.prepare('SELECT hash FROM secrets WHERE user_id = ? AND kind = ?');

  const inviteCode = (): string => {
    for (;;) {
      const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
      if (!collection.findOne({ invite_code: code })) return code;
    }
  };

  const users: Users = {
    collection,
    byId: (id) => collection.get(id) as UserRow | undefined,
    byPhone: (phone) => (typeof phone === 'string' && phone !== '' ? (collection.findOne({ phone }) as UserRow | undefined) : undefined),
    async create(profile, password) {
      const hash = password === undefined ? undefined : await hashPassword(password);
      return records.transaction(() => {
        if (users.byPhone(profile.phone)) throw new Error(`phone already registered: ${profile.phone}`);
        const user = collection.insert({ ...profileDefaults(), invite_code: inviteCode(), ...profile }) as UserRow;
        if (hash) putSecret.run(user.id, 'password', hash);
        return user;
      });
    },
    async setSecret(userId: number, kind: SecretKind, plain: string) {
      putSecret.run(userId, kind, await hashPassword(plain));
    },
    async checkSecret(userId: number, kind: SecretKind, plain: string) {
      const row = getSecret.get(userId, kind) as { hash: string } | undefined;
      if (typeof plain !== 'string') return false;
      // Without a stored hash, still spend the time of a check.
      return row ? verifyPassword(plain, row.hash) : verifyPassword(plain, DUMMY_HASH).then(() => false);
    },
    hasSecret: (userId, kind) => getSecret.get(userId, kind) !== undefined,
    record(user, token) {
      const identities = { ...NO_IDENTITIES, ...((user.identities as Json | undefined) ?? {}) };
      const { id, ...profile } = user;
      const rec: Json = { id, ...profileDefaults(), ...profile, identities };
      if (token !== undefined) rec.token = token;
      return rec;
    },
  };
  return users;
}

// A well-formed hash of no one's password, for constant-time misses.
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * The demo users of a new database: the first real-name verified, the second not.
 * Production seeds none: their password is known to everyone who read the README.
 */
export async function seedDemoUsers(users: Users, settings: Settings): Promise<void> {
  if (settings.production) return;
  for (const [i, demo] of settings.demoUsers.entries()) {
    if (users.byPhone(demo.phone)) continue;
    await users.create({ phone: demo.phone, nickname: demo.nickname, is_certification: i === 0 ? 1 : 0 }, settings.demoPassword);
  }
}
