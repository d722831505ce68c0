// What the consultant adds to an order while serving it: files put into the order's
// folder and coaching records. Only the bound consultant of an order in service may
// add either.
//
// Collections:
//   order_files    { uid, name, url, team_id, created_at } (registered by "/file/add"),
//                  with order_id once bound to an order
//   coach_records  see ./order
import { intOf } from '../core/body';
import { fail, ok } from '../core/reply';
import type { Envelope, ServerContext, SessionUser, StoredRecord } from '../core/types';
import { addDiskFile, pathOf } from './disk';
import { ORDER_STATUS, type OrderStore } from './order';

/** The byte count of a file this stand-in stores, by its address; 0 for any other address. */
function storedSize(ctx: ServerContext, url: string): number {
  const prefix = ctx.fileUrl('');
  if (!url.startsWith(prefix)) return 0;
  let name: string;
  try {
    name = decodeURIComponent(url.slice(prefix.length).split('?')[0] ?? '');
  } catch {
    return 0;
  }
  return ctx.readFile(name)?.length ?? 0;
}

export const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim());

export function registerOrderRecords(ctx: ServerContext, store: OrderStore): void {
  const files = () => ctx.records.collection('order_files');
  const folders = () => ctx.records.collection('disk_files');

  /** The consulting order the caller serves in status 2, or the refusal. */
  function servedOrder(id: unknown, user: SessionUser, refusal: string): { order: StoredRecord } | { refusal: Envelope } {
    const order = store.orders('consult').get(intOf(id) ?? 0);
    if (!order) return { refusal: fail('订单不存在', 1103) };
    if (Number(order.server_id) !== user.id) return { refusal: fail(refusal) };
    if (Number(order.status) !== ORDER_STATUS.serving) return { refusal: fail('订单不在服务中') };
    return { order };
  }

  // A registered file into the order's folder, in the consultant's disk; binding it again changes nothing.
  ctx.api('/ConsultOrder/bindFile', ({ body, user }) => {
    const served = servedOrder(body.order_id, user, '只有服务顾问可以添加订单文件');
    if ('refusal' in served) return served.refusal;
    const { order } = served;
    const file = files().get(intOf(body.file_id) ?? 0);
    if (!file || Number(file.uid) !== user.id) return fail('文件不存在');
    if (Number(file.order_id) === order.id) return ok(undefined, '添加成功');
    if (Number(file.order_id)) return fail('文件已添加到其他订单');
    const folder = folders().get(Number(order.dir_id) || 0);
    if (!folder || Number(folder.uid) !== user.id) return fail('订单文件夹不存在');
    const url = String(file.url);
    // The disk opens its entries by address: only web addresses go in.
    if (!isWebAddress(url)) return fail('文件地址不正确');
    ctx.records.transaction(() => {
      addDiskFile(ctx, user.id, { dir: pathOf(folder), name: String(file.name), uri: url, size: storedSize(ctx, url) });
      files().update(file.id, { order_id: order.id });
    });
    return ok(undefined, '添加成功');
  });
}
