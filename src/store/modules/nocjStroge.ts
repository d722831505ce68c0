import type { Module } from 'vuex';
import type { FileRow } from './dataStroge';

/** Transfers in progress: never stored, so they are gone after a restart. */
export interface NocjStrogeState {
  uploadFiles: FileRow[];
  downFiles: FileRow[];
}

export const nocjStroge: Module<NocjStrogeState, unknown> = {
  state: () => ({ uploadFiles: [], downFiles: [] }),
  mutations: {
    SET_UPLOADFILES(state, payload: FileRow[]) {
      state.uploadFiles = payload;
    },
    SET_DOWNFILES(state, payload: FileRow[]) {
      state.downFiles = payload;
    },
  },
  actions: {
    setuploadFiles({ commit }, payload: FileRow[]) {
      commit('SET_UPLOADFILES', payload);
    },
    setdownFiles({ commit }, payload: FileRow[]) {
      commit('SET_DOWNFILES', payload);
    },
  },
};
