// In-memory stand-in servers for tests: requests go through Fastify's inject, no port.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { decodeReply, encodeBody } from './encoding';
import { loadSettings } from './settings';
import type { Envelope, Json, RouteModule, ServerContext, Settings } from './types';

export interface CallOptions {
  token?: string;
  method?: 'GET' | 'POST';
  /** Send the encoded form (header, "!d" body) and decode the Base64 reply. */
  encoded?: boolean;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  settings: Settings;
  /** Calls an API path the way the app does; answers the parsed reply envelope. */
  call(path: string, body?: Json, options?: CallOptions): Promise<Envelope>;
  /** Signs a user in (the first demo user by default); answers the token and the user record. */
  signIn(phone?: string): Promise<{ token: string; user: Json }>;
  close(): Promise<void>;
}

/** A fresh in-memory server with every route module (or the given ones) and the seed data. */
export async function startTestServer(overrides: Partial<Settings> = {}, modules?: RouteModule[]): Promise<TestServer> {
  const settings: Settings = { ...loadSettings({}), dataDir: ':memory:', appDir: undefined, production: false, ...overrides };
  const { app, ctx } = await buildServer(settings, modules);
  const call: TestServer['call'] = async (path, body = {}, options = {}) => {
    const method = options.method ?? 'POST';
    const headers: Record<string, string> = { system: 'client-app', ...options.headers };
    if (options.token) headers.token = options.token;
    if (options.encoded) headers['data-encrypt'] = 'v1';
    const res =
      method === 'GET'
        ? await app.inject({ method, url: path, query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), headers })
        : await app.inject({ method, url: path, payload: options.encoded ? encodeBody(body) : body, headers });
    return (options.encoded && !res.headers['content-type']?.toString().startsWith('application/json') ? decodeReply(res.body) : res.json()) as Envelope;
  };
  return {
    app,
    ctx,
    settings,
    call,
    async signIn(phone = settings.demoUsers[0]?.phone ?? '') {
      const found = ctx.users.byPhone(phone);
      if (!found) throw new Error(`no user with the phone ${phone}`);
      const token = ctx.sessions.issue(found.id);
      return { token, user: ctx.users.record(found, token) };
    },
    close: () => app.close(),
  };
}
