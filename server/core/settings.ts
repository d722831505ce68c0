import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import type { Settings } from './types';

const DAY = 24 * 3600;

/** The development signing key of resource packages; production has none. */
const DEVELOPMENT_UPDATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgem7MR9AePnU7nAsSO2UToKG3X9TrYTQf2UYU7h/zyjahRANCAASDPnjAjR5GVOU8oTv0tgMzaTuDCMUNKzz7kQw6yCDJuE5P3USbGoQYqHqHycXHnTbYiZNbTmaVzBpzaqOJOE23';

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`setting ${name} must be a positive number, not "${raw}"`);
  return n;
}

/** Listening on every interface: addresses handed to the app use the machine's own LAN address. */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** Settings from the environment, with the defaults the README documents. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = numberSetting(env, 'PORT', 8787);
  const host = env.HOST ?? '127.0.0.1';
  const data = env.QUORVEL_DATA?.trim();
  return {
    host,
    port,
    dataDir: data === ':memory:' ? data : path.resolve(data || '.data'),
    appDir: path.resolve(env.QUORVEL_APP_DIR ?? 'dist'),
    production: env.QUORVEL_PRODUCTION === '1',
    uploadLimit: numberSetting(env, 'QUORVEL_UPLOAD_LIMIT', 20 * 1024 * 1024),
    diskUploadLimit: numberSetting(env, 'QUORVEL_DISK_UPLOAD_LIMIT', 50 * 1024 * 1024),
    demoUsers: [
      { phone: env.QUORVEL_DEMO_PHONE_1 ?? '13800000001', nickname: '演示用户一' },
      { phone: env.QUORVEL_DEMO_PHONE_2 ?? '13800000002', nickname: '演示用户二' },
    ],
    demoPassword: env.QUORVEL_DEMO_PASSWORD ?? 'quorvel123',
    publicBase: (env.QUORVEL_PUBLIC_BASE ?? `http://${reachableHost(host)}:${port}`).replace(/\/+$/, ''),
    sessionTtl: numberSetting(env, 'QUORVEL_SESSION_DAYS', 90) * DAY,
    wechatAppId: env.QUORVEL_WECHAT_APP_ID ?? 'wx-quorvel-standin',
    kitAppId: env.QUORVEL_KIT_APP_ID ?? 'quorvel-app',
    appleAudience: env.QUORVEL_APPLE_AUDIENCE ?? 'com.quorvel.app',
    // Without a setting, a key of this run: tokens it signed end with it.
    signInKey: env.QUORVEL_SIGNIN_KEY?.trim() || randomBytes(32).toString('base64url'),
    smsPerMinute: numberSetting(env, 'QUORVEL_SMS_PER_MINUTE', 30),
    uploadsPerMinute: numberSetting(env, 'QUORVEL_UPLOADS_PER_MINUTE', 300),
    chatConnections: numberSetting(env, 'QUORVEL_CHAT_CONNECTIONS', 16),
    chatFramesPerSecond: numberSetting(env, 'QUORVEL_CHAT_FRAMES_PER_SECOND', 30),
    updateVersion: env.QUORVEL_UPDATE_VERSION?.trim() || '1.0.40',
    // The development key matches the public key that development builds of the app pin.
    updateSigningKey: env.QUORVEL_UPDATE_SIGNING_KEY?.trim() ?? (env.QUORVEL_PRODUCTION === '1' ? '' : DEVELOPMENT_UPDATE_KEY),
  };
}
