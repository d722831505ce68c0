// Every route module of the stand-in servers, registered in this order.
import type { RouteModule } from '../core/types';

export const modules: RouteModule[] = [];
