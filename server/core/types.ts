// What every route module of the stand-in servers works with.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';

export interface Settings {
  host: string;
  port: number;
  /** Data folder, or ":memory:" to keep everything in memory. */
  dataDir: string;
  /** Folder of the built app served at "/" (absent: nothing served there). */
  appDir: string | undefined;
  /** Production settings: no development routes, secure addresses. */
  production: boolean;
  /** Largest upload accepted, in bytes. */
  uploadLimit: number;
  /** Largest upload into the disk (`isSave`), in bytes. */
  diskUploadLimit: number;
  demoUsers: { phone: string; nickname: string }[];
  demoPassword: string;
  /** Public address of this server as the app sees it (for file and page addresses). */
  publicBase: string;
  /** How long a sign-in token lives, in seconds. */
  sessionTtl: number;
  /** The WeChat application id the app signs in with. */
  wechatAppId: string;
  /** The app's own id in the phone kit, sent with every one-click sign-in result. */
  kitAppId: string;
  /** The audience of Apple identity tokens: the app's bundle id. */
  appleAudience: string;
  /** Signs the stand-in's Apple identity tokens and one-click results (HMAC-SHA256). */
  signInKey: string;
  /** Text codes one client address may ask for per minute. */
  smsPerMinute: number;
  /** Uploads one client address may send per minute. */
  uploadsPerMinute: number;
  /** Chat connections one user may hold open at once. */
  chatConnections: number;
  /** Frames one chat connection may send per second. */
  chatFramesPerSecond: number;
  /** The app version the version check offers. */
  updateVersion: string;
  /** Signs the offered resource packages (PKCS #8 DER, Base64, of a P-256 key); empty: none is offered. */
  updateSigningKey: string;
}

/** Every API reply. */
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  errCode?: string | number;
}

export type Json = Record<string, unknown>;

/** One stored record: an id plus its JSON members. */
export type StoredRecord = Json & { id: number };

export type WhereOperator = '=' | '!=' | 'like' | 'in' | 'notin' | '>' | '<' | 'between';

/** The app's list query. */
export interface ListQuery {
  where?: Record<string, unknown>;
  limit?: number;
  page?: number;
  order?: string;
  with?: string[];
}

export interface ListResult {
  lists: StoredRecord[];
  last_page: number;
  total: number;
}

/**
 * A related record embedded by `with`: member name -> how to find it.
 * With `localKey` the record's member holds the related id (one record, or null);
 * with `many` as well it holds a list of ids (a list). With `foreignKey` the related
 * records point back at this record's id (a list; `many: false` embeds the first or null).
 */
export interface Relation {
  collection: string;
  /** Member of this record holding the related record's id (one-to-one)... */
  localKey?: string;
  /** ...or member of the related records pointing back at this record's id (one-to-many). */
  foreignKey?: string;
  many?: boolean;
}

/** A collection of JSON records with the app's list query over it. */
export interface Collection {
  readonly name: string;
  insert(record: Json): StoredRecord;
  get(id: number | string): StoredRecord | undefined;
  /** The record the id names when it is the user's own (its `uid`), else undefined. */
  owned(id: unknown, uid: number): StoredRecord | undefined;
  /** Merges the members into the record; answers the new record or undefined. */
  update(id: number | string, patch: Json): StoredRecord | undefined;
  remove(id: number | string): boolean;
  /** Every record matching the `where` conditions (same rules as list). */
  find(where?: Record<string, unknown>, order?: string): StoredRecord[];
  findOne(where: Record<string, unknown>): StoredRecord | undefined;
  count(where?: Record<string, unknown>): number;
  /**
   * The list query: where, order, limit, page, with; takes a request body as it comes
   * (its members are checked). Throws QueryError on a bad field, operator or order.
   */
  list(query: ListQuery | Json, options?: { where?: Record<string, unknown>; relations?: Record<string, Relation> }): ListResult;
}

export interface RecordStore {
  collection(name: string): Collection;
  /** Runs fn in one transaction. */
  transaction<T>(fn: () => T): T;
}

export interface SessionUser {
  id: number;
  token: string;
}

/** "none": no token given; "unknown": never issued here; "expired": expired or revoked. */
export type TokenStatus = 'none' | 'unknown' | 'expired' | 'live';

