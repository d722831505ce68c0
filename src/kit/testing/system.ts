/*
 * An in-memory phone whose state tests set directly and whose actions they read back from recorded
 * fields. Queries answer from the current `info`, `network` and `clipboard`, with the two records
 * copied so a caller cannot alter the fake through them. Nothing fires by itself: network and
 * keyboard handlers run only when a test emits, and held information requests wait for
 * `release()`.
 */
import type { NetworkState, Platform, SystemInfo, SystemService } from '../types';

export function testSystemInfo(platform: Platform = 'android'): SystemInfo {
  return {
    platform,
    osName: platform,
    osVersion: platform === 'ios' ? '17.0' : '14',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    deviceId: 'test-device-id',
    deviceType: 'phone',
    deviceBrand: 'testbrand',
    deviceModel: 'TestPhone',
    brand: 'testbrand',
    model: 'TestPhone',
    appName: 'Quorvel',
    appVersion: '1.0.35',
    appVersionCode: 35,
    language: 'zh-CN',
  };
}

export class FakeSystem implements SystemService {
  info: SystemInfo = testSystemInfo();
  /** When set, getSystemInfo rejects (the information cannot be read). */
  unavailable = false;
  /** Resolve getSystemInfo only when the test calls release(). */
  hold = false;
  network: NetworkState = { isConnected: true, networkType: 'wifi' };
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  clipboard = '';
  quitCount = 0;
  orientation: string | undefined;
  keyboardHidden = 0;
  private networkCbs: ((s: NetworkState) => void)[] = [];
  private keyboardCbs: ((res: { height: number }) => void)[] = [];
  private held: (() => void)[] = [];

  /**
   * Changes `platform` and `osName` together but leaves `osVersion`, so switching the default info
   * to "ios" still reports "14", not the "17.0" of `testSystemInfo('ios')`.
   */
  set platformName(p: Platform) {
    this.info = { ...this.info, platform: p, osName: p };
  }

  getSystemInfo(): Promise<SystemInfo> {
    if (this.unavailable) return Promise.reject({ errMsg: 'getSystemInfo:fail' });
    // The copy is made on release, so changes to `info` while the request waits show up in its
    // result.
    if (this.hold) return new Promise((resolve) => this.held.push(() => resolve({ ...this.info })));
    return Promise.resolve({ ...this.info });
  }
  getSystemInfoSync(): SystemInfo {
    if (this.unavailable) throw { errMsg: 'getSystemInfoSync:fail' };
    return { ...this.info };
  }
  platform(): Platform {
    return this.info.platform;
  }
  getNetworkType(): Promise<NetworkState> {
    return Promise.resolve({ ...this.network });
  }
  onNetworkStatusChange(cb: (s: NetworkState) => void): void {
    this.networkCbs.push(cb);
  }
  setClipboardData(data: string): Promise<void> {
    this.clipboard = data;
    return Promise.resolve();
  }
  getClipboardData(): Promise<string> {
    return Promise.resolve(this.clipboard);
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  openURL(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
  setScreenOrientation(orientation: 'portrait-primary'): Promise<void> {
    this.orientation = orientation;
    return Promise.resolve();
  }
  quit(): void {
    this.quitCount++;
  }
  onKeyboardHeightChange(cb: (res: { height: number }) => void): void {
    this.keyboardCbs.push(cb);
  }
  offKeyboardHeightChange(cb?: (res: { height: number }) => void): void {
    // A handler registered twice loses both registrations.
    this.keyboardCbs = cb ? this.keyboardCbs.filter((c) => c !== cb) : [];
  }
  hideKeyboard(): void {
    this.keyboardHidden++;
  }

  // ---- driven by tests
  emitNetwork(state: NetworkState): void {
    // Stored before the handlers run, so one that calls `getNetworkType` sees the new state.
    this.network = state;
    for (const cb of this.networkCbs) cb(state);
  }
  emitKeyboard(height: number): void {
    // Iterates over a copy: a handler added during the round first hears the next height.
    for (const cb of [...this.keyboardCbs]) cb({ height });
  }
  release(): void {
    // Cleared first, so later requests resolve at once; `splice(0)` empties the queue so each
    // waiting request is released once.
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }
}
