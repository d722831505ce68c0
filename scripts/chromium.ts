// Finds the system's Chromium for the end-to-end tests and the benchmark; on a
// Debian machine run as root it installs it (with CJK fonts) when it is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

function find(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
    process.exit(1);
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

const canInstall = () => process.getuid?.() === 0 && fs.existsSync('/etc/debian_version');

function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

export function ensureChromium(): string {
  const found = find();
  if (found) {
    if (hasCjkFonts() === false && canInstall()) {
      console.log('CJK fonts not found: installing fonts-noto-cjk with apt-get…');
      aptInstall(['fonts-noto-cjk']);
    }
    return found;
  }
  if (canInstall()) {
    console.log('Chromium not found: installing chromium and fonts-noto-cjk with apt-get…');
    aptInstall(['chromium', 'fonts-noto-cjk']);
    const now = find();
    if (now) return now;
  }
  console.error(
    'The end-to-end tests need Chromium. Install it (on Debian: apt-get install chromium fonts-noto-cjk)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/** Whether CJK fonts are installed (without them Chinese text renders as boxes); undefined when fontconfig cannot tell. */
export function hasCjkFonts(): boolean | undefined {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return undefined;
  return r.stdout.trim().length > 0;
}
