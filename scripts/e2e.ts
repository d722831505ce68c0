// End-to-end tests: build the app, then run Playwright against the stand-in
// servers (started by the Playwright configuration with in-memory data).
import { spawnSync } from 'node:child_process';
import { ensureChromium, hasCjkFonts } from './chromium';

const chromium = ensureChromium();
if (hasCjkFonts() === false) console.warn('warning: no CJK fonts found; screenshots will show boxes for Chinese text');

const run = (cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium });
