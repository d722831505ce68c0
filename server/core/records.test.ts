/*
 * Runs the record store against a real in-memory SQLite database, so the generated SQL is executed
 * and not just compared as text. Before each test a new database is filled with the five orders,
 * which get the ids 1 to 5 in the order they are written; tests can therefore change data without
 * affecting one another. The tables mostly pair a query with the ids it should return, so moving
 * or adding an order changes expected ids and totals in many places. The groups cover conditions,
 * order and paging, embedded relations, SQL placed in names and values, and the operations on
 * single records.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { createRecordStore, QueryError } from './records';
import type { Collection, RecordStore, StoredRecord } from './types';

// Orders as the app's lists see them: numbers and numeric texts mixed, one record
// without `organization`, times on the last day of a month.
const ORDERS = [
  { client_name: '张三', project: 'CCC认证', organization: '华测检测', status: 1, amount: 100, sort: 2, uid: 1, created_at: '2024-05-01 10:00:00' },
  { client_name: '李四', project: 'CE认证', organization: 'SGS', status: 2, amount: -50, sort: 1, uid: '2', created_at: '2024-05-31 18:30:00' },
  { client_name: '王五', project: 'FDA注册', organization: '华测检测', status: 3, amount: 0, sort: 1, uid: 1, created_at: '2024-06-01 00:00:00' },
  { client_name: '赵六', project: 'RoHS检测', organization: 'Intertek', status: '1', amount: 12.5, sort: 3, uid: 3, created_at: '2024-04-15 08:00:00' },
  { client_name: 'Alice', project: 'UL认证', status: 2, amount: 9, sort: 2, uid: 2, created_at: '2024-05-20 12:00:00' },
];

let store: RecordStore;
let orders: Collection;
/**
 * Keeps the order of the list, so a comparison with toEqual checks sorting as well as membership.
 */
const ids = (list: StoredRecord[]) => list.map((r) => r.id);

beforeEach(() => {
  store = createRecordStore(new Database(':memory:'));
  orders = store.collection('orders');
  for (const o of ORDERS) orders.insert(o);
});

describe('list query: where', () => {
  // Amounts above "9" are 100 and 12.5, ids 1 and 4; compared as texts, both would sort before "9"
  // and be lost. Record 5, at exactly 9, shows that the bound itself is excluded. In the June case
  // the upper bound is no real date, which does no harm because times are compared as text, and
  // record 3 sits exactly on the lower bound.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['plain value is "=" and "1" equals a numeric or text 1', { status: 1 }, [1, 4]],
    ['id given as text', { id: '3' }, [3]],
    ['numeric member against a text operand', { uid: '1' }, [1, 3]],
    ['"=" pair', { status: ['=', '2'] }, [2, 5]],
    ['"!=" keeps records that lack the member', { organization: ['!=', '华测检测'] }, [2, 4, 5]],
    ['"like" contains', { project: ['like', '%认证%'] }, [1, 2, 5]],
    ['"like" with an empty keyword matches every record', { organization: ['like', '%%'] }, [1, 2, 3, 4, 5]],
    ['"in" with a list', { status: ['in', [2, 3]] }, [2, 3, 5]],
    ['"in" with comma text', { uid: ['in', '2,3'] }, [2, 4, 5]],
    ['"in" with an empty list matches nothing', { status: ['in', []] }, []],
    ['"notin"', { status: ['notin', ['1', 2]] }, [3]],
    ['">" compares numbers, not texts', { amount: ['>', '9'] }, [1, 4]],
    ['"<"', { amount: ['<', 0] }, [2]],
    ['"between" numbers, ends included', { amount: ['between', [0, 12.5]] }, [3, 4, 5]],
    ['"between" dates takes in the whole last day', { created_at: ['between', ['2024-05-01', '2024-05-31']] }, [1, 2, 5]],
    ['"between" dash-joined date-times keep the first day', { created_at: ['between', ['2024-05-01-00:00:00', '2024-05-31-23:59:59']] }, [1, 2, 5]],
    ['"between" a dash-joined day 31 of a shorter month', { created_at: ['between', ['2024-06-01-00:00:00', '2024-06-31-23:59:59']] }, [3]],
    ['operator case and spaces do not matter', { project: [' LIKE ', '%ce%'] }, [2]],
    ['"a|b" matches any of the fields', { 'client_name|project|organization': ['like', '%华测%'] }, [1, 3]],
    ['"a|b" with a plain value', { 'uid|status': 3 }, [3, 4]],
    ['conditions are joined with AND', { status: ['in', [1, 2]], amount: ['>', 10] }, [1, 4]],
    ['an empty list as where means no condition', [] as unknown as Record<string, unknown>, [1, 2, 3, 4, 5]],
  ])('%s', (_name, where, expected) => {
    // The limit of 50 is above the five orders, so paging cannot hide a wrong match.
    expect(ids(orders.list({ where, limit: 50 }).lists)).toEqual(expected);
    // The count comes from a separate SQL statement, so it is checked against the same condition.
    expect(orders.count(where)).toBe(expected.length);
  });

  it('route conditions apply together with the client\'s, which cannot lift them', () => {
    // Both sides set uid. Joined with AND they leave records 1 and 3; if the two objects were
    // merged by key, one uid condition would replace the other.
    const mine = orders.list({ where: { uid: ['in', [1, 2, 3]] } }, { where: { uid: 1 } });
    expect(ids(mine.lists)).toEqual([1, 3]);
  });

  // Each case stops at a different check: the operator list, the pair length, the two bounds of
  // between, and the scalar test. ">=" is refused although the store uses it internally for
  // between. The patterns match pieces of the messages, so rewording those can fail these cases.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['unknown operator', { status: ['>=', 1] }, /运算符/],
    ['pair of three', { status: ['between', 1, 2] }, /格式/],
    ['between with one value', { amount: ['between', [1]] }, /between/],
    ['object as value', { status: { $gt: 1 } }, /值/],
  ])('refuses a malformed condition: %s', (_name, where, msg) => {
    expect(() => orders.list({ where })).toThrowError(msg);
  });
});

