// Collections of JSON records in one SQLite table, with the app's list query.
// Every field name is checked against a plain-identifier pattern and every value
// is a bound parameter: nothing from a request is pasted into SQL.
import type Database from 'better-sqlite3';
import type { Collection, Json, ListQuery, ListResult, RecordStore, Relation, StoredRecord, WhereOperator } from './types';
import { intOf } from './body';
import { nowText } from './time';

/** A list query the engine refuses; its message is shown to the caller. */
export class QueryError extends Error {
  override name = 'QueryError';
}

/**
 * Leaves out dots, quotes, brackets and spaces, which would have a meaning in a JSON path or in
 * SQL. Without the m flag, $ matches only at the very end, so a trailing newline fails too.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * "-50" and "12.5" count as numbers; "1e3", "+1", ".5" and texts with spaces do not and are
 * compared as text.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The operators a condition may name. ">=" and "<=" are absent because compare receives them only
 * from between.
 */
const OPERATORS: readonly WhereOperator[] = ['=', '!=', 'like', 'in', 'notin', '>', '<', 'between'];
const DEFAULT_LIMIT = 10;
/** SQL function giving the sort key of a member: numeric texts sort among the numbers. */
const SORT_KEY = 'qv_sort_key';
const MAX_LIMIT = 10000;
/** Caps on a list query from a client, far beyond what any screen asks for. */
export const QUERY_CAPS = { conditions: 64, values: 1000, orderTerms: 10, page: 1_000_000 };

/**
 * Ids count separately in each collection, hence the two-part key. The last number lives in its
 * own table so that it outlasts removed records. The id is kept in its column and not in the JSON.
 */
export const SCHEMA = `
  CREATE TABLE IF NOT EXISTS records (
    collection TEXT NOT NULL,
    id INTEGER NOT NULL,
    data TEXT NOT NULL CHECK (json_valid(data)),
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS sequences (collection TEXT PRIMARY KEY, last_id INTEGER NOT NULL);
`;

type Scalar = string | number | boolean | null;
/**
 * The params stand in the order of the question marks in sql. Whoever joins fragments must join
 * both parts in the same order, or values bind to the wrong places.
 */
interface Fragment {
  sql: string;
  params: unknown[];
}

/**
 * Shortens request text quoted in an error to 40 characters. JSON.stringify returns undefined for
 * undefined itself, hence the fallback to String.
 */
function shown(v: unknown): string {
  const t = typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
  return t.length > 40 ? `${t.slice(0, 40)}…` : t;
}

/**
 * Collection names, member names and relation keys all pass through here before use; the second
 * argument only words the message.
 */
function checkName(name: string, what = '查询字段'): string {
  if (!IDENT.test(name)) throw new QueryError(`${what}不正确: ${shown(name)}`);
  return name;
}

/** The SQL expression of a member, and of its JSON type. */
function member(field: string): { value: Fragment; type: Fragment } {
  checkName(field);
  // The id is a column, so looking for it in the JSON would find nothing. The fixed type 'integer'
  // sends it down the numeric branch of compare and membership.
  if (field === 'id') return { value: { sql: 'id', params: [] }, type: { sql: `'integer'`, params: [] } };
  const path = `$.${field}`;
  return { value: { sql: 'json_extract(data, ?)', params: [path] }, type: { sql: 'json_type(data, ?)', params: [path] } };
}

/**
 * Refuses lists, objects and undefined, and also NaN and the infinities.
 */
function scalar(v: unknown, field: string): Scalar {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
    if (typeof v === 'number' && !Number.isFinite(v)) throw new QueryError(`查询条件的值不正确: ${field}`);
    return v;
  }
  throw new QueryError(`查询条件的值不正确: ${field}`);
}

const isNumeric = (v: Scalar): v is number | string => typeof v === 'number' || (typeof v === 'string' && NUMERIC_TEXT.test(v));
/** SQLite has no booleans: JSON true and false read back as 1 and 0. */
const bound = (v: Scalar): string | number | null => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

/**
 * `m <op> v` where a numeric operand ("3" or 3) compares as a number against a
 * numeric member and as text against a text member.
 */
function compare(field: string, op: '>' | '<' | '>=' | '<=', v: Scalar): Fragment {
  const m = member(field);
  // Nothing is greater or less than null; a plain 0 makes the condition false for every record.
  if (v === null) return { sql: '0', params: [] };
  // A text such as a date is compared character by character, which follows time order because
  // stored times begin with the year and are zero-padded.
  if (!isNumeric(v)) return { sql: `${m.value.sql} ${op} ?`, params: [...m.value.params, bound(v)] };
  // For amount > "9" a stored 100 takes the first branch, 100 > 9, and matches; as text "100" >
  // "9" would fail. The member's path is bound once for the type and once for each branch.
  return {
    sql: `(CASE WHEN ${m.type.sql} IN ('integer','real') THEN ${m.value.sql} ${op} ? ELSE ${m.value.sql} ${op} ? END)`,
    params: [...m.type.params, ...m.value.params, Number(v), ...m.value.params, String(v)],
  };
}

/** Membership, with the same number/text rule; a missing member is in no list. */
function membership(field: string, values: Scalar[]): Fragment {
  const m = member(field);
  const present = values.filter((v): v is Exclude<Scalar, null> => v !== null);
  const parts: Fragment[] = [];
  // IN never matches NULL, so a null operand needs its own test. It finds records where the member
  // is null and those that lack it.
  if (values.some((v) => v === null)) parts.push({ sql: `${m.value.sql} IS NULL`, params: [...m.value.params] });
  if (present.length > 0) {
    const marks = present.map(() => '?').join(',');
    // SQLite does not take 1 and '1' as equal here, so the list is bound twice: [1, "a"] becomes 1
    // and "a" for numeric members, "1" and "a" for the rest. A boolean operand stays 1 or 0 in
    // both.
    const asNumbers = present.map((v) => (isNumeric(v) ? Number(v) : bound(v)));
    const asTexts = present.map((v) => (typeof v === 'number' ? String(v) : bound(v)));
    parts.push({
      sql: `(CASE WHEN ${m.type.sql} IN ('integer','real') THEN ${m.value.sql} IN (${marks}) ELSE ${m.value.sql} IN (${marks}) END)`,
      params: [...m.type.params, ...m.value.params, ...asNumbers, ...m.value.params, ...asTexts],
    });
  }
  // An empty list holds nothing, so "in" matches no record and "notin", its negation, matches
  // every one.
  if (parts.length === 0) return { sql: '0', params: [] };
  // A missing member makes IN yield NULL, and NOT NULL is still NULL. Turning it into 0 lets "!="
  // and "notin" keep such records, as with the order that has no organization.
  return { sql: `coalesce(${parts.map((p) => p.sql).join(' OR ')}, 0)`, params: parts.flatMap((p) => p.params) };
}

/**
 * Accepts a list, comma text such as "2,3", or one value. Empty text is an empty list, not a list
 * holding one empty text.
 */
function listOperand(v: unknown, field: string): Scalar[] {
  if (Array.isArray(v)) return v.map((x) => scalar(x, field));
  if (typeof v === 'string') return v === '' ? [] : v.split(',').map((x) => x.trim());
  return [scalar(v, field)];
}

function condition(field: string, op: WhereOperator, operand: unknown): Fragment {
  switch (op) {
    case '=':
      // Equality is membership in a list of one, so it shares the number/text rule, and "=" with
      // null finds records without the member.
      return membership(field, [scalar(operand, field)]);
    case '!=': {
      const f = membership(field, [scalar(operand, field)]);
      return { sql: `NOT ${f.sql}`, params: f.params };
    }
    case 'in':
      return membership(field, listOperand(operand, field));
    case 'notin': {
      const f = membership(field, listOperand(operand, field));
      return { sql: `NOT ${f.sql}`, params: f.params };
    }
    case '>':
    case '<':
      return compare(field, op, scalar(operand, field));
    case 'like': {
      const v = scalar(operand, field);
      // Numbers are allowed and become text below; the wildcards % and _ come from the caller and
      // keep their meaning.
      if (v === null || typeof v === 'boolean') throw new QueryError(`查询条件的值不正确: ${field}`);
      const m = member(field);
      // A missing member reads as empty text, so an empty keyword ("%%") matches every record.
      return { sql: `coalesce(${m.value.sql}, '') LIKE ?`, params: [...m.value.params, String(v)] };
    }
    case 'between': {
      const pair = listOperand(operand, field);
      const [from, to] = pair;
      if (pair.length !== 2 || from === undefined || to === undefined) throw new QueryError(`between 需要两个值: ${field}`);
      // A date-only upper bound takes in the whole of its last day.
      const upper = typeof to === 'string' && DATE_ONLY.test(to) ? `${to} 23:59:59` : dateTimeBound(to);
      // A date-only lower bound needs no time added: "2024-05-01" is a prefix of "2024-05-01
      // 00:00:00" and sorts before it, so the first day is whole.
      const a = compare(field, '>=', dateTimeBound(from));
      const b = compare(field, '<=', upper);
      return { sql: `(${a.sql} AND ${b.sql})`, params: [...a.params, ...b.params] };
    }
  }
}

/** "YYYY-MM-DD-HH:mm:ss", as some lists send a bound, read as the date-time "YYYY-MM-DD HH:mm:ss" it means. */
function dateTimeBound<T>(v: T): T | string {
  // The dash at position 10 becomes a space. Left in, it would sort after the space in stored
  // times, and a lower bound of "2024-05-01-00:00:00" would drop a record of "2024-05-01
  // 10:00:00".
  return typeof v === 'string' && DASHED_DATE_TIME.test(v) ? `${v.slice(0, 10)} ${v.slice(11)}` : v;
}
const DASHED_DATE_TIME = /^\d{4}-\d{2}-\d{2}-\d{2}:\d{2}:\d{2}$/;

/**
 * Reads a plain value as "=", and an array only as an [operator, operand] pair. A bare list such
 * as [1, 2] is refused because its first entry is not text.
 */
function parseCondition(field: string, value: unknown): Fragment {
  let op: WhereOperator = '=';
  let operand: unknown = value;
  if (Array.isArray(value)) {
    const [first, second] = value as unknown[];
    const name = typeof first === 'string' ? first.trim().toLowerCase() : undefined;
    if (value.length !== 2 || name === undefined) throw new QueryError(`查询条件格式不正确: ${shown(field)}`);
    if (!(OPERATORS as readonly string[]).includes(name)) throw new QueryError(`不支持的查询运算符: ${shown(first)}`);
    op = name as WhereOperator;
    operand = second;
  }
  const names = field.split('|');
  // Every name in "a|b" gets the same operator and operand, and one match is enough. With "!="
  // this means that at least one of the fields differs. An empty name, as in "a|", fails the name
  // check.
  const parts = names.map((name) => condition(name.trim(), op, operand));
  if (parts.length === 1 && parts[0]) return parts[0];
  // The brackets keep the OR from reaching past this condition into those joined to it with AND.
  return { sql: `(${parts.map((p) => p.sql).join(' OR ')})`, params: parts.flatMap((p) => p.params) };
}

/** A client's conditions within the caps: so many fields, so many values in one list. */
function checkClientWhere(where: unknown): void {
  // Other shapes are left for whereClause, which refuses them or takes an empty list as no
  // condition.
  if (typeof where !== 'object' || where === null || Array.isArray(where)) return;
  let fields = 0;
  for (const [field, value] of Object.entries(where)) {
    // "a|b|c" counts as three, since each name becomes its own test in the SQL.
    fields += field.split('|').length;
    if (fields > QUERY_CAPS.conditions) throw new QueryError(`查询条件不能超过${QUERY_CAPS.conditions}个`);
    const operand = Array.isArray(value) && value.length === 2 ? value[1] : undefined;
    const count = Array.isArray(operand) ? operand.length : typeof operand === 'string' ? operand.split(',').length : 0;
    if (count > QUERY_CAPS.values) throw new QueryError(`查询条件的值不能超过${QUERY_CAPS.values}个`);
  }
}

/**
 * Joins every set with AND, so one set can only narrow another. The text starts with AND because
 * the statements already test the collection, and it is empty when there is no condition.
 */
function whereClause(sets: (Record<string, unknown> | undefined)[]): Fragment {
  const parts: Fragment[] = [];
  for (const where of sets) {
    if (where === undefined || where === null) continue;
    // Some clients send an empty list for "no conditions".
    if (Array.isArray(where) && where.length === 0) continue;
    if (typeof where !== 'object' || Array.isArray(where)) throw new QueryError('查询条件格式不正确');
    for (const [field, value] of Object.entries(where)) parts.push(parseCondition(field, value));
  }
  if (parts.length === 0) return { sql: '', params: [] };
  return { sql: ` AND ${parts.map((p) => p.sql).join(' AND ')}`, params: parts.flatMap((p) => p.params) };
}

function orderClause(order: unknown): Fragment {
  if (order === undefined || order === null || order === '') return { sql: ' ORDER BY id ASC', params: [] };
  if (typeof order !== 'string') throw new QueryError('排序格式不正确');
  const terms: string[] = [];
  const params: unknown[] = [];
  let firstDir = 'ASC';
  const given = order.split(',');
  if (given.length > QUERY_CAPS.orderTerms) throw new QueryError(`排序字段不能超过${QUERY_CAPS.orderTerms}个`);
  for (const [i, term] of given.entries()) {
    // One name and an optional direction. The direction can only be ASC or DESC and so may stand
    // in the SQL text; the name still goes through member.
    const m = /^\s*([^\s]+)(?:\s+(asc|desc))?\s*$/i.exec(term);
    if (!m || !m[1]) throw new QueryError(`排序格式不正确: ${shown(term)}`);
    const dir = (m[2] ?? 'asc').toUpperCase();
    if (i === 0) firstDir = dir;
    const expr = member(m[1]).value;
    // "sort asc,created_at desc" becomes the key of sort ASC, the key of created_at DESC, then id
    // ASC, with the two JSON paths as params.
    terms.push(`${SORT_KEY}(${expr.sql}) ${dir}`);
    params.push(...expr.params);
  }
  // Records equal on every given column keep the order of their ids.
  terms.push(`id ${firstDir}`);
  return { sql: ` ORDER BY ${terms.join(', ')}`, params };
}

/**
 * Falls back, without an error, for missing, non-numeric or too small input, and cuts down to max:
 * "2" gives 2, 2.7 gives 2, 0 gives the fallback.
 */
function positiveInt(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 1) return fallback;
  return Math.min(Math.floor(n), max);
}

/**
 * Takes positive whole numbers, also as digit text. Zero, fractions, negatives and numbers beyond
 * the safe integer range give undefined, which lookups treat as no record.
 */
function toId(id: number | string): number | undefined {
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function withNames(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new QueryError('关联格式不正确');
  return (v as string[]).map((x) => checkName(x.trim(), '关联'));
}

export function createRecordStore(db: Database.Database): RecordStore {
  db.exec(SCHEMA);
  // Has to be registered before any ordered query is prepared, as SQLite looks the function up at
  // that point. Values other than numeric texts pass through unchanged.
  db.function(SORT_KEY, { deterministic: true }, (v: unknown) => (typeof v === 'string' && NUMERIC_TEXT.test(v) ? Number(v) : v));
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let st = statements.get(sql);
    if (!st) {
      // Each list length gives a different SQL text, so the cache could grow with the variety of
      // requests. It is emptied whole at the limit and fills again.
      if (statements.size > 500) statements.clear();
      st = db.prepare(sql);
      statements.set(sql, st);
    }
    return st;
  };
  const collections = new Map<string, Collection>();

  // Picks the id and records the highest one used. With last at 5, a wanted 3 returns 3 and leaves
  // 5, while a wanted 40 returns 40 and makes the next automatic id 41.
  const nextId = db.transaction((collection: string, wanted: number | undefined): number => {
    const row = prepare('SELECT last_id FROM sequences WHERE collection = ?').get(collection) as { last_id: number } | undefined;
    const last = row?.last_id ?? 0;
    const id = wanted ?? last + 1;
    prepare('INSERT INTO sequences (collection, last_id) VALUES (?, ?) ON CONFLICT(collection) DO UPDATE SET last_id = excluded.last_id').run(
      collection,
      Math.max(last, id),
    );
    return id;
  });

  // The JSON is spread after the id and would override it; insert and update therefore strip the
  // id from what they store.
  const read = (row: { id: number; data: string }): StoredRecord => ({ id: row.id, ...(JSON.parse(row.data) as Json) });

  const make = (name: string): Collection => {
    const select = (where: (Record<string, unknown> | undefined)[], order: unknown, page?: { limit: number; offset: number }): StoredRecord[] => {
      const w = whereClause(where);
      const o = orderClause(order);
      let sql = `SELECT id, data FROM records WHERE collection = ?${w.sql}${o.sql}`;
      // Follows the order of the placeholders: collection, conditions, sort paths, and then limit
      // and offset.
      const params: unknown[] = [name, ...w.params, ...o.params];
      if (page) {
        sql += ' LIMIT ? OFFSET ?';
        params.push(page.limit, page.offset);
      }
      return (prepare(sql).all(...params) as { id: number; data: string }[]).map(read);
    };
    const countOf = (where: (Record<string, unknown> | undefined)[]): number => {
      const w = whereClause(where);
      const row = prepare(`SELECT count(*) AS n FROM records WHERE collection = ?${w.sql}`).get(name, ...w.params) as { n: number };
      return row.n;
    };

    const collection: Collection = {
      name,
      insert(record) {
        const { id: wanted, ...data } = record;
        const explicit = wanted === undefined ? undefined : toId(wanted as number | string);
        // A given but unusable id is an error, not a reason to number the record automatically.
        if (wanted !== undefined && explicit === undefined) throw new Error(`invalid id for ${name}: ${String(wanted)}`);
        const stamp = nowText();
        const stored = { ...data, created_at: data.created_at ?? stamp, updated_at: data.updated_at ?? stamp };
        // Numbering and writing succeed or fail together. A duplicate explicit id breaks the
        // primary key, and the change to the sequence is rolled back with it.
        return db.transaction(() => {
          const id = nextId(name, explicit);
          prepare('INSERT INTO records (collection, id, data) VALUES (?, ?, ?)').run(name, id, JSON.stringify(stored));
          return { id, ...stored };
        })();
      },
      get(id) {
        const n = toId(id);
        if (n === undefined) return undefined;
        const row = prepare('SELECT id, data FROM records WHERE collection = ? AND id = ?').get(name, n) as { id: number; data: string } | undefined;
        return row ? read(row) : undefined;
      },
      owned(id, uid) {
        const row = typeof id === 'number' || typeof id === 'string' ? collection.get(id) : undefined;
        // A numeric text is the same user, as in the list query.
        return row && intOf(row.uid) === uid ? row : undefined;
      },
      update(id, patch) {
        // Reading and writing share one transaction, so the merge is based on the record it
        // replaces.
        return db.transaction(() => {
          const current = collection.get(id);
          if (!current) return undefined;
          const { id: _ignored, ...rest } = patch;
          // The merge is shallow: a nested object in the patch replaces the old one whole. The
          // update time is renewed unless the patch gives one, and created_at survives unless the
          // patch sets it.
          const { id: key, ...data } = { ...current, ...rest, updated_at: rest.updated_at ?? nowText() };
          prepare('UPDATE records SET data = ? WHERE collection = ? AND id = ?').run(JSON.stringify(data), name, key);
          return { id: key, ...data };
        })();
      },
      remove(id) {
        const n = toId(id);
        if (n === undefined) return false;
        // The sequence is left alone, so the id is not handed out again.
        return prepare('DELETE FROM records WHERE collection = ? AND id = ?').run(name, n).changes > 0;
      },
      find(where, order) {
        // Returns every match without paging and without the client caps, which embed relies on
        // for long id lists.
        return select([where], order);
      },
      findOne(where) {
        // With no order given, this is the match with the lowest id.
        return select([where], undefined, { limit: 1, offset: 0 })[0];
      },
      count(where) {
        return countOf([where]);
      },
      list(query, options = {}) {
        const q = (query ?? {}) as ListQuery;
        const limit = positiveInt(q.limit, DEFAULT_LIMIT, MAX_LIMIT);
        // Only the client's conditions are capped; those set by the route are not counted.
        checkClientWhere(q.where);
        // The high maximum keeps an oversized page number from being cut down silently, so that
        // the next check can refuse it.
        const page = positiveInt(q.page, 1, Number.MAX_SAFE_INTEGER);
        if (page > QUERY_CAPS.page) throw new QueryError('页码超出范围');
        const names = withNames(q.with);
        const relations = options.relations ?? {};
        // Own keys only, so a name such as "constructor" is not taken for a relation. This runs
        // before any query.
        for (const n of names) if (!Object.hasOwn(relations, n)) throw new QueryError(`不支持的关联: ${n}`);
        const sets = [options.where, q.where];
        const total = countOf(sets);
        // Page 3 with a limit of 2 skips (3 - 1) * 2 = 4 records.
        const lists = select(sets, q.order, { limit, offset: (page - 1) * limit });
        // Embedding comes after paging, so related records are looked up for this page alone.
        for (const n of names) embed(lists, n, relations[n] as Relation);
        return { lists, last_page: Math.max(1, Math.ceil(total / limit)), total } satisfies ListResult;
      },
    };
    return collection;
  };

  const store: RecordStore = {
    collection(name) {
      checkName(name, '数据集名称');
      // The same name returns the same object, and a collection needs no setup before its first
      // record.
      let c = collections.get(name);
      if (!c) {
        c = make(name);
        collections.set(name, c);
      }
      return c;
    },
    transaction(fn) {
      // The callback must be synchronous: better-sqlite3 commits when it returns, so work after an
      // await would fall outside the transaction. A throw rolls everything back.
      return db.transaction(fn)();
    },
  };

  // A key member may hold one id, a list or comma text. Entries that are no id are dropped:
  // "1,x,2" gives 1 and 2.
  const idsOf = (v: unknown): number[] => {
    const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v];
    return list.map((x) => (typeof x === 'number' || typeof x === 'string' ? toId(x) : undefined)).filter((x): x is number => x !== undefined);
  };

  // Adds the related records to the page's freshly parsed objects; nothing is written back to the
  // table. One query serves the whole page instead of one for each record.
  function embed(lists: StoredRecord[], name: string, rel: Relation): void {
    if (lists.length === 0) return;
    const target = store.collection(rel.collection);
    if (rel.localKey) {
      const key = checkName(rel.localKey);
      const wanted = [...new Set(lists.flatMap((r) => idsOf(r[key])))];
      // Records with the same key share one embedded object, so changing it through one of them
      // shows in the others.
      const byId = new Map(target.find({ id: ['in', wanted] }).map((r) => [r.id, r]));
      for (const r of lists) {
        const ids = idsOf(r[key]);
        // A "many" relation follows the order of the ids and leaves out missing records. A single
        // one takes the first id; 0 is never a valid id, so an empty key gives null.
        (r as Json)[name] = rel.many ? ids.map((id) => byId.get(id)).filter(Boolean) : (byId.get(ids[0] ?? 0) ?? null);
      }
      return;
    }
    if (rel.foreignKey) {
      const key = checkName(rel.foreignKey);
      // The "in" rule matches keys held as numbers or as text; idsOf below brings both to the same
      // number for grouping.
      const related = target.find({ [key]: ['in', lists.map((r) => r.id)] });
      const groups = new Map<number, StoredRecord[]>();
      for (const r of related) {
        const owner = idsOf(r[key])[0];
        if (owner === undefined) continue;
        groups.set(owner, [...(groups.get(owner) ?? []), r]);
      }
      for (const r of lists) {
        const group = groups.get(r.id) ?? [];
        // A foreign-key relation gives a list unless many is explicitly false; then it is the
        // related record with the lowest id, or null.
        (r as Json)[name] = rel.many === false ? (group[0] ?? null) : group;
      }
      return;
    }
    // A relation without either key is a mistake in the route's setup, not in the request, hence a
    // plain Error. It shows only when the page has records.
    throw new Error(`relation ${name} names neither localKey nor foreignKey`);
  }

  return store;
}
