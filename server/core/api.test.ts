/*
 * Sends requests to a running test server and checks the reply envelopes that the API layer
 * answers: sign-in, failures, methods, the encoded form and CORS. The probe module is registered
 * beside the ordinary route modules, and its echo handlers answer the body and user id they were
 * given, so the assertions see what decoding and sign-in produced. One server and one token, made
 * before the first test, serve the whole run, so a test that revokes a session signs in for its
 * own token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { modules } from '../routes';
import { QueryError } from './records';
import { fail, ok } from './reply';
import { startTestServer, type TestServer } from './testing';
import type { RouteModule } from './types';

// Paths of every kind, for the tests only.
const probe: RouteModule = {
  name: 'probe',
  register(ctx) {
    // A missing user becomes null because JSON drops undefined members, and the tests could not
    // then tell "no user" from a reply without uid.
    const echo = ({ body, user }: { body: unknown; user?: { id: number } }) => ok({ body, uid: user?.id ?? null });
    ctx.api('/probe/required', echo);
    ctx.api('/probe/optional', echo, { auth: 'optional' });
    ctx.api('/probe/none', echo, { auth: 'none' });
    ctx.api('/probe/get', echo, { method: 'GET', auth: 'none' });
    ctx.api('/probe/any', echo, { method: 'ANY', auth: 'none' });
    ctx.api('/probe/encoded', echo, { auth: 'none', encoded: true });
    ctx.api('/probe/throws', () => {
      throw new Error('secret internals at /srv/app.ts:12');
    });
    // With no options the path takes POST and needs a sign-in, so a call without a live token is
    // refused before the error is thrown.
    ctx.api('/probe/query', () => {
      throw new QueryError('查询字段不正确: x');
    });
    // The cast gets the plain text past the type check, leaving the envelope check in api() to
    // refuse it at run time.
    ctx.api('/probe/no-envelope', () => 'nothing' as never, { auth: 'none' });
    ctx.api('/probe/fails', () => fail('余额不足', 1001), { auth: 'none' });
  },
};

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({}, [...modules, probe]);
  ({ token } = await server.signIn());
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** Base64 of UTF-8 bytes, built with the browser's own functions as the app does. */
const appBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * atob yields one character per byte, so the characters are turned back into bytes before UTF-8
 * decoding; otherwise each Chinese character would come out as three wrong ones.
 */
const fromBase64 = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));

describe('auth', () => {
  // Answers the user id on success and the whole envelope on refusal, so one helper serves both
  // kinds of assertion.
  const uid = async (path: string, tok?: string) => {
    const reply = await server.call(path, {}, { token: tok });
    return reply.code === 1 ? (reply.data as { uid: number | null }).uid : reply;
  };

  it('passes the signed-in user to the handler', async () => {
    expect(await uid('/probe/required', token)).toBe(1);
    expect(await uid('/probe/optional', token)).toBe(1);
    // A path with auth "none" skips the session lookup, so even a live token gives the handler no
    // user.
    expect(await uid('/probe/none', token)).toBeNull();
  });

  it.each([
    ['no token', undefined, '请先登录'],
    ['a token never issued', 'made-up-token', '登录已失效，请重新登录'],
  ])('refuses %s on a required path, without "401"', async (_name, tok, msg) => {
    // toEqual fails on an extra member too, which is what shows that errCode is absent here.
    expect(await uid('/probe/required', tok)).toEqual({ code: 0, msg });
  });

  it('answers "401" for a revoked token and lets optional paths go on without a user', async () => {
    const { token: other } = await server.signIn();
    server.ctx.sessions.revoke(other);
    expect(await uid('/probe/required', other)).toEqual({ code: 0, msg: '登录过期', errCode: '401' });
    expect(await uid('/probe/optional', other)).toBeNull();
    expect(await uid('/probe/optional')).toBeNull();
  });

  it('answers "401" once a token has expired', async () => {
    // Only Date is replaced, so real timers that request handling may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { token: other } = await server.signIn('13800000002');
      expect(await uid('/probe/required', other)).toBe(2);
      // sessionTtl is in seconds and the clock in milliseconds; the extra 1000 ms moves past the
      // expiry moment itself.
      vi.setSystemTime(Date.now() + server.settings.sessionTtl * 1000 + 1000);
      expect(await uid('/probe/required', other)).toMatchObject({ code: 0, errCode: '401' });
      expect(await uid('/probe/required', token)).toMatchObject({ errCode: '401' });
    } finally {
      // Later tests use the shared token again, so the real clock must return even when an
      // assertion above fails.
      vi.useRealTimers();
    }
  });
});

