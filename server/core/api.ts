// API paths: every answer is a reply envelope, whatever went wrong.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from './body';
import { decodeBody, encodeReply, EncodingError } from './encoding';
import { checkClientValue, JsonRefused, MALFORMED_JSON, parseClientJson } from './json';
import { QueryError } from './records';
import { fail } from './reply';
import type { ApiHandler, ApiOptions, ApiRegistrar, Envelope, Json, Sessions, SignedInHandler } from './types';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The path takes the encoded form when the request asks for it. */
    encoded?: boolean;
  }
}

export const MALFORMED = MALFORMED_JSON;
export const SERVER_ERROR = '服务器错误';

export function headerValue(v: string | string[] | undefined): string | undefined {
  const first = Array.isArray(v) ? v[0] : v;
  return first === undefined || first === '' ? undefined : first;
}

/** The answer to a call that needs a sign-in and has no live token: "401" once it has expired. */
export function signInRefusal(sessions: Sessions, token: string | undefined): Envelope {
  const status = sessions.status(token);
  if (status === 'expired') return fail('登录过期', '401');
  return fail(status === 'unknown' ? '登录已失效，请重新登录' : '请先登录');
}

/** An encoded path asked for the encoded form: both the body and the reply use it. */
function encodedRequest(request: FastifyRequest): boolean {
  return request.routeOptions.config?.encoded === true && headerValue(request.headers['data-encrypt']) === 'v1';
}

export function sendEnvelope(request: FastifyRequest, reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  reply.code(status);
  if (encodedRequest(request)) return reply.type('text/plain; charset=utf-8').send(encodeReply(envelope));
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

function isEnvelope(v: unknown): v is Envelope {
  return isRecord(v) && typeof v.code === 'number' && typeof v.msg === 'string';
}

/** The request's members: GET query parameters, or the JSON body (decoded when encoded). */
function readBody(request: FastifyRequest): Json {
  if (request.method === 'GET' || request.method === 'HEAD') {
    const query = { ...(request.query as Json) };
    checkClientValue(query);
    return query;
  }
  const body: unknown = request.body ?? {};
  if (encodedRequest(request)) return decodeBody(body);
  if (!isRecord(body)) throw new EncodingError('body is not a record');
  return body;
}

/** A body the JSON reader refused: answered with its reason before any handler runs. */
class BodyRefused extends Error {
  readonly statusCode = 400;
  constructor(readonly refusal: string) {
    super(refusal);
  }
}

/**
 * One reader for every body that carries JSON: the app's JSON, and JSON sent as
 * plain text, so that each gets the same limits and the same "__proto__" refusal.
 */
function installJsonReader(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, parseClientJson(source));
    } catch (err) {
      done(new BodyRefused(err instanceof JsonRefused ? err.message : MALFORMED), undefined);
    }
  });
}

/** Installs the envelope answers for unknown paths and failures, and answers the `api()` registrar. */
export function createApi(app: FastifyInstance, sessions: Sessions): ApiRegistrar {
  installJsonReader(app);
  app.setNotFoundHandler((request, reply) => {
    sendEnvelope(request, reply, fail(`接口不存在: ${request.url.split('?')[0]}`), 404);
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof BodyRefused) return sendEnvelope(request, reply, fail(error.refusal), 400);
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`[server] ${request.method} ${request.url}:`, error);
    const msg = status === 413 ? '请求内容过大' : status < 500 ? MALFORMED : SERVER_ERROR;
    sendEnvelope(request, reply, fail(msg), status);
  });

  return function api(path: string, handler: ApiHandler | SignedInHandler, options: ApiOptions = {}): void {
    const auth = options.auth ?? 'required';
    const allowed = options.method === 'ANY' ? ['GET', 'POST'] : [options.method ?? 'POST'];
    app.route({
      // Both methods reach the handler so that a wrong one gets a clear answer.
      method: ['GET', 'POST'],
      url: path,
      config: { encoded: options.encoded === true },
      handler: async (request, reply) => {
        const send = (envelope: Envelope, status = 200) => sendEnvelope(request, reply, envelope, status);
        if (!allowed.includes(request.method)) return send(fail(`不支持的请求方法: ${request.method}`), 405);

        let user = undefined;
        if (auth !== 'none') {
          const token = headerValue(request.headers.token);
          user = sessions.resolve(token);
          if (!user && auth === 'required') return send(signInRefusal(sessions, token));
        }

        let body: Json;
        try {
          body = readBody(request);
        } catch (err) {
          if (err instanceof EncodingError) return send(fail(MALFORMED), 400);
          if (err instanceof JsonRefused) return send(fail(err.message), 400);
          throw err;
        }

        try {
          // A path that needs a sign-in has its user by now.
          const envelope: unknown = await (handler as ApiHandler)({ body, user, headers: request.headers, raw: request });
          if (!isEnvelope(envelope)) throw new Error(`handler of ${path} answered no reply envelope`);
          return send(envelope);
        } catch (err) {
          if (err instanceof QueryError) return send(fail(err.message));
          console.error(`[server] ${request.method} ${path}:`, err);
          return send(fail(SERVER_ERROR), 500);
        }
      },
    });
  };
}
