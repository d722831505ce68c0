// Error-log records: kept in the store's log list until the settings page uploads them.
import { kit, type SystemInfo } from '@/kit';
import type { ErrorLogRecord } from '@/api/types';
import type { UserRecord } from '@/store';
import { NO_HOT_UPDATE, appVersionOf } from './version';

export const APP_ID = 'qvl';
export const SCRIPT_ERROR_TITLE = '系统报错';

/** The error text percent-decoded; a text that is not valid percent-encoding is kept as it is. */
export function decodeErrorText(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** One error-log record; `msg` is recorded as given. */
export function errorLogRecord(title: string, msg: string, info: SystemInfo, user: UserRecord, now = new Date()): ErrorLogRecord {
  const uid = user.id;
  return {
    title,
    level: 'error',
    app_id: APP_ID,
    app_version: appVersionOf(info),
    trigger_time: now.toLocaleString(),
    os: info.platform,
    uid: uid === undefined || uid === null || uid === '' ? 0 : uid,
    data: { msg },
    device: { ...info, appWgtVersion: info.appWgtVersion || NO_HOT_UPDATE },
  };
}

interface LogStore {
  state: { user: { userInfo: UserRecord } };
  dispatch(type: string, payload?: unknown): unknown;
}

/**
 * Records a script error that nothing handled. Never throws nor rejects: a failure
 * here would be reported as another error.
 */
export async function recordScriptError(store: LogStore, text: string): Promise<void> {
  try {
    const msg = decodeErrorText(text);
    let info: SystemInfo;
    try {
      info = await kit.system.getSystemInfo();
    } catch {
      return;
    }
    await store.dispatch('getLogs', errorLogRecord(SCRIPT_ERROR_TITLE, msg, info, store.state.user.userInfo));
  } catch (e) {
    console.error('the error could not be logged', e);
  }
}
