import path from 'node:path';
import type { Settings } from './types';

/** Settings from the environment, with the defaults the README documents. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8787);
  const host = env.HOST ?? '127.0.0.1';
  return {
    host,
    port,
    dataDir: env.QUORVEL_DATA ?? path.resolve('.data'),
    appDir: env.QUORVEL_APP_DIR ?? path.resolve('dist'),
    production: env.QUORVEL_PRODUCTION === '1',
    uploadLimit: Number(env.QUORVEL_UPLOAD_LIMIT ?? 20 * 1024 * 1024),
    demoUsers: [
      { phone: env.QUORVEL_DEMO_PHONE_1 ?? '13800000001', nickname: '演示用户一' },
      { phone: env.QUORVEL_DEMO_PHONE_2 ?? '13800000002', nickname: '演示用户二' },
    ],
    demoPassword: env.QUORVEL_DEMO_PASSWORD ?? 'quorvel123',
    publicBase: (env.QUORVEL_PUBLIC_BASE ?? `http://${host}:${port}`).replace(/\/+$/, ''),
  };
}
