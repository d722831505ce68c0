import type { CommentRecord, EnquiryForm as EnquiryFormRecord } from '@/api/types';
import { commitPayload, setField } from '../helpers';
import { computed, toRaw, type ComputedRef } from 'vue';
import type { KeptModule, PersistHooks, PersistOptions } from '../persist';

/** A network-disk entry as the disk and transfer lists keep it. */
export type FileRow = Record<string, unknown>;
/** A row of the transfer lists, renumbered by position. */
export type TransferRow = FileRow & { id: number; selected: boolean; selectedDx: boolean };

/** A saved enquiry form (Chinese or English): the form record, `cate_name` in place of `cate_names`. */
export type EnquiryForm = Omit<EnquiryFormRecord, 'cate_names' | 'email'> & { cate_name: string };

export function emptyEnquiryForm(): EnquiryForm {
  return {
    product_name: '',
    cate_ids: '',
    cate_name: '',
    purchase_quantity: '',
    purchase_unit: '',
    price: '',
    budget: '',
    trade_terms: '',
    from_country: '',
    cert_require: '',
    images: [],
    color: '',
    material: '',
    size: '',
    weight: '',
    warp: '',
    remark: '',
    dest_country: '',
    estimated_delivery_date: '',
    shipping_mode: '',
    payment_mode: '',
    purchase_unit_id: '',
    trade_terms_id: '',
    from_country_id: '',
    shipping_mode_id: '',
    payment_mode_id: '',
    dest_country_id: '',
  };
}

export interface DataStrogeState {
  plPerson: Partial<CommentRecord>;
  fileIds: (number | string)[];
  recentFiles: FileRow[];
  FinishUploadFiles: TransferRow[];
  FinishdownFiles: TransferRow[];
  telFormData: EnquiryForm;
  telFormDataEn: EnquiryForm;
}

/**
 * Renumbers the given rows in place: id by position, nothing selected. The new list
 * replaces the stored one, which is what its readers hear; a row's flags are set
 * through its reactive form only when they change, so a long list renumbers without
 * waking every row.
 */
function renumber(rows: FileRow[]): TransferRow[] {
  rows.forEach((row, i) => {
    const raw = toRaw(row);
    raw.id = i;
    for (const flag of ['selected', 'selectedDx'] as const) {
      if (raw[flag] === false) continue;
      if (raw[flag] === undefined) raw[flag] = false;
      else row[flag] = false;
    }
  });
  return rows as TransferRow[];
}

// ---------------------------------------------------------------- persistence

/**
 * The stored text, field by field, each field's text kept until something in it
 * changes: a finished transfer rewrites its own list, not the recent files beside
 * it. The small fields' texts are computed over the reactive state; the long lists of
 * records are kept record by record (below). Either way a record changed in place (a
 * rename, a mark) is seen as well as a list replaced.
 */
const fieldTexts = new WeakMap<object, Map<string, ComputedRef<string>>>();

/**
 * A record's text as last written, with the members and values it was made from; a
 * finished record's in two halves around its id. Every write renumbers a finished
 * list, so a new record moves every id: the ids are put in as the list is written.
 * A record's text is made again only when one of its members changed, in place or
 * not; one with a member that is itself a record or a list, at every write.
 */
interface RowText {
  keys: string[];
  values: unknown[];
  before: string;
  after: string | undefined;
}

const rowTexts = new WeakMap<object, RowText>();

/** Stands for the id while a record's text is made; its text is found once, where the id goes. */
const ID_MARK = '\u0000id\u0000';
const ID_MARK_TEXT = `"id":${JSON.stringify(ID_MARK)}`;

function makeRowText(raw: FileRow, keys: string[], ids: boolean): RowText {
  const values = keys.map((key) => raw[key]);
  if (!ids || !keys.includes('id')) return { keys, values, before: JSON.stringify(raw), after: undefined };
  // Made whole with a mark in the id's place (a copy keeps the members' order), then cut there.
  const text = JSON.stringify({ ...raw, id: ID_MARK });
  const at = text.indexOf(ID_MARK_TEXT);
  if (at >= 0 && at === text.lastIndexOf(ID_MARK_TEXT)) {
    return { keys, values, before: text.slice(0, at + 5), after: text.slice(at + ID_MARK_TEXT.length) };
  }
  // The mark also stands in the record's own values: the whole text, made again at each
  // write (a text without the id's place is never kept for a renumbered list).
  return { keys, values, before: JSON.stringify(raw), after: undefined };
}

/** Whether the record still has the members and values its text was made from. */
function unchanged(raw: FileRow, keys: string[], kept: RowText, ids: boolean): boolean {
  if (keys.length !== kept.keys.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== kept.keys[i]) return false;
    if (ids && key === 'id') continue;
    const value = raw[key];
    if (value !== kept.values[i] || (typeof value === 'object' && value !== null)) return false;
  }
  return true;
}

function rowText(raw: FileRow, ids: boolean): RowText {
  const keys = Object.keys(raw);
  const kept = rowTexts.get(raw);
  if (kept && (kept.after !== undefined) === (ids && keys.includes('id')) && unchanged(raw, keys, kept, ids)) return kept;
  const made = makeRowText(raw, keys, ids);
  rowTexts.set(raw, made);
  return made;
}

