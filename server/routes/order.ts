// Consulting orders.
//
// Collections:
//   consult_orders  { uid (publisher), project, client_name, organization, status,
//                     client_province_id, client_city_id, client_district_id, price }
import { listQuery } from '../core/body';
import { ok } from '../core/reply';
import type { RouteModule } from '../core/types';
import { consultOrders } from '../seed/order';

export const order: RouteModule = {
  name: 'order',
  register(ctx) {
    const orders = ctx.records.collection('consult_orders');
    // The caller's own orders, whatever the body names.
    ctx.api('/ConsultOrder/listsByMy', ({ body, user }) => ok(orders.list(listQuery(body, 'created_at desc'), { where: { uid: user.id } })));
  },
  seed(ctx) {
    const orders = ctx.records.collection('consult_orders');
    ctx.records.transaction(() => {
      for (const row of consultOrders(new Date())) orders.insert(row);
    });
  },
};
