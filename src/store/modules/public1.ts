/*
 * Holds app-wide option lists, settings and error logs in one Vuex module. Five actions fetch: the
 * request goes through `applyOnSuccess`, `withRows` lets its data pass when it is a list, and a
 * commit stores the rows. The other actions are built by `commitPayload` from a mutation name.
 * Under pressure for space, `persist.shrink` gives up logs and leaves the lists and settings
 * alone.
 */
import { getAppCategoryGetCate } from '@/api/common';
import { cusCateLists, cusSourceLists, cusTabLists } from '@/api/customer';
import type { CategoryNode, DictRow, ErrorLogRecord } from '@/api/types';
import { applyOnSuccess } from '../load';
import { commitPayload, setField } from '../helpers';
import type { KeptModule } from '../persist';

export type OptionRow = DictRow & { selected?: boolean };

/** The user's notification and privacy switches as the settings screens last received them. */
export type UserSettings = Record<string, unknown>;

export interface Public1State {
  statusBarHeight: number;
  netShareUrl: string;
  cateList: OptionRow[];
  sourceList: OptionRow[];
  tagList: OptionRow[];
  industry: DictRow[];
  typeArr: OptionRow[];
  customer_tel: string;
  userSet: UserSettings;
  cateTree: CategoryNode[];
  logs: ErrorLogRecord[];
}

/**
 * A function rather than a constant, so each list gets its own head row object; with a shared one,
 * a change made to it in one list would show in the others.
 */
const HEAD_ROW = (): OptionRow => ({ id: '', name: '请选择' });
/**
 * An empty list stays empty instead of becoming a lone head row: [] gives [], while two rows give
 * three, the one with the empty id first.
 */
const withHead = (rows: OptionRow[]): OptionRow[] => (rows.length ? [HEAD_ROW(), ...rows] : rows);
const WHOLE_LIST = { limit: 9999, page: 1, order: 'sort asc' };

/** Runs `use` with the rows when the reply holds a list; anything else changes nothing. */
function withRows<T>(rows: T[] | undefined, use: (rows: T[]) => void): void {
  if (Array.isArray(rows)) use(rows);
}

export const public1: KeptModule<Public1State> = {
  state: () => ({
    statusBarHeight: 0,
    netShareUrl: '',
    cateList: [],
    sourceList: [],
    tagList: [],
    industry: [],
    typeArr: [],
    customer_tel: '',
    userSet: {},
    cateTree: [],
    logs: [],
  }),
  mutations: {
    SET_TEMINFO: setField('statusBarHeight'),
    SET_NETURL: setField('netShareUrl'),
    SET_CATELIST: setField('cateList'),
    SET_SOURCELIST: setField('sourceList'),
    SET_TAGLIST: setField('tagList'),
    SET_INDUSTRY: setField('industry'),
    SET_TYPE: setField('typeArr'),
    SET_CUSTEL: setField('customer_tel'),
    SET_USERSET: setField('userSet'),
    SET_CATETREE: setField('cateTree'),
    // The number 1 empties the log, and a record is appended, so the `getLogs` action serves both
    // for adding and for clearing.
    SET_LOGS(state, payload: ErrorLogRecord | 1) {
      if (payload === 1) state.logs = [];
      else state.logs.push(payload);
    },
  },
  actions: {
    sistemInfo: commitPayload('SET_TEMINFO'),
    netUrl: commitPayload('SET_NETURL'),
    setCusTel: commitPayload('SET_CUSTEL'),
    setUser: commitPayload('SET_USERSET'),
    setCateTree: commitPayload('SET_CATETREE'),
    getLogs: commitPayload('SET_LOGS'),
    setIndustry({ commit }) {
      return applyOnSuccess(getAppCategoryGetCate({ fields: 'industry_ids', order: 'sort asc' }), (data) => withRows(data, (rows) => commit('SET_INDUSTRY', rows)));
    },
    setTypeArr({ commit }) {
      return applyOnSuccess(getAppCategoryGetCate({ fields: 'order_type' }), (data) => withRows(data, (rows) => commit('SET_TYPE', withHead(rows))));
    },
    setCateList({ commit }) {
      return applyOnSuccess(cusCateLists({ ...WHOLE_LIST }), (data) => withRows(data?.lists, (rows) => commit('SET_CATELIST', withHead(rows))));
    },
    setSourceList({ commit }) {
      return applyOnSuccess(cusSourceLists({ ...WHOLE_LIST }), (data) => withRows(data?.lists, (rows) => commit('SET_SOURCELIST', withHead(rows))));
    },
    setTagList({ commit }) {
      // Tags get no head row. Each row is copied with `selected` false, so a flag that came with
      // the reply does not survive.
      return applyOnSuccess(cusTabLists({ ...WHOLE_LIST }), (data) =>
        withRows(data?.lists, (rows) => commit('SET_TAGLIST', rows.map((row) => ({ ...row, selected: false })))),
      );
    },
  },
  persist: {
    // Error logs are the first thing given up when storage is full: the oldest half goes.
    shrink(state) {
      if (!state.logs.length) return false;
      // Rounding up makes sure at least one log goes: 5 logs lose 3, and a single log is removed,
      // after which the next call returns false.
      state.logs.splice(0, Math.ceil(state.logs.length / 2));
      return true;
    },
  },
};