/** The text a list was last written with, with the record texts it was made of. */
const listTexts = new WeakMap<object, { rows: (RowText | undefined)[]; text: string }>();

/**
 * A list of records as JSON, each record's text kept as above. With `ids` the list is
 * renumbered at each write, so its ids are put in afresh; otherwise, when the list and
 * every record in it are as they were, the text it was last written with is kept.
 */
function listText(list: readonly unknown[], ids: boolean): string {
  // Walked in its raw form: no reactive reads for a long list.
  const rawList = toRaw(list);
  const kept = ids ? undefined : listTexts.get(rawList);
  const rows: (RowText | undefined)[] = [];
  let same = !!kept && kept.rows.length === rawList.length;
  let text = '';
  for (let i = 0; i < rawList.length; i++) {
    const row = rawList[i];
    if (i) text += ',';
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      rows.push(undefined);
      same = false;
      text += JSON.stringify(row) ?? 'null';
      continue;
    }
    const raw = toRaw(row) as FileRow;
    const made = rowText(raw, ids);
    rows.push(made);
    if (same && kept!.rows[i] !== made) same = false;
    if (made.after === undefined) {
      text += made.before;
      continue;
    }
    const id = raw.id;
    text += made.before + (Number.isFinite(id) ? String(id) : (JSON.stringify(id) ?? 'null')) + made.after;
  }
  if (same) return kept!.text;
  text = `[${text}]`;
  if (!ids) listTexts.set(rawList, { rows, text });
  return text;
}

/** The long lists of records, kept record by record; the finished lists are renumbered at each write. */
const RECORD_LISTS = new Map<string, boolean>([
  ['recentFiles', false],
  ['FinishUploadFiles', true],
  ['FinishdownFiles', true],
]);

export function serializeDataStroge(state: DataStrogeState): string {
  let texts = fieldTexts.get(state);
  if (!texts) fieldTexts.set(state, (texts = new Map()));
  const parts: string[] = [];
  for (const key of Object.keys(state) as (keyof DataStrogeState)[]) {
    const value = state[key];
    const ids = RECORD_LISTS.get(key);
    if (ids !== undefined && Array.isArray(value)) {
      parts.push(`${JSON.stringify(key)}:${listText(value, ids)}`);
      continue;
    }
    let text = texts.get(key);
    if (!text) texts.set(key, (text = computed(() => JSON.stringify(state[key]) ?? 'null')));
    parts.push(`${JSON.stringify(key)}:${text.value}`);
  }
  return `{${parts.join(',')}}`;
}

/** The lists that give up their oldest records when storage is full; the newest stays. */
const SHRINKING = ['recentFiles', 'FinishUploadFiles', 'FinishdownFiles'] as const;

/** Storage is full: the longest of the lists loses its oldest quarter (at least one record). */
export function shrinkDataStroge(state: DataStrogeState): boolean {
  let longest: (typeof SHRINKING)[number] | undefined;
  for (const key of SHRINKING) if (state[key].length > 1 && (!longest || state[key].length > state[longest].length)) longest = key;
  if (!longest) return false;
  const list = state[longest];
  const keep = Math.max(1, list.length - Math.max(1, Math.ceil(list.length / 4)));
  // Newest first: the tail is the oldest, and the kept records keep their positions.
  list.splice(keep);
  return true;
}

const persist: Required<PersistHooks<DataStrogeState> & PersistOptions> = {
  serialize: serializeDataStroge,
  shrink: shrinkDataStroge,
  // A batch of transfers lands in bursts: a finished list is written at once, and what
  // lands in the second after it once, at its end (or when the page is hidden first).
  coalesce: { mutations: ['SET_FINISHUPLOADFILES', 'SET_FINISHDOWNFILES'], leading: true },
};

export const dataStroge: KeptModule<DataStrogeState> & { persist: typeof persist } = {
  persist,
  state: () => ({
    plPerson: {},
    fileIds: [],
    recentFiles: [],
    FinishUploadFiles: [],
    FinishdownFiles: [],
    telFormData: emptyEnquiryForm(),
    telFormDataEn: emptyEnquiryForm(),
  }),
  mutations: {
    SET_PLPERSON: setField('plPerson'),
    SET_FILEIDS: setField('fileIds'),
    SET_RECENTFILES: setField('recentFiles'),
    SET_FINISHUPLOADFILES: setField('FinishUploadFiles'),
    SET_FINISHDOWNFILES: setField('FinishdownFiles'),
    SET_FORMDATA: setField('telFormData'),
    SET_FORMDATAEN: setField('telFormDataEn'),
  },
  actions: {
    plPersonInfo: commitPayload('SET_PLPERSON'),
    setFileIds: commitPayload('SET_FILEIDS'),
    setRecentFiles: commitPayload('SET_RECENTFILES'),
    setFinishUploadFiles({ commit }, payload: FileRow[]) {
      // A new list each time: its readers and the stored text hear the change by it.
      commit('SET_FINISHUPLOADFILES', renumber([...payload]));
    },
    setFinishdownFiles({ commit }, payload: FileRow[]) {
      commit('SET_FINISHDOWNFILES', renumber([...payload]));
    },
    setFormData: commitPayload('SET_FORMDATA'),
    setFormDataEn: commitPayload('SET_FORMDATAEN'),
  },
};