describe('list query: order and paging', () => {
  // In the first case sort 1 holds records 2 and 3, and the later date puts 3 first; sort 2 gives
  // 5 before 1, and 4 comes last. With status descending, the ties 2 and 5, then 1 and 4, also run
  // from the higher id down.
  it.each<[string, string | undefined, number[]]>([
    ['several columns', 'sort asc,created_at desc', [3, 2, 5, 1, 4]],
    ['numbers sort as numbers', 'amount desc', [1, 4, 5, 3, 2]],
    ['numeric texts sort among numbers; ties by id in the first direction', 'status desc', [3, 5, 2, 4, 1]],
    ['no order: by id', undefined, [1, 2, 3, 4, 5]],
  ])('%s', (_name, order, expected) => {
    expect(ids(orders.list({ order, limit: 10 }).lists)).toEqual(expected);
  });

  // Five records at two a page make ceil(5 / 2) = 3 pages. A page past the end is an empty list
  // with the true total, while an unusable limit or page falls back to 10 and 1.
  it.each([
    { query: { limit: 2, page: 1 }, lists: [1, 2], last_page: 3 },
    { query: { limit: 2, page: 3 }, lists: [5], last_page: 3 },
    { query: { limit: '2', page: '2' }, lists: [3, 4], last_page: 3 },
    { query: { limit: 2, page: 9 }, lists: [], last_page: 3 },
    { query: { limit: 'many', page: 0 }, lists: [1, 2, 3, 4, 5], last_page: 1 },
  ])('pages $query', ({ query, lists, last_page }) => {
    const reply = orders.list(query as never);
    expect({ lists: ids(reply.lists), last_page: reply.last_page, total: reply.total }).toEqual({ lists, last_page, total: 5 });
  });

  it('an empty list still has one page', () => {
    // Zero records give ceil(0 / 10) = 0 pages, which the store raises to 1. The collection needs
    // no setup before it is read.
    expect(store.collection('empty').list({ limit: 10, page: 1 })).toEqual({ lists: [], last_page: 1, total: 0 });
  });
});

describe('list query: with', () => {
  it('embeds one related record by a local key and many by a foreign key', () => {
    // The merchants get ids 1 and 2, which the orders' uid values point to; order 2 holds its uid
    // as the text "2" and still finds SGS.
    const merchants = store.collection('merchants');
    merchants.insert({ name: '华测' });
    merchants.insert({ name: 'SGS' });
    const notes = store.collection('notes');
    notes.insert({ order_id: 1, text: 'a' });
    // A foreign key held as text must land in the same group as the numeric 1 above.
    notes.insert({ order_id: '1', text: 'b' });
    notes.insert({ order_id: 3, text: 'c' });
    const relations = {
      merchant: { collection: 'merchants', localKey: 'uid' },
      notes: { collection: 'notes', foreignKey: 'order_id' },
    };
    const { lists } = orders.list({ with: ['merchant', 'notes'], limit: 3 }, { relations });
    // Order 2 has no notes and gets an empty list, not null: a foreign-key relation is a list
    // unless it says otherwise.
    expect(lists.map((o) => [(o.merchant as StoredRecord | null)?.name ?? null, (o.notes as StoredRecord[]).map((n) => n.text)])).toEqual([
      ['华测', ['a', 'b']],
      ['SGS', []],
      ['华测', ['c']],
    ]);
  });

  it('embeds null when the related record is missing, and refuses an unknown relation', () => {
    const relations = { merchant: { collection: 'merchants', localKey: 'uid' } };
    // No merchant is inserted in this test, so uid 1 points to nothing.
    expect(orders.list({ with: ['merchant'], limit: 1 }, { relations }).lists[0]?.merchant).toBeNull();
    expect(() => orders.list({ with: ['owner'] }, { relations })).toThrowError(/关联/);
  });
});

