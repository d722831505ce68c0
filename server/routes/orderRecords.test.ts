// Files and coaching records added to a served order: only by its consultant, only
// while it is served, and only with web addresses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import type { Json, StoredRecord } from '../core/types';
import { CONSULTANTS } from '../seed/order';

/**
 * State shared by all tests: beforeAll starts one server, signs in the three users and picks the
 * served order. The tests add to the same records, so they compare with a count or listing taken
 * before, or look for their own rows.
 */
let server: TestServer;
type Who = 'consultant' | 'client' | 'other';
const tokens = {} as Record<Who, string>;
let served: StoredRecord;
/**
 * Numbers the stored files, so that each default upload gets a name of its own: att-1.pdf,
 * att-2.pdf and so on.
 */
let stored = 0;

beforeAll(async () => {
  server = await startTestServer();
  // Two different seeded consultants are needed: the first serves the order, the second stands for
  // a consultant who has no part in it.
  const phones: Record<Who, string> = { consultant: CONSULTANTS[0]!.phone, client: server.settings.demoUsers[0]!.phone, other: CONSULTANTS[1]!.phone };
  for (const [who, phone] of Object.entries(phones) as [Who, string][]) tokens[who] = (await server.signIn(phone)).token;
  const consultant = server.ctx.users.byPhone(CONSULTANTS[0]!.phone)!;
  // The seed must hold a paid order in status 2 for the first consultant; without one `served` is
  // undefined and the tests cannot run.
  served = server.ctx.records.collection('consult_orders').find({ server_id: consultant.id, status: 2, pay_status: 1 })[0]!;
});
afterAll(() => server.close());

const call = (path: string, body: Json, who: Who) => server.call(path, body, { token: tokens[who] });

/**
 * Registers a file for the given user and returns its id. The default address is evaluated only
 * when none is passed, so a custom address stores no file and leaves the counter alone.
 */
async function registered(who: Who, name: string, url = server.ctx.putFile(`att-${(++stored).toString()}.pdf`, 'hello')): Promise<number> {
  const res = await call('/file/add', { data: { name, url, team_id: 0 } }, who);
  expect(res.code).toBe(1);
  return (res.data as number[])[0]!;
}

/**
 * Lists name and size of the files in the order's folder. Files point to their folder by path, so
 * the path is built from the folder's own `dir` and `name`.
 */
const folderFiles = () => {
  const disk = server.ctx.records.collection('disk_files');
  const folder = disk.get(Number(served.dir_id))!;
  return disk.find({ dir: `${String(folder.dir)}/${String(folder.name)}` }).map((f) => [f.name, f.size]);
};

describe('binding a file to an order', () => {
  // Binding the same file twice succeeds both times but leaves one entry. Its size of 5 is the
  // length of the stored text 'hello'.
  it('puts the consultant’s registered file into the order’s folder once', async () => {
    const id = await registered('consultant', '整改记录.pdf');
    expect(await call('/ConsultOrder/bindFile', { file_id: id, order_id: served.id }, 'consultant')).toMatchObject({ code: 1 });
    expect(await call('/ConsultOrder/bindFile', { file_id: id, order_id: served.id }, 'consultant')).toMatchObject({ code: 1 });
    expect(folderFiles().filter(([n]) => n === '整改记录.pdf')).toEqual([['整改记录.pdf', 5]]);
  });

  // The bodies are functions because this table is built before beforeAll has run, when `served`
  // and the tokens are still unset.
  it.each<[string, Who, () => Promise<Json>, string]>([
    ['the client', 'client', async () => ({ file_id: await registered('client', 'c.pdf'), order_id: served.id }), '只有服务顾问可以添加订单文件'],
    ['another consultant', 'other', async () => ({ file_id: await registered('other', 'o.pdf'), order_id: served.id }), '只有服务顾问可以添加订单文件'],
    ['someone else’s file', 'consultant', async () => ({ file_id: await registered('other', 'x.pdf'), order_id: served.id }), '文件不存在'],
    ['a missing order', 'consultant', async () => ({ file_id: await registered('consultant', 'm.pdf'), order_id: 999999 }), '订单不存在'],
    ['a file that is no web address', 'consultant', async () => ({ file_id: await registered('consultant', 'j.pdf', 'javascript:alert(1)'), order_id: served.id }), '文件地址不正确'],
  ])('refuses %s', async (_case, who, body, msg) => {
    // The listing is taken before the body registers its file, so the comparison also shows that
    // registering alone puts nothing into the order's folder.
    const before = folderFiles();
    expect(await call('/ConsultOrder/bindFile', await body(), who)).toMatchObject({ code: 0, msg });
    expect(folderFiles()).toEqual(before);
  });

  it('refuses an order that is not in service', async () => {
    // An order of the same consultant is used, so the refusal comes from its status and not from
    // the wrong person.
    const finished = server.ctx.records.collection('consult_orders').findOne({ server_id: served.server_id, status: 3 })!;
    const id = await registered('consultant', 'late.pdf');
    expect(await call('/ConsultOrder/bindFile', { file_id: id, order_id: finished.id }, 'consultant')).toMatchObject({ code: 0, msg: '订单不在服务中' });
  });
});

