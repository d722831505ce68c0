/*
 * Loads the settings, builds the app and listens, then prints the address and, outside production,
 * the demo sign-ins. SIGINT and SIGTERM share one flag: the first signal closes the app before
 * exiting, and another during that close exits at once with code 1.
 */
import { buildServer } from './app';
import { loadSettings } from './core/settings';

const settings = loadSettings();
const { app } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });

const [first, second] = settings.demoUsers;
console.log(`Quorvel 已启动: ${settings.publicBase}/`);
console.log(`  数据: ${settings.dataDir === ':memory:' ? '内存 (退出即清空)' : settings.dataDir}`);
if (!settings.production) {
  if (first) console.log(`  演示账号: ${first.phone} / ${settings.demoPassword} (已实名)`);
  if (second) console.log(`  演示账号: ${second.phone} / ${settings.demoPassword} (未实名)`);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
