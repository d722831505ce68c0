// The account's current data as the account screens work on it: fetched with the
// stored user's id, never taken from the stored record.
import { ref } from 'vue';
import { useStore } from 'vuex';
import { userGetInfo } from '@/api/account';
import type { RootState } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import { settle } from '@/utils/reply';

export interface AccountInfo extends UserRecord {
  phone?: string;
  wx_unionid?: string;
  wx_user_info?: { nickname?: string; [member: string]: unknown };
}

/** `account` holds the last reply with code 1; any other reply leaves it as it was. */
export function useAccount() {
  const store = useStore<RootState>();
  const account = ref<AccountInfo>();
  async function load(): Promise<AccountInfo | undefined> {
    const res = await settle(userGetInfo({ id: store.state.user.userInfo.id }));
    if (res?.code === 1 && res.data) account.value = res.data as AccountInfo;
    return account.value;
  }
  return { account, load, store };
}

export const PASSWORD_MIN = 6;
export const PASSWORD_SHORT = '密码不能少于6位';
