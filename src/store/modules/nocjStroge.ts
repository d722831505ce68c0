import type { Module } from 'vuex';
import { commitPayload, setField } from '../helpers';
import type { FileRow } from './dataStroge';

/** Transfers in progress: never stored, so they are gone after a restart. */
export interface NocjStrogeState {
  uploadFiles: FileRow[];
  downFiles: FileRow[];
}

export const nocjStroge: Module<NocjStrogeState, unknown> = {
  state: () => ({ uploadFiles: [], downFiles: [] }),
  mutations: {
    SET_UPLOADFILES: setField('uploadFiles'),
    SET_DOWNFILES: setField('downFiles'),
  },
  actions: {
    setuploadFiles: commitPayload('SET_UPLOADFILES'),
    setdownFiles: commitPayload('SET_DOWNFILES'),
  },
};
