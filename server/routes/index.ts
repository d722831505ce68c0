// Every route module of the stand-in servers, registered in this order.
import type { RouteModule } from '../core/types';
import { chat } from './chat';
import { dev } from './dev';
import { common } from './common';
import { account } from './account';
import { market } from './market';
import { startup } from './startup';
import { auth } from './auth';
import { disk } from './disk';
import { settleIn } from './settleIn';
import { testing } from './testing';
import { enquiry } from './enquiry';
import { realName } from './realName';
import { order } from './order';
import { wallet } from './wallet';
import { messages } from './messages';
import { appUpdate } from './appUpdate';
import { shop } from './shop';
import { map } from './map';
import { tools } from './tools';
import { shopRefund } from './shopRefund';
import { shopCentre } from './shopCentre';

/**
 * Registration follows this array, not the import list above it: chat is imported first yet stands
 * fourth, after dev, common and account. A new module needs both an import and a place here, since
 * an import alone puts nothing into the list. Twenty-one imports match twenty-one entries.
 */
export const modules: RouteModule[] = [dev, common, account, chat, market, startup, auth, disk, settleIn, testing, enquiry, realName, order, wallet, messages, appUpdate, shop, map, tools, shopRefund, shopCentre];