describe('list query: injection attempts', () => {
  // The attempts are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned the store, and because the throw has to happen
  // inside the expectation.
  const refused: [string, () => unknown][] = [
    ['field name closing the expression', () => orders.list({ where: { "status') OR 1=1 --": 1 } })],
    ['field name with a quote', () => orders.list({ where: { "status' OR '1'='1": 1 } })],
    ['field name as a JSON path', () => orders.list({ where: { '$.status': 1 } })],
    ['nested path in a field name', () => orders.list({ where: { 'a.b': 1 } })],
    ['one of the "|" names', () => orders.list({ where: { 'status|1=1': 1 } })],
    ['operator with SQL after it', () => orders.list({ where: { status: ['= 1 OR 1=1 --', 1] } })],
    ['operator that drops a table', () => orders.list({ where: { status: ['; DROP TABLE records; --', 1] } })],
    ['order with a second statement', () => orders.list({ order: 'id; DROP TABLE records' })],
    ['order with a sub-query', () => orders.list({ order: 'sort asc,(SELECT 1)' })],
    ['order with a comment', () => orders.list({ order: 'created_at desc --' })],
    ['order with a bad direction', () => orders.list({ order: 'sort sideways' })],
    ['relation name', () => orders.list({ with: ['x; DROP TABLE records'] })],
    ['collection name', () => store.collection('orders; DROP TABLE records')],
  ];
  it.each(refused)('refuses %s', (_name, attempt) => {
    // Asking for QueryError shows that the store refused the name itself; a syntax error raised by
    // SQLite would not pass.
    expect(attempt).toThrowError(QueryError);
    // The table still exists and still holds all five orders.
    expect(orders.count()).toBe(5);
  });

  // Values, unlike names, are not refused: they reach SQLite as parameters and are compared as
  // ordinary text.
  it.each<[string, Record<string, unknown>]>([
    ['a value closing a quote', { client_name: "' OR '1'='1" }],
    ['a like pattern with SQL', { project: ['like', "%' OR 1=1 --"] }],
    ['an in-list with SQL', { status: ['in', ['1) OR (1=1']] }],
    ['a between with SQL', { created_at: ['between', ['2030-01-01', "z' OR '1'='1"]] }],
  ])('binds %s as a plain value', (_name, where) => {
    const matched = orders.list({ where }).lists;
    // Had the OR in the value taken effect as SQL, all five orders would have matched.
    expect(matched.length).toBeLessThan(5);
    expect(orders.count()).toBe(5);
  });
});

describe('records', () => {
  it('gets, updates and removes by id, given as number or text', () => {
    const before = orders.get('2');
    expect(before?.client_name).toBe('李四');
    // The id in the patch is dropped, so the record stays number 2 and does not move to 99.
    const after = orders.update(2, { status: 9, id: 99 });
    expect(after).toMatchObject({ id: 2, status: 9, client_name: '李四' });
    expect(orders.get(2)?.status).toBe(9);
    expect(orders.remove('2')).toBe(true);
    expect(orders.get(2)).toBeUndefined();
    // Once the record is gone, an update reports undefined and a second removal false; neither
    // throws.
    expect(orders.update(2, { status: 1 })).toBeUndefined();
    expect(orders.remove(2)).toBe(false);
    expect(orders.get('2 OR 1=1')).toBeUndefined();
  });

  // Someone else's record and a missing one give the same undefined, so a caller cannot tell them
  // apart. Record 2 holds its uid as text and still belongs to user 2.
  it.each<[string, unknown, number, number | undefined]>([
    ['its own record by number id', 1, 1, 1],
    ['by text id, its uid held as text', '2', 2, 2],
    ['someone else\'s record', 1, 2, undefined],
    ['a missing record', 99, 1, undefined],
    ['an id that is no id', { id: 1 }, 1, undefined],
    ['no id', undefined, 1, undefined],
  ])('owned: %s', (_name, id, uid, expected) => {
    expect(orders.owned(id, uid)?.id).toBe(expected);
  });

  it('numbers each collection on its own and never reuses a removed id', () => {
    // Removes the highest id on purpose: numbering from the largest id still present would hand
    // out 5 again.
    orders.remove(5);
    expect(orders.insert({ client_name: 'new' }).id).toBe(6);
    expect(store.collection('others').insert({}).id).toBe(1);
    // An explicit id moves the sequence forward, so the next automatic one is 41 and not 2.
    expect(store.collection('others').insert({ id: 40 }).id).toBe(40);
    expect(store.collection('others').insert({}).id).toBe(41);
  });

  it('stamps created_at and updated_at unless given', () => {
    const r = orders.insert({ client_name: 'x' });
    // The fixed-width form matters because date conditions compare these times as text.
    expect(r.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(orders.get(1)?.created_at).toBe('2024-05-01 10:00:00');
  });

  // The insert opens a transaction of its own inside the outer one, and the outer rollback has to
  // undo it too. The error itself must still reach the caller.
  it('rolls back a failed transaction whole', () => {
    expect(() =>
      store.transaction(() => {
        orders.insert({ client_name: 'kept?' });
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(orders.count()).toBe(5);
  });
});
