import { buildServer } from './app';
import { loadSettings } from './core/settings';

const settings = loadSettings();
const { app } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
console.log(`Quorvel stand-in servers: ${settings.publicBase}/`);
for (const u of settings.demoUsers) console.log(`  demo sign-in: ${u.phone} / ${settings.demoPassword}`);