/**
 * Tokens that end (or will end at `at`): the token of a digest, or every token of a
 * user but the one of the digest `except`.
 */
export type SessionEnd = { digest: string; at: number } | { userId: number; except?: string; at: number };

export interface Sessions {
  /** A new random, unguessable token for the user. */
  issue(userId: number): string;
  /** A new token for a live one, which keeps working only for a short grace; undefined when it is not live. */
  refresh(token: string): string | undefined;
  /** When a live token expires (ms since 1970); undefined when it is not live. */
  expiresAt(token: string | undefined): number | undefined;
  /** The user of a live token, or undefined (unknown or expired). */
  resolve(token: string | undefined): SessionUser | undefined;
  revoke(token: string): void;
  /** Whether the token was issued once but has expired or was revoked (answers "401"). */
  expired(token: string): boolean;
  status(token: string | undefined): TokenStatus;
  /** Ends every session of the user (sign-out everywhere, password change, cancellation), but the one of `except`. */
  revokeAll(userId: number, except?: string): void;
  /** Tells the listener of every token that ends early (revoked, or replaced by a refresh); answers how to stop. */
  onEnd(listener: (end: SessionEnd) => void): () => void;
}

/** A stored user, as kept in the `users` collection (never holds a password). */
export type UserRow = StoredRecord & { phone: string; nickname: string };

/** Kinds of secret kept per user as salted hashes, outside every collection. */
export type SecretKind = 'password' | 'pay_password';

export interface Users {
  readonly collection: Collection;
  byId(id: number | string): UserRow | undefined;
  byPhone(phone: string): UserRow | undefined;
  /** Creates a user with the profile defaults; the password, when given, is stored hashed. */
  create(profile: Json & { phone: string; nickname?: string }, password?: string): Promise<UserRow>;
  setSecret(userId: number, kind: SecretKind, plain: string): Promise<void>;
  /** Timing-safe; false when the user has no such secret. */
  checkSecret(userId: number, kind: SecretKind, plain: string): Promise<boolean>;
  hasSecret(userId: number, kind: SecretKind): boolean;
  /** The app's user record of a stored user, with the token when given. */
  record(user: UserRow, token?: string): Json;
}

export interface ApiRequest {
  body: Json;
  /** The signed-in user (undefined on public paths without a valid token). */
  user: SessionUser | undefined;
  headers: FastifyRequest['headers'];
  raw: FastifyRequest;
}

export interface ApiOptions {
  /**
   * "required" (default): a valid token is needed; "optional": the user is attached
   * when the token is valid; "none": a public path, the token is ignored.
   */
  auth?: 'required' | 'optional' | 'none';
  /** "POST" (default), "GET" or both. */
  method?: 'POST' | 'GET' | 'ANY';
  /** One of the encoded paths: accepts the "!d" body and answers Base64 when asked to. */
  encoded?: boolean;
}

/** A request on a path that needs a sign-in: the user is always there. */
export type SignedInRequest = ApiRequest & { user: SessionUser };

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;
export type SignedInHandler = (req: SignedInRequest) => Envelope | Promise<Envelope>;

/** Registers an API path answering with the reply envelope. */
export interface ApiRegistrar {
  (path: string, handler: SignedInHandler, options?: ApiOptions & { auth?: 'required' }): void;
  (path: string, handler: ApiHandler, options: ApiOptions & { auth: 'optional' | 'none' }): void;
}

export interface ServerContext {
  app: FastifyInstance;
  settings: Settings;
  db: Database.Database;
  records: RecordStore;
  sessions: Sessions;
  users: Users;
  api: ApiRegistrar;
  /** Address of a stored file as the app should load it. */
  fileUrl(name: string): string;
  /** Stores a file the stand-in provides itself (a seed picture) under `name`; answers its address. */
  putFile(name: string, data: string | Buffer): string;
  /** The bytes of a stored file by its name, or undefined when there is none. */
  readFile(name: string): Buffer | undefined;
}

/** A route module: registers its paths and seeds its collections on first start. */
export interface RouteModule {
  name: string;
  register(ctx: ServerContext): void;
  /** Called once when the data folder is new (after every module registered). */
  seed?(ctx: ServerContext): void | Promise<void>;
}
