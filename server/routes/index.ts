// Every route module of the stand-in servers, registered in this order.
import type { RouteModule } from '../core/types';
import { dev } from './dev';
import { common } from './common';
import { market } from './market';

export const modules: RouteModule[] = [dev, common, market];
