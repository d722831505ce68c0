// Every bench module, run in this order by `npm run bench` (or by name: `npm run bench -- startup`).
import { chat } from './chat';
import { directory } from './directory';
import { disk } from './disk';
import { home } from './home';
import { rooms } from './rooms';
import { startup } from './startup';
import type { BenchModule } from './types';

export const benches: BenchModule[] = [startup, home, chat, rooms, disk, directory];
