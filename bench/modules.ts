// Every bench module, run in this order by `npm run bench` (or by name: `npm run bench -- startup`).
import { canvas } from './canvas';
import { cart } from './cart';
import { catalogue } from './catalogue';
import { chat } from './chat';
import { chatRoom } from './chatRoom';
import { directory } from './directory';
import { disk } from './disk';
import { home } from './home';
import { orders } from './orders';
import { rooms } from './rooms';
import { startup } from './startup';
import { library } from './library';
import { transfers } from './transfers';
import { account } from './account';
import type { BenchModule } from './types';

export const benches: BenchModule[] = [startup, home, chat, rooms, disk, orders, library, catalogue, cart, transfers, directory, account, canvas, chatRoom];
