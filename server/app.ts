/*
 * Assembles the HTTP server from settings and a list of route modules. Storage is opened first,
 * because the record store, the sessions and the users are built on its database handle. They are
 * gathered in one context object, which the upload code and the route modules receive to register
 * their routes. Seeding comes last, with that same context, and a failure after the app is created
 * closes what was opened before the error reaches the caller.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { createApi } from './core/api';
import { openStorage } from './core/db';
import { registerPages } from './core/pages';
import { createRecordStore } from './core/records';
import { createSessions } from './core/sessions';
import { serveApp } from './core/static';
import type { RouteModule, ServerContext, Settings } from './core/types';
import { registerObjectStorage, registerUpload } from './core/upload';
import { createUsers, seedDemoUsers } from './core/users';
import { modules as allModules } from './routes';

/** Headers the app sends with its calls (the dev server calls from another origin). */
const APP_HEADERS = ['content-type', 'system', 'token', 'device-id', 'device-type', 'device-brand', 'device-model', 'data-encrypt'];

/** Names of the files the stand-in stores itself: one plain name, no folder. */
const OWN_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Builds the stand-in servers (not yet listening); closing the app closes the data. */
export async function buildServer(
  settings: Settings,
  modules: RouteModule[] = allModules,
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const storage = openStorage(settings.dataDir);
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });
  app.addHook('onClose', async () => storage.close());
  try {
    // Browsers may reuse a preflight answer for 600 seconds, ten minutes.
    await app.register(cors, { origin: true, methods: ['GET', 'POST'], allowedHeaders: APP_HEADERS, maxAge: 600 });
    await app.register(multipart, { limits: { fileSize: settings.uploadLimit } });

    const records = createRecordStore(storage.db);
    const sessions = createSessions(storage.db, settings.sessionTtl);
    const ctx: ServerContext = {
      app,
      settings,
      db: storage.db,
      records,
      sessions,
      users: createUsers(storage.db, records),
      api: createApi(app, sessions),
      // Encoding keeps the name a single path segment: "a/b" becomes "a%2Fb".
      fileUrl: (name) => `${settings.publicBase}/oss/${encodeURIComponent(name)}`,
      putFile(name, data) {
        // The pattern admits no slash and no leading dot, so "../x" throws before a path is built
        // from it.
        if (!OWN_FILE_NAME.test(name)) throw new Error(`not a stored file name: ${name}`);
        fs.writeFileSync(path.join(storage.filesDir, name), data);
        return ctx.fileUrl(name);
      },
      readFile(name) {
        // Unlike putFile, a refused name gives undefined, the same answer as a file that can't be
        // read.
        if (!OWN_FILE_NAME.test(name)) return undefined;
        try {
          return fs.readFileSync(path.join(storage.filesDir, name));
        } catch {
          return undefined;
        }
      },
    };

    registerUpload(ctx, storage.filesDir);
    await registerObjectStorage(ctx, storage.filesDir);
    registerPages(app);
    for (const m of modules) m.register(ctx);
    await serveApp(app, settings.appDir);

    // Each seed runs once per database, so a module added later still gets its data.
    const seeded = storage.seeded();
    if (!seeded.has('users')) {
      await seedDemoUsers(ctx.users, settings);
      // Marked only once the seed has finished, so one that throws is tried again at the next
      // start.
      storage.markSeeded('users');
    }
    for (const m of modules) {
      // The module's name is the key, so renaming a module makes its seed run again.
      if (!m.seed || seeded.has(m.name)) continue;
      await m.seed(ctx);
      storage.markSeeded(m.name);
    }
    return { app, ctx };
  } catch (err) {
    // A rejected close is swallowed so that it can't replace the error that stopped the build.
    await app.close().catch(() => undefined);
    storage.close();
    throw err;
  }
}
