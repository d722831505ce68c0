// Every route module of the stand-in servers, registered in this order.
import type { RouteModule } from '../core/types';
import { common } from './common';

export const modules: RouteModule[] = [common];
