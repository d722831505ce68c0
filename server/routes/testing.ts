// Testing and inspection: the testing agency's settle-in application, under the same
// rules as the supplier's and the trader's.
import type { RouteModule } from '../core/types';
import { settleInPaths } from './settleIn';

export const testing: RouteModule = {
  name: 'testing',

  register(ctx) {
    const agency = settleInPaths(ctx, 'product_test');
    ctx.api('/ProductTest/merchantApplyInfoByMy', agency.info);
    ctx.api('/ProductTest/merchantApplyDelByMy', agency.withdraw);
  },
};
