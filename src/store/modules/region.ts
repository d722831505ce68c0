/*
 * Loads the region tree and keeps it together with two columns taken from it: the cities of its
 * first province and the districts of the first of those cities.
 */
import { regionAdr } from '@/api/common';
import type { RegionNode } from '@/api/types';
import { applyOnSuccess } from '../load';
import type { KeptModule } from '../persist';

export interface RegionState {
  region: RegionNode[];
  cityArr: RegionNode[];
  districtArr: RegionNode[];
}

export const region: KeptModule<RegionState> = {
  state: () => ({ region: [], cityArr: [], districtArr: [] }),
  mutations: {
    SET_REGION(state, payload: RegionNode[]) {
      state.region = payload;
      // An empty tree (or a province without cities) leaves empty columns, not a crash.
      state.cityArr = payload[0]?.children ?? [];
      // Reads the `cityArr` set just above, so the order matters: computed earlier, the districts
      // would belong to the previous tree.
      state.districtArr = state.cityArr[0]?.children ?? [];
    },
  },
  actions: {
    regionList({ commit }) {
      return applyOnSuccess(regionAdr(), (data) => {
        if (Array.isArray(data)) commit('SET_REGION', data);
      });
    },
  },
};
