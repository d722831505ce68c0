import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from './core/reply';
import type { ApiHandler, ApiOptions, ServerContext, Settings } from './core/types';
import { modules } from './routes';

/** Builds the stand-in servers (not yet listening). */
export async function buildServer(settings: Settings): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });

  const api = (path: string, handler: ApiHandler, options: ApiOptions = {}) => {
    const methods = options.method === 'ANY' ? ['GET', 'POST'] : [options.method ?? 'POST'];
    app.route({
      method: methods as ('GET' | 'POST')[],
      url: path,
      handler: async (request) => {
        const body = (request.method === 'GET' ? request.query : request.body) ?? {};
        return handler({ body: body as Record<string, unknown>, user: undefined, headers: request.headers, raw: request });
      },
    });
  };

  const ctx = { app, settings, api, fileUrl: (name: string) => `${settings.publicBase}/oss/${encodeURIComponent(name)}` } as unknown as ServerContext;

  app.setNotFoundHandler((request, reply) => {
    reply.code(200).send(fail(`接口不存在: ${request.method} ${request.url.split('?')[0]}`));
  });
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode;
    reply.code(200).send(fail(status === 400 ? '请求格式不正确' : '服务器错误'));
  });

  for (const m of modules) m.register(ctx);

  if (settings.appDir && fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', index: 'index.html', wildcard: false });
  }
  return { app, ctx };
}
