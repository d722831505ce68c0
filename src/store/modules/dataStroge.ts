import type { CommentRecord, EnquiryForm as EnquiryFormRecord } from '@/api/types';
import { commitPayload, setField } from '../helpers';
import { computed, type ComputedRef } from 'vue';
import type { KeptModule, PersistHooks } from '../persist';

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

/** Renumbers the given rows in place: id by position, nothing selected. */
function renumber(rows: FileRow[]): TransferRow[] {
  rows.forEach((row, i) => Object.assign(row, { id: i, selected: false, selectedDx: false }));
  return rows as TransferRow[];
}

// ---------------------------------------------------------------- persistence

/**
 * The stored text, field by field, each field's text kept until something in it
 * changes: a finished transfer rewrites its own list, not the recent files beside
 * it. The texts are computed over the reactive state, so a record changed in place
 * (a rename, a mark) is seen as well as a list replaced.
 */
const fieldTexts = new WeakMap<object, Map<string, ComputedRef<string>>>();

export function serializeDataStroge(state: DataStrogeState): string {
  let texts = fieldTexts.get(state);
  if (!texts) fieldTexts.set(state, (texts = new Map()));
  const parts: string[] = [];
  for (const key of Object.keys(state) as (keyof DataStrogeState)[]) {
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

const persist: Required<PersistHooks<DataStrogeState>> = { serialize: serializeDataStroge, shrink: shrinkDataStroge };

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
      commit('SET_FINISHUPLOADFILES', renumber(payload));
    },
    setFinishdownFiles({ commit }, payload: FileRow[]) {
      commit('SET_FINISHDOWNFILES', renumber(payload));
    },
    setFormData: commitPayload('SET_FORMDATA'),
    setFormDataEn: commitPayload('SET_FORMDATAEN'),
  },
};
