// Every bench module, run in this order by `npm run bench` (or by name: `npm run bench -- startup`).
import { cart } from './cart';
import { catalogue } from './catalogue';
import { chat } from './chat';
import { rooms } from './rooms';
import { startup } from './startup';
import type { BenchModule } from './types';

export const benches: BenchModule[] = [startup, chat, rooms, catalogue, cart];