describe('adding a coaching record', () => {
  // The Swedish locale writes dates as year-month-day in local time, whereas toISOString would
  // give the day in UTC, which can differ around midnight.
  const today = () => new Date().toLocaleDateString('sv-SE');
  const tomorrow = () => new Date(Date.now() + 86400000).toLocaleDateString('sv-SE');
  // A record that passes every check. Each case replaces just the field it is about, so the
  // expected message can come from that field alone.
  const record = (over: Json = {}): Json => ({
    order_id: String(served.id), num: 1, tutoring_time: today(), cate_id: '', describe: '现场辅导', images: ['http://h/oss/a.png'],
    file: [{ name: 'a.pdf', url: 'https://h/oss/a.pdf' }], lng: 121.5, lat: 31.2, address: '上海市浦东新区', start_time: '09:00', end_time: '17:00', ...over,
  });
  const records = () => server.ctx.records.collection('coach_records');

  it('keeps the record’s own fields only, numbered by the server', async () => {
    // Takes an id first, then sends it with the new record: the stored row must survive and the
    // new one must get another id.
    const taken = records().insert({ title: 'kept' }).id;
    // The start is set to 17:00, equal to the end, which is still allowed; 17:01 in the table
    // below is the first minute refused.
    const res = await call('/coach/add', { data: record({ id: taken, uid: 1, status: 9, start_time: '17:00' }) }, 'consultant');
    expect(res).toMatchObject({ code: 1 });
    // Sorting by id downwards puts the record just added first, ahead of any the order already
    // had.
    const row = records().find({ order_id: served.id }, 'id desc')[0]!;
    expect(row.id).not.toBe(taken);
    expect(records().get(taken)).toMatchObject({ title: 'kept' });
    expect(row).toMatchObject({ tutoring_time: today(), images: ['http://h/oss/a.png'], file: [{ name: 'a.pdf', url: 'https://h/oss/a.pdf' }], lng: 121.5, lat: 31.2, start_time: '17:00', end_time: '17:00' });
    expect(row.status).toBeUndefined();
    expect(row.uid).not.toBe(1);
  });

  // Here too the data are functions, which lets the rows use `unpaid` and `finished` although both
  // are defined further down. The date case uses 30 February, which has the right form but is no
  // real day.
  it.each<[string, Who, () => Json, string]>([
    ['from the client', 'client', () => record(), '只有服务顾问可以添加辅导记录'],
    ['from another consultant', 'other', () => record(), '只有服务顾问可以添加辅导记录'],
    ['for a missing order', 'consultant', () => record({ order_id: 999999 }), '订单不存在'],
    ['for an unpaid order', 'consultant', () => record({ order_id: unpaid().id }), '订单未付款'],
    ['for a finished order', 'consultant', () => record({ order_id: finished().id }), '订单不在服务中'],
    ['dated tomorrow', 'consultant', () => record({ tutoring_time: tomorrow() }), '日期不能晚于今天'],
    ['with no real date', 'consultant', () => record({ tutoring_time: '2026-02-30' }), '请选择日期'],
    ['starting after its end', 'consultant', () => record({ start_time: '17:01' }), '开始时间不能大于结束时间'],
    ['with no end', 'consultant', () => record({ end_time: '请选择' }), '请选择结束时间'],
    ['without a description', 'consultant', () => record({ describe: ' ' }), '请添加辅导说明'],
    ['with a picture that is no web address', 'consultant', () => record({ images: ['javascript:alert(1)'] }), '图片地址不正确'],
    ['with an attachment that is no web address', 'consultant', () => record({ file: [{ name: 'x', url: 'data:text/html,<b>' }] }), '附件地址不正确'],
  ])('refuses a record %s', async (_case, who, data, msg) => {
    // The count covers all coaching records, so a refused request that wrote a row to any order
    // would be noticed.
    const before = records().count({});
    expect(await call('/coach/add', { data: data() }, who)).toMatchObject({ code: 0, msg });
    expect(records().count({})).toBe(before);
  });

  // Both orders belong to the served order's consultant, so payment or status is the reason for
  // the refusal and not the caller.
  const unpaid = () => server.ctx.records.collection('consult_orders').find({ server_id: served.server_id, status: 2, pay_status: 0 })[0]!;
  const finished = () => server.ctx.records.collection('consult_orders').findOne({ server_id: served.server_id, status: 3 })!;
});
