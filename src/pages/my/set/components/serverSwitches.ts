// The preference switches kept on the server: loaded once, each change sent on
// its own, and the setting record kept in the store for the rest of the app.
import { reactive } from 'vue';
import { useStore } from 'vuex';
import { usersetGet, usersetSet, type SettingKey } from '@/api/account';
import { isRecord } from '@/api/types';
import type { RootState } from '@/store';
import { toastMsg } from '@/utils/reply';

export interface SwitchRow {
  key: SettingKey;
  label: string;
  explain: string;
}

/** A switch is on for any stored value but 0, and off while nothing has arrived. */
export function switchOn(record: unknown, key: string): boolean {
  const entry = isRecord(record) ? record[key] : undefined;
  return isRecord(entry) && 'value' in entry && Number(entry.value) !== 0;
}

export function useServerSwitches(rows: readonly SwitchRow[]) {
  const store = useStore<RootState>();
  const state = reactive<Record<string, boolean>>(Object.fromEntries(rows.map((r) => [r.key, false])));

  async function load(): Promise<void> {
    const res = await usersetGet({}).catch(() => undefined);
    if (res?.code !== 1) return;
    void store.dispatch('setUser', res.data);
    for (const r of rows) state[r.key] = switchOn(res.data, r.key);
  }

  // The switch moves only when the server has taken the change.
  async function turn(key: SettingKey, on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    const res = await usersetSet({ data: { setting_key: key, value } }).catch(() => undefined);
    if (!res) return;
    if (res.code !== 1) return toastMsg(res.msg);
    state[key] = on;
    const stored = store.state.public1.userSet;
    const entry = isRecord(stored[key]) ? stored[key] : {};
    void store.dispatch('setUser', { ...stored, [key]: { ...entry, value } });
  }

  return { state, load, turn };
}
