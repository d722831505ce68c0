// System information, network state, clipboard, calls and links in a browser.
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/pages';
import { platformSetting } from '@/settings';
import type { NetworkState, Platform, StorageService, SystemInfo, SystemService } from '../types';
import { keptId } from '../keep';
import { endApp } from './shell';
import { hideKeyboard, offKeyboardHeight, onKeyboardHeight } from './viewport';

const DEVICE_ID_KEY = '__kit_device_id';
/** Set by an installed hot-update package; absent until one is. */
export const WGT_VERSION_KEY = '__kit_wgt_version';

/**
 * Both fields are optional because browsers differ in what they report, so networkState needs a
 * fallback for each.
 */
interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/**
 * Falls through to 'android' for whatever is not recognised, desktop browsers included. A
 * Macintosh agent counts as 'ios' only with more than one touch point, so leaving out
 * maxTouchPoints turns an iPad that presents itself as a Mac into 'android'.
 */
export function platformFromUserAgent(ua: string, maxTouchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/**
 * Tried in order against the start of the model, and the first match wins: 'SM-G991B' gives
 * samsung, '2201123G' gives xiaomi by its leading 2, three digits and four more characters.
 */
const BRANDS: [RegExp, string][] = [
  [/^(SM-|Galaxy|Samsung)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(HUAWEI|HONOR|[A-Z]{3}-[A-Z]{1,2}\d)/i, 'huawei'],
  [/^(Redmi|MI |Mi |M\d{4}|2\d{3}[A-Z0-9]{4,})/i, 'xiaomi'],
  [/^(OPPO|CPH|PB|PC|PD|PE|PF)/i, 'oppo'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^OnePlus/i, 'oneplus'],
];

/** Model, brand and OS version as far as the user agent tells them. */
export function deviceFromUserAgent(ua: string, platform: Platform): { model: string; brand: string; osVersion: string; pad: boolean } {
  if (platform === 'ios') {
    // An iPad with a Mac's agent matches neither pattern ('OS X' has no digit after 'OS '), so it
    // becomes model 'iPad' with an empty version. 'iPhone OS 17_2_1' gives '17.2.1'.
    const m = /(iPhone|iPad|iPod)/.exec(ua);
    const v = /OS (\d+(?:_\d+)*)/.exec(ua);
    return { model: m?.[1] ?? 'iPad', brand: 'apple', osVersion: v ? v[1]!.replace(/_/g, '.') : '', pad: !m || m[1] === 'iPad' };
  }
  // From 'Android 13; SM-G991B Build/TP1A)' this takes '13' and 'SM-G991B'; the lazy second group
  // stops before the Build part.
  const a = /Android\s*([\d.]*)[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  // Chrome's reduced user agent puts 'K' where the model was, so that counts as no model.
  const model = a?.[2]?.trim() && a[2].trim() !== 'K' ? a[2].trim() : '';
  // A model outside the table lends its first word: 'Nokia G20' gives 'nokia'.
  const brand = BRANDS.find(([re]) => re.test(model))?.[1] ?? (model ? model.split(/[\s-]/)[0]!.toLowerCase() : '');
  // Android tablets leave 'Mobile' out of their agent. A desktop agent has no 'Android' either, so
  // it is not a pad.
  return { model, brand, osVersion: a?.[1] ?? '', pad: /Android/i.test(ua) && !/Mobile/i.test(ua) };
}

/** `bytes` random bytes as hex digits. */
export function randomHex(bytes = 16): string {
  // getRandomValues works on plain-http local addresses, where randomUUID does not.
  return [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The top safe-area inset (the status bar of a phone showing the app full screen). */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // Script cannot read env() directly, so a hidden element takes the inset as its height and is
  // measured. It must be in the document and laid out, which display:none would prevent.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h) || 0;
}

/**
 * Undefined in browsers without the Network Information API, so callers use optional access.
 */
function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function networkState(): NetworkState {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' };
  const c = connection();
  // Stays 'unknown' while still connected when the browser gives no connection type or one not
  // listed below. On cellular the effective type is used without its prefix, so 'slow-2g' becomes
  // '2g'.
  let type = 'unknown';
  if (c?.type === 'wifi' || c?.type === 'ethernet') type = c.type;
  else if (c?.type === 'none') return { isConnected: false, networkType: 'none' };
  else if (c?.type === 'cellular') type = c.effectiveType?.replace(/^slow-/, '') ?? 'unknown';
  return { isConnected: true, networkType: type };
}

/**
 * Copies through a selected off-screen textarea, which must be in the document for the selection
 * to work. Being readonly, it does not bring up the soft keyboard.
 */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  // A throwing command counts as a failed copy, and the textarea is still removed below.
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

function openAnchor(href: string, target?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (target) {
    a.target = target;
    a.rel = 'noopener noreferrer';
  }
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function createBrowserSystem(storage: StorageService): SystemService {
  let deviceId = '';
  const networkCbs: ((s: NetworkState) => void)[] = [];
  let watching = false;

  // A platform chosen in the settings wins over the user agent.
  const platform = (): Platform => platformSetting() ?? platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);

  const getDeviceId = (): string => {
    // Held for the run: a refused write must not make a new one at every read.
    if (!deviceId) deviceId = keptId(storage, DEVICE_ID_KEY, randomHex);
    return deviceId;
  };

  // Built anew at each call, so window sizes, language and hot-update version are current; only
  // the device ID is held.
  const info = (): SystemInfo => {
    const p = platform();
    const d = deviceFromUserAgent(navigator.userAgent, p);
    const wgt = storage.get(WGT_VERSION_KEY);
    const result: SystemInfo = {
      platform: p,
      osName: p,
      osVersion: d.osVersion,
      statusBarHeight: safeAreaTop(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      deviceId: getDeviceId(),
      deviceType: d.pad ? 'pad' : 'phone',
      deviceBrand: d.brand,
      deviceModel: d.model,
      brand: d.brand,
      model: d.model,
      appName: APP_NAME,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      language: navigator.language,
    };
    // The field is left out, not set empty, until a version has been recorded.
    if (typeof wgt === 'string' && wgt) result.appWgtVersion = wgt;
    return result;
  };

  // Reads the state once for all callbacks and walks a copy of the list, so a callback registered
  // during the round waits for the next change.
  const notifyNetwork = () => {
    const s = networkState();
    for (const cb of [...networkCbs]) cb(s);
  };

  return {
    getSystemInfo: () => Promise.resolve(info()),
    getSystemInfoSync: info,
    platform,
    getNetworkType: () => Promise.resolve(networkState()),
    // The browser listeners are attached once, at the first registration, and serve all later
    // callbacks. Registering does not report the current state.
    onNetworkStatusChange(cb) {
      networkCbs.push(cb);
      if (watching) return;
      watching = true;
      window.addEventListener('online', notifyNetwork);
      window.addEventListener('offline', notifyNetwork);
      connection()?.addEventListener('change', notifyNetwork);
    },
    async setClipboardData(data) {
      try {
        // Where navigator.clipboard is undefined this line throws too, so a missing API and a
        // refused write both reach the fallback.
        await navigator.clipboard.writeText(data);
        return;
      } catch {
        // No clipboard API on a plain-http address: fall back to the copy command.
      }
      if (!copyByCommand(data)) throw { errMsg: 'setClipboardData:fail' };
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        throw { errMsg: 'getClipboardData:fail' };
      }
    },
    makePhoneCall(phoneNumber) {
      // Keeps digits and the dialling signs + * # , ; and -, so '(555) 010-99' becomes
      // '555010-99'. If nothing is left, no call is started.
      const number = String(phoneNumber).replace(/[^\d+*#,;-]/g, '');
      if (number) openAnchor('tel:' + number);
    },
    // Answers false for an address that does not parse, relative ones included, and for schemes
    // other than http and https. True means the link was clicked, not that a page loaded.
    async openURL(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
      openAnchor(parsed.href, '_blank');
      return true;
    },
    async setScreenOrientation(orientation) {
      try {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        await o.lock?.(orientation);
      } catch {
        // Browsers lock only in full screen, if at all.
      }
    },
    quit: endApp,
    onKeyboardHeightChange: onKeyboardHeight,
    offKeyboardHeightChange: offKeyboardHeight,
    hideKeyboard,
  };
}
