// Testing and inspection: the testing agency's settle-in application, under the same
// rules as the supplier's and the trader's.
import { listQuery } from '../core/body';
import { ok } from '../core/reply';
import type { RouteModule } from '../core/types';
import { testingOrders } from '../seed/testing';
import { settleInPaths } from './settleIn';

export const testing: RouteModule = {
  name: 'testing',

  register(ctx) {
    const agency = settleInPaths(ctx, 'product_test');
    ctx.api('/ProductTest/merchantApplyInfoByMy', agency.info);
    ctx.api('/ProductTest/merchantApplyDelByMy', agency.withdraw);
    // The caller's own testing orders, whatever the body names.
    const orders = ctx.records.collection('testing_orders');
    ctx.api('/ProductTest/songJianListsByMy', ({ body, user }) => ok(orders.list(listQuery(body, 'created_at desc'), { where: { uid: user.id } })));
  },

  seed(ctx) {
    const orders = ctx.records.collection('testing_orders');
    ctx.records.transaction(() => {
      for (const row of testingOrders(new Date())) orders.insert(row);
    });
  },
};
