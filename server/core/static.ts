// The built app at "/": hashed assets are cached for good, everything else is
// revalidated; the build's brotli and gzip copies go to browsers that accept them.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvel</title><body style="font: 16px/1.7 sans-serif; padding: 24px">
<p>应用尚未构建。请先运行 <code>npm run build</code>（或用 <code>npm start</code> 一并构建并启动）。</p>
<p>The app has not been built yet: run <code>npm run build</code>, or <code>npm start</code>.</p></body></html>`;

export async function serveApp(app: FastifyInstance, appDir: string | undefined): Promise<void> {
  if (!appDir || !fs.existsSync(path.join(appDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT));
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    // A list: the precompressed lookup of "/" reads no other form.
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(reply, filePath) {
      // filePath is the copy sent, compressed or not: both lie beside each other.
      const hashed = filePath.startsWith(path.join(appDir, 'assets') + path.sep);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
