/*
 * Keeps the signed-in user's record and the app id; the record is replaced through one action and
 * its mutation, while no mutation here touches the app id.
 */
import { wechatAppId } from '@/settings';
import { commitPayload, setField } from '../helpers';
import type { KeptModule } from '../persist';

/** The signed-in user as the sign-in reply gives it; the empty record when nobody is signed in. */
export interface UserRecord {
  token?: string;
  id?: number | string;
  nickname?: string;
  avatar?: string;
  sex?: number | string;
  age?: number | string;
  province?: number | string;
  city?: number | string;
  district?: number | string;
  address?: string;
  sign?: string;
  is_certification?: number | string;
  identities?: { supplier?: number | string; merchant_trade?: number | string; product_test?: number | string };
  /**
   * Lets further members of the reply be kept and read; they come out as unknown and must be
   * narrowed before use.
   */
  [member: string]: unknown;
}

export interface UserState {
  userInfo: UserRecord;
  appId: string;
}

export const user: KeptModule<UserState> = {
  state: () => ({ userInfo: {}, appId: wechatAppId }),
  mutations: {
    SET_USERINFO: setField('userInfo'),
  },
  actions: {
    userInfo: commitPayload('SET_USERINFO'),
  },
};
