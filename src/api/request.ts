// The request layer: the app's only road to the API server. It adds the device
// headers and the signed-in user's token, encodes the bodies of the sensitive
// calls, and always hands the caller a reply envelope; only a lost connection
// rejects.
import { kit, type HttpFailure, type HttpMethod, type HttpResponse, type SystemInfo } from '@/kit';
import { apiBase, devApiBase } from '@/settings';
import { isRecord, type Body, type Method, type ReplyEnvelope } from './types';

export const REQUEST_TIMEOUT = 100000;

/** Paths that never carry the token, even for a signed-in user. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/Enquiry/listsByPublic', '/Needs/listsByPublic', '/adv/lists', '/nav/lists']);

/** Paths whose body and reply travel Base64-encoded (except on iOS); compared letter for letter. */
export const ENCODED_PATHS: ReadonlySet<string> = new Set([
  '/Certification/alipayInitialize',
  '/user/loginByPhonePassword',
  '/user/loginByPhoneVerCode',
  '/User/registerByPhone',
  '/user/upPasswordByPhoneVerCode',
]);

export const BAD_REPLY_MSG = '服务器返回数据异常';
export const NETWORK_LOST_MSG = '网络不可用，请检查网络连接';

// ---------------------------------------------------------------- device information

type DeviceHeaders = Record<'device-id' | 'device-type' | 'device-brand' | 'device-model', string>;

// Until the system information arrives the device headers go out empty, so every
// request carries the same set of headers.
const NO_DEVICE: DeviceHeaders = { 'device-id': '', 'device-type': '', 'device-brand': '', 'device-model': '' };
let device: DeviceHeaders = NO_DEVICE;

function headersOf(info: SystemInfo): DeviceHeaders {
  return {
    'device-id': String(info.deviceId ?? ''),
    'device-type': String(info.deviceType ?? ''),
    'device-brand': String(info.deviceBrand ?? ''),
    'device-model': String(info.deviceModel ?? ''),
  };
}

/**
 * Reads the device information once; requests sent meanwhile do not wait for it.
 * Runs when this module is first loaded; when the information cannot be read the
 * device headers stay empty for the run.
 */
export function loadDeviceInfo(): Promise<void> {
  device = NO_DEVICE;
  try {
    return kit.system.getSystemInfo().then(
      (info) => {
        device = headersOf(info);
      },
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

void loadDeviceInfo();

// ---------------------------------------------------------------- token

let readToken: () => unknown = () => undefined;

/**
 * The store registers where the signed-in user's token is read; the layer asks at
 * every request, so a refreshed token is used at once.
 */
export function useTokenFrom(read: () => unknown): void {
  readToken = read;
}

function currentToken(): string {
  const t = readToken();
  return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
}

// ---------------------------------------------------------------- encoding

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/** The "!d" value of an encoded body: UTF-8 JSON, standard Base64, percent-encoded. */
export function encodeBody(json: string): string {
  return encodeURIComponent(bytesToBase64(new TextEncoder().encode(json)));
}

/** The JSON value carried by a Base64 reply; throws when the text is not Base64 of UTF-8 JSON. */
export function decodeReply(text: string): unknown {
  const binary = atob(text.trim());
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value) && typeof value.code === 'number';
}

function badReply<T>(): ReplyEnvelope<T> {
  return { code: 0, msg: BAD_REPLY_MSG };
}

function envelopeOf<T>(body: unknown, encoded: boolean): ReplyEnvelope<T> {
  if (encoded && typeof body === 'string') {
    let decoded: unknown;
    try {
      decoded = decodeReply(body);
    } catch {
      // A server error page in plain JSON still tells the user what went wrong.
      try {
        decoded = JSON.parse(body);
      } catch {
        return badReply();
      }
    }
    return isEnvelope(decoded) ? (decoded as ReplyEnvelope<T>) : badReply();
  }
  return isEnvelope(body) ? (body as ReplyEnvelope<T>) : badReply();
}

// ---------------------------------------------------------------- sending

function lostConnection(failure: unknown): never {
  // Whatever screen is waiting, no spinner stays on after the connection is gone.
  try {
    if (kit.ui.isLoading()) kit.ui.hideLoading();
    kit.ui.showToast({ title: NETWORK_LOST_MSG, icon: 'none' });
  } catch {
    /* the failure itself is what the caller needs */
  }
  throw failure as HttpFailure;
}

async function send<T>(url: string, method: Method | undefined, header: Record<string, string>, data: unknown, encoded: boolean): Promise<ReplyEnvelope<T>> {
  let res: HttpResponse;
  try {
    res = await kit.http.request({
      url,
      method: (method ?? 'POST').toUpperCase() as HttpMethod,
      header,
      data,
      timeout: REQUEST_TIMEOUT,
      dataType: encoded ? 'text' : 'json',
    });
  } catch (failure) {
    lostConnection(failure);
  }
  return envelopeOf<T>(res.data, encoded);
}

/**
 * Sends one request to the API server. Resolves with the reply envelope whatever
 * the HTTP status; rejects with the kit's failure record only when the transport
 * fails.
 */
export function seadHttp<T = unknown>(path: string, data?: Body, method?: Method): Promise<ReplyEnvelope<T>> {
  const header: Record<string, string> = { 'content-type': 'application/json', system: 'client-app', ...device };
  let body: unknown = data ?? {};
  const encoded = ENCODED_PATHS.has(path) && kit.system.platform() !== 'ios';
  if (encoded) {
    header['data-encrypt'] = 'v1';
    const json = JSON.stringify(body);
    if (json !== '{}') body = { '!d': encodeBody(json) };
  }
  const token = currentToken();
  if (token && !PUBLIC_PATHS.has(path)) header.token = token;
  return send<T>(apiBase + path, method, header, body, encoded);
}

/**
 * The same operation aimed at the development server: token whenever signed in,
 * no device headers, no encoding. Production builds never send it, so the token
 * cannot reach the development server from a released app.
 */
export function seadHttp1<T = unknown>(path: string, data?: Body, method?: Method): Promise<ReplyEnvelope<T>> {
  if (!import.meta.env.DEV) return Promise.reject(new Error('seadHttp1 is only available in development builds'));
  const header: Record<string, string> = { 'content-type': 'application/json', system: 'client-app' };
  const token = currentToken();
  if (token) header.token = token;
  return send<T>(devApiBase + path, method, header, data ?? {}, false);
}
