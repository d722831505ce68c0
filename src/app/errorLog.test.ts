/*
 * Records script errors through a real store and reads the result from its `public1.logs`. The kit
 * supplies the system information and the storage, so a test changes `t.system` before the call to
 * steer what the record holds. The clock is frozen, which makes the trigger time comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestKit, testSystemInfo, type TestKit } from '@/kit/testing';
import { createAppStore } from '@/store';
import { recordScriptError } from './errorLog';

let t: TestKit;
let store: ReturnType<typeof createAppStore>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 5 March 2027, 09:30:15 local time.
  vi.setSystemTime(new Date(2027, 2, 5, 9, 30, 15));
  // The kit comes before the store, which is built on the kit's storage.
  t = installTestKit();
  store = createAppStore({ storage: t.storage });
});
afterEach(() => vi.useRealTimers());

const logs = () => store.state.public1.logs;

describe('the error handler', () => {
  it('records a script error with nobody signed in', async () => {
    await recordScriptError(store, 'TypeError: x is undefined%20at%20home');
    expect(logs()).toHaveLength(1);
    const record = logs()[0]!;
    // `toEqual` ignores the order of members, so their order is checked separately through the key
    // list.
    expect(Object.keys(record)).toEqual(['title', 'level', 'app_id', 'app_version', 'trigger_time', 'os', 'uid', 'data', 'device']);
    expect(record).toEqual({
      title: '系统报错',
      level: 'error',
      app_id: 'qvl',
      // Installed 1.0.35 against no hot update (1.0.0).
      app_version: '1.0.35',
      trigger_time: new Date(2027, 2, 5, 9, 30, 15).toLocaleString(),
      os: 'android',
      uid: 0,
      data: { msg: 'TypeError: x is undefined at home' },
      device: { ...testSystemInfo(), appWgtVersion: '1.0.0' },
    });
  });

  it('records the signed-in user, the platform and a newer hot-update version', async () => {
    store.commit('SET_USERINFO', { token: 't', id: 42 });
    t.system.info = { ...testSystemInfo('ios'), appWgtVersion: '1.0.40' };
    await recordScriptError(store, 'boom');
    expect(logs()[0]).toMatchObject({ uid: 42, os: 'ios', app_version: '1.0.40', device: { appWgtVersion: '1.0.40' } });
  });

  // `decodeURI` throws on each of these: a percent sign without two hex digits, or a multi-byte
  // sequence cut short. The whole text is then kept, with no part of it decoded.
  it.each(['100% failed', 'bad %E0%A4%A escape', '%'])('keeps a text that is not valid percent-encoding as it is: %s', async (text) => {
    await recordScriptError(store, text);
    expect(logs()[0]?.data).toEqual({ msg: text });
  });

  it('records nothing when the system information cannot be read', async () => {
    // The failed read ends the call before the dispatch, yet the promise still resolves, as the
    // await below requires.
    t.system.unavailable = true;
    await recordScriptError(store, 'boom');
    expect(logs()).toEqual([]);
  });

  it('appends to the kept list, which survives a restart', async () => {
    await recordScriptError(store, 'first');
    await recordScriptError(store, 'second');
    // A second store on the same storage plays the restart. No timer is advanced and nothing is
    // flushed first, so the list must already be stored when the call resolves.
    const restarted = createAppStore({ storage: t.storage });
    expect(restarted.state.public1.logs.map((l) => l.data.msg)).toEqual(['first', 'second']);
  });
});
