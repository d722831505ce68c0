// Development: the stand-in servers (restarted when their code changes) beside
// Vite's dev server with hot reload, which the app calls the stand-in from.
import { spawn, type ChildProcess } from 'node:child_process';
import { loadSettings } from '../server/core/settings';

const settings = loadSettings();
const vitePort = process.env.VITE_PORT ?? '5173';
const lan = settings.host === '0.0.0.0' || settings.host === '::';

const children: ChildProcess[] = [];
/**
 * Set before the children are killed, so that their exit handlers return early and do not call
 * stop again.
 */
let stopping = false;

/**
 * The processes live and die together: when one exits by itself, the rest are stopped and its exit
 * code is passed on, or 1 if a signal ended it.
 */
function start(name: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`${name} stopped (${code ?? 'signal'}); stopping the others.`);
    stop(code ?? 1);
  });
}

function stop(code: number): void {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('stand-in servers', ['tsx', 'watch', '--clear-screen=false', 'server/main.ts'], {});
// With --strictPort Vite exits when the port is taken, instead of moving to another one that the
// address printed below would not match.
start('vite', ['vite', '--port', vitePort, '--strictPort', ...(lan ? ['--host', settings.host] : [])], { VITE_API_BASE: settings.publicBase });
console.log(`app with hot reload: http://${lan ? new URL(settings.publicBase).hostname : '127.0.0.1'}:${vitePort}/  (API: ${settings.publicBase})`);