describe('envelope on every failure', () => {
  // Sends the payload text as it stands, which lets a test post bodies that are not valid JSON.
  const raw = (payload: string, contentType = 'application/json', path = '/probe/none') =>
    server.app.inject({ method: 'POST', url: path, payload, headers: { 'content-type': contentType } });

  // The list and the text are valid JSON and are refused only when readBody finds no record; the
  // other three already fail in the content parser. Both routes must end in the same envelope.
  it.each([
    ['malformed JSON', '{"a": 1', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON text', '"x"', 'application/json'],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}}', 'application/json'],
    ['text that is not JSON', 'a=1', 'text/plain'],
  ])('%s answers code 0', async (_name, payload, type) => {
    const res = await raw(payload, type);
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确' });
  });

  it('reads JSON sent as plain text', async () => {
    expect((await raw('{"a":"甲"}', 'text/plain')).json().data.body).toEqual({ a: '甲' });
  });

  it('names an unknown path, and an unknown method', async () => {
    expect(await server.call('/User/nothing')).toEqual({ code: 0, msg: '接口不存在: /User/nothing' });
    // Each path is registered for GET and POST, so a wrong method reaches the handler and gets
    // this message instead of the unknown-path answer.
    expect(await server.call('/probe/none', {}, { method: 'GET' })).toEqual({ code: 0, msg: '不支持的请求方法: GET' });
    expect(await server.call('/probe/get', {})).toEqual({ code: 0, msg: '不支持的请求方法: POST' });
  });

  it('answers "服务器错误" for a failing handler and logs it, without internals', async () => {
    // Keeps the expected error out of the test output and records it for the assertion; afterEach
    // puts console.error back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await server.app.inject({ method: 'POST', url: '/probe/throws', payload: {}, headers: { token } });
    expect(res.json()).toEqual({ code: 0, msg: '服务器错误' });
    expect(res.body).not.toContain('internals');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('/probe/throws'), expect.any(Error));
    expect(await server.call('/probe/no-envelope')).toEqual({ code: 0, msg: '服务器错误' });
  });

  it("shows a refused list query's message, and passes a handler's own failure through", async () => {
    expect(await server.call('/probe/query', {}, { token })).toEqual({ code: 0, msg: '查询字段不正确: x' });
    expect(await server.call('/probe/fails')).toEqual({ code: 0, msg: '余额不足', errCode: 1001 });
  });
});

describe('methods', () => {
  it('GET carries the members as query parameters, properly decoded', async () => {
    // The name holds an encoded "&" and "=", which must be decoded after the query is split, or
    // they would cut the value short.
    const res = await server.app.inject({ method: 'GET', url: '/probe/get?cur_version=1.0.35&os=android&name=%E5%BC%A0%20%26%3D' });
    expect(res.json().data.body).toEqual({ cur_version: '1.0.35', os: 'android', name: '张 &=' });
  });

  it('a path taking both methods reads each form', async () => {
    // Query parameters arrive as text, so 3 becomes '3' here, while the JSON body below keeps the
    // number.
    expect((await server.call('/probe/any', { id: 3 }, { method: 'GET' })).data).toMatchObject({ body: { id: '3' } });
    expect((await server.call('/probe/any', { id: 3 })).data).toMatchObject({ body: { id: 3 } });
  });
});

describe('encoded paths', () => {
  const body = { phone: '13800000001', name: '张三丰', note: '认证 ✓ 😀' };
  const post = (payload: unknown, headers: Record<string, string>, path = '/probe/encoded') =>
    server.app.inject({ method: 'POST', url: path, payload: payload as object, headers });

  it('decodes the "!d" body and answers Base64 of the UTF-8 JSON when the header asks', async () => {
    const res = await post({ '!d': encodeURIComponent(appBase64(JSON.stringify(body))) }, { 'data-encrypt': 'v1' });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // Plain JSON would fail this pattern, since braces and quotes lie outside the Base64 alphabet.
    expect(res.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(fromBase64(res.body))).toEqual({ code: 1, msg: '操作成功', data: { body, uid: null } });
  });

  it('takes "{}" unencoded with the header, and still encodes the reply', async () => {
    // decodeBody lets a record without members through, and the reply's form depends only on the
    // path and the header, not on how the body came.
    const res = await post({}, { 'data-encrypt': 'v1' });
    expect(JSON.parse(fromBase64(res.body))).toMatchObject({ code: 1, data: { body: {} } });
  });

  it('speaks plain JSON both ways without the header', async () => {
    const res = await post(body, {});
    expect(res.json()).toMatchObject({ code: 1, data: { body } });
  });

  it('ignores the header on a path that is not encoded', async () => {
    const res = await post(body, { 'data-encrypt': 'v1' }, '/probe/none');
    expect(res.json()).toMatchObject({ code: 1, data: { body } });
  });

  // The cases stop at different steps of decodeBody: '%%%' at percent-decoding, 'not json' at
  // parsing, '[1]' at the record check, the plain member at the "!d" check, and the bytes FF FE at
  // the strict UTF-8 decoder.
  it.each([
    ['not Base64', { '!d': '%%%' }],
    ['Base64 of no JSON', { '!d': encodeURIComponent(appBase64('not json')) }],
    ['Base64 of a list', { '!d': encodeURIComponent(appBase64('[1]')) }],
    ['plain members beside the header', { phone: '13800000001' }],
    ['invalid UTF-8', { '!d': encodeURIComponent(btoa('\xff\xfe{}')) }],
  ])('refuses %s in the encoded form', async (_name, payload) => {
    const res = await post(payload, { 'data-encrypt': 'v1' });
    // The refusal is encoded as well, so a caller that asked for the encoded form can read
    // failures the same way as successes.
    expect(JSON.parse(fromBase64(res.body))).toEqual({ code: 0, msg: '请求格式不正确' });
  });
});

describe('CORS', () => {
  it("allows the app's own headers from another origin", async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/probe/none',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,data-encrypt,device-id' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    const allowed = String(res.headers['access-control-allow-headers']).split(/,\s*/);
    // arrayContaining accepts further headers and any order, so allowing another header does not
    // break the test.
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'system', 'token', 'device-id', 'device-type', 'device-brand', 'device-model', 'data-encrypt']));
  });
});
