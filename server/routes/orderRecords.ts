// What the consultant adds to an order while serving it: files put into the order's
// folder and coaching records. Only the bound consultant of an order in service may
// add either.
//
// Collections:
//   order_files    { uid, name, url, team_id, created_at } (registered by "/file/add" here),
//                  with order_id once bound to an order
//   coach_records  see ./order
import dayjs from 'dayjs';
import { intOf, isRecord, recordOf, textOf } from '../core/body';
import { fail, ok } from '../core/reply';
import { nowText } from '../core/time';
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

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_DESCRIBE = 2000;
const MAX_PICTURES = 50;

/** A coordinate as a number, 0 when none or not one. */
const coordinate = (v: unknown, limit: number): number => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : 0;
};

/** The coaching record to keep, built from the known fields only, or the refusal. */
export function coachRecordOf(data: unknown, today: string): Record<string, unknown> | { refusal: string } {
  if (!isRecord(data)) return { refusal: '辅导记录不完整' };
  const date = textOf(data.tutoring_time);
  if (!DATE.test(date) || dayjs(date).format('YYYY-MM-DD') !== date) return { refusal: '请选择日期' };
  if (date > today) return { refusal: '日期不能晚于今天' };
  const start = textOf(data.start_time);
  const end = textOf(data.end_time);
  if (!TIME.test(start)) return { refusal: '请选择开始时间' };
  if (!TIME.test(end)) return { refusal: '请选择结束时间' };
  if (start > end) return { refusal: '开始时间不能大于结束时间' };
  const describe = textOf(data.describe);
  if (!describe) return { refusal: '请添加辅导说明' };
  if (describe.length > MAX_DESCRIBE) return { refusal: '辅导说明过长' };
  const images = data.images === undefined ? [] : data.images;
  if (!Array.isArray(images) || images.length > MAX_PICTURES || !images.every(isWebAddress)) return { refusal: '图片地址不正确' };
  const files = data.file === undefined ? [] : data.file;
  if (!Array.isArray(files) || files.length > MAX_PICTURES || !files.every((f) => isRecord(f) && textOf(f.name) && isWebAddress(f.url))) return { refusal: '附件地址不正确' };
  return {
    num: intOf(data.num) ?? 1,
    tutoring_time: date,
    cate_id: textOf(data.cate_id),
    describe,
    images: images.map((u: string) => u.trim()),
    file: files.map((f: Record<string, unknown>) => ({ name: textOf(f.name), url: String(f.url).trim() })),
    lng: coordinate(data.lng, 180),
    lat: coordinate(data.lat, 90),
    address: textOf(data.address).slice(0, 200),
    start_time: start,
    end_time: end,
  };
}

export function registerOrderRecords(ctx: ServerContext, store: OrderStore): void {
  const files = () => ctx.records.collection('order_files');
  const folders = () => ctx.records.collection('disk_files');

  // A file the consultant uploaded, registered before it is bound to an order.
  ctx.api('/file/add', ({ body, user }) => {
    const data = recordOf(body.data);
    const name = textOf(data.name);
    const url = textOf(data.url);
    if (!name || !url) return fail('文件信息不完整');
    const row = files().insert({ uid: user.id, name, url, team_id: intOf(data.team_id) ?? 0, created_at: nowText() });
    return ok([row.id]);
  });

  /** The consulting order the caller serves in status 2, or the refusal. */
  function servedOrder(id: unknown, user: SessionUser, refusal: string): { order: StoredRecord } | { refusal: Envelope } {
    const order = store.orders('consult').get(intOf(id) ?? 0);
    if (!order) return { refusal: fail('订单不存在', 1103) };
    if (Number(order.server_id) !== user.id) return { refusal: fail(refusal) };
    if (Number(order.status) !== ORDER_STATUS.serving) return { refusal: fail('订单不在服务中') };
    return { order };
  }

  // A coaching record: the bound consultant of a paid order in service, a day not after today.
  ctx.api('/coach/add', ({ body, user }) => {
    const data = isRecord(body.data) ? body.data : {};
    const served = servedOrder(data.order_id, user, '只有服务顾问可以添加辅导记录');
    if ('refusal' in served) return served.refusal;
    if (Number(served.order.pay_status) !== 1) return fail('订单未付款');
    const record = coachRecordOf(data, dayjs().format('YYYY-MM-DD'));
    if ('refusal' in record) return fail(String(record.refusal));
    store.coach.insert({ ...record, order_id: served.order.id, uid: user.id, created_at: nowText() });
    return ok(undefined, '添加成功');
  });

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
