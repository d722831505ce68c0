// Requests over fetch; uploads and downloads over XMLHttpRequest for their progress.
import { NETWORK_TIMEOUT } from '@/pages';
import type {
  DownloadOptions,
  DownloadResult,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  TransferProgress,
  TransferTask,
  UploadOptions,
  UploadResult,
} from '../types';
import { keepTemp, kitFileBlob, nameFromUrl, SAVED_PREFIX, TEMP_PREFIX } from './files';

function failure(kind: string, reason: HttpFailure['reason'], detail?: string): HttpFailure {
  return { errMsg: `${kind}:fail ${detail ?? reason}`, reason };
}

function paramText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Members of a record as an encoded query string; members that are undefined are left out. */
function queryString(data: unknown): string {
  if (data === null || typeof data !== 'object') return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
    .join('&');
}

/**
 * The data goes after any existing query but before the fragment: /p?a=1#top with { b: 2 } is cut
 * at the # and becomes /p?a=1&b=2#top.
 */
export function withQuery(url: string, data: unknown): string {
  const qs = queryString(data);
  if (!qs) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? '' : url.slice(hash);
  // A base that already ends in ? or & needs no further separator: /p? gives /p?b=2, not /p?&b=2.
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + qs + tail;
}

/**
 * The name must be given in lower case, since only the keys are lowered for the comparison.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Expects the content type to be settled already, because it decides between form encoding and
 * JSON. Strings pass as they are, so a caller can encode the body itself.
 */
function encodeBody(data: unknown, headers: Record<string, string>): string | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string') return data;
  if (/application\/x-www-form-urlencoded/i.test(headerValue(headers, 'content-type') ?? '')) return queryString(data);
  return JSON.stringify(data);
}

/**
 * 50 of 200 gives 25. An unknown or zero total gives 0 per cent, which also avoids dividing by
 * zero, and loaded counts above the total stop at 100.
 */
function progressOf(loaded: number, total: number, computable: boolean): TransferProgress {
  const expected = computable ? total : 0;
  return {
    progress: expected ? Math.min(100, Math.round((loaded / expected) * 100)) : 0,
    totalBytesSent: loaded,
    totalBytesExpectedToSend: expected,
  };
}

/**
 * The shared course of uploads and downloads. All handlers are set and send is called before this
 * returns; the browser's progress events come later, so a caller can still add its listener to the
 * returned task in time. The first outcome settles the promise.
 */
function transfer<T>(
  kind: 'uploadFile' | 'downloadFile',
  xhr: XMLHttpRequest,
  send: () => void,
  done: () => T,
  timeout: number,
  onProgressTarget: (emit: (p: TransferProgress) => void) => void,
  /** The report of a finished transfer, for one that ended without reaching 100. */
  finalReport: () => TransferProgress,
): TransferTask<T> {
  const listeners: ((p: TransferProgress) => void)[] = [];
  let reachedEnd = false;
  const emit = (p: TransferProgress) => {
    if (p.progress >= 100) reachedEnd = true;
    for (const cb of [...listeners]) cb(p);
  };
  const promise = new Promise<T>((resolve, reject) => {
    xhr.timeout = timeout;
    // Fires for any HTTP status, so a 404 resolves too, with its status in the result.
    xhr.onload = () => {
      try {
        // Builds the result before the closing report, so that a failure here rejects without
        // listeners having seen that 100.
        const result = done();
        // Callers keep a transfer "running" until they see 100: one of unknown length,
        // or answered from a cache, may never report it on its own.
        if (!reachedEnd) emit(finalReport());
        resolve(result);
      } catch (e) {
        reject(failure(kind, 'network', e instanceof Error ? e.message : undefined));
      }
    };
    xhr.onerror = () => reject(failure(kind, 'network'));
    xhr.ontimeout = () => reject(failure(kind, 'timeout'));
    xhr.onabort = () => reject(failure(kind, 'abort'));
    // Must come before send: the browser decides at that point whether upload events are to be
    // reported.
    onProgressTarget(emit);
    try {
      // Opening or sending can throw at once, for instance on a malformed address; that becomes
      // the same failure shape as a lost connection.
      send();
    } catch (e) {
      reject(failure(kind, 'network', e instanceof Error ? e.message : undefined));
    }
  });
  return {
    promise,
    onProgressUpdate: (cb) => void listeners.push(cb),
    abort: () => xhr.abort(),
  };
}

/** A download of one of the kit's own files (a picked document): a fresh temporary copy. */
function copyKitFile(url: string): TransferTask<DownloadResult> {
  const listeners: ((p: TransferProgress) => void)[] = [];
  // The file is looked up asynchronously, so listeners added right after the call still get the
  // single report of 100.
  const promise = kitFileBlob(url).then((blob) => {
    if (!blob) throw failure('downloadFile', 'network', 'file not found');
    const size = blob.size;
    for (const cb of listeners) cb({ progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size, totalBytesWritten: size, totalBytesExpectedToWrite: size });
    return { statusCode: 200, tempFilePath: keepTemp(blob, url.slice(url.lastIndexOf('/') + 1)), blob };
  });
  return { promise, onProgressUpdate: (cb) => void listeners.push(cb), abort: () => undefined };
}

/** A download needs a web address; an empty one would fetch the app's own page. */
export function isDownloadable(url: string): boolean {
  if (!url || !url.trim()) return false;
  try {
    // Relative addresses are resolved against the page first, so /f.pdf passes on an http page
    // while data: and blob: addresses do not.
    return /^https?:$/.test(new URL(url, location.href).protocol);
  } catch {
    return false;
  }
}

export interface BrowserHttpOptions {
  /**
   * Asked before each request goes out; a promise it gives is awaited first. Requests
   * that wait for the same promise go out in the order they were asked.
   */
  before?: () => Promise<void> | undefined;
  /** Told once each request has settled (answered or failed), with what `before` gave it. */
  after?: (waited: Promise<void> | undefined) => void;
}

export function createBrowserHttp(options: BrowserHttpOptions = {}): HttpService {
  return {
    async request(o: HttpRequestOptions): Promise<HttpResponse> {
      const method = o.method ?? 'GET';
      // A copy, so that adding a content type leaves the caller's own object alone.
      const headers: Record<string, string> = { ...o.header };
      if (method !== 'GET' && headerValue(headers, 'content-type') === undefined) headers['content-type'] = 'application/json';
      const url = method === 'GET' ? withQuery(o.url, o.data) : o.url;
      const body = method === 'GET' ? undefined : encodeBody(o.data, headers);

      const controller = new AbortController();
      // Separates an abort by the timer from a lost connection, as fetch rejects in both cases.
      let timedOut = false;
      let wait: Promise<void> | undefined;
      // Cleared only once the request settles, so the limit covers reading the body as well as
      // waiting for the reply.
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, o.timeout ?? NETWORK_TIMEOUT.request);
      try {
        // The time-out counts from the asking, the wait included.
        wait = options.before?.();
        // Awaited only when there is a promise; otherwise fetch is called in the same turn as the
        // request.
        if (wait) await wait;
        // Time may have run out during the wait, and then fetch must not start. The message is
        // dropped, since the catch checks the flag first.
        if (timedOut) throw new Error('timeout');
        const res = await fetch(url, { method, headers, body, signal: controller.signal });
        // Read as text first, so the raw reply is still there if parsing fails; an empty body
        // stays an empty string.
        const text = await res.text();
        let data: unknown = text;
        if ((o.dataType ?? 'json') === 'json' && text) {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
        const header: Record<string, string> = {};
        res.headers.forEach((v, k) => (header[k] = v));
        return { statusCode: res.status, data, header };
      } catch (e) {
        if (timedOut) throw failure('request', 'timeout');
        throw failure('request', 'network', e instanceof Error ? e.message : undefined);
      } finally {
        clearTimeout(timer);
        // Runs on success and failure alike, before the caller sees the outcome.
        options.after?.(wait);
      }
    },

    upload(o: UploadOptions): TransferTask<UploadResult> {
      const xhr = new XMLHttpRequest();
      return transfer(
        'uploadFile',
        xhr,
        () => {
          const form = new FormData();
          for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v);
          const name = o.fileName ?? (o.file instanceof File ? o.file.name : 'file');
          form.append(o.name, o.file, name);
          // Has to precede the headers, which XMLHttpRequest refuses until it is opened.
          xhr.open('POST', o.url);
          for (const [k, v] of Object.entries(o.header ?? {})) {
            // The browser sets the multipart boundary itself.
            if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
          }
          xhr.send(form);
        },
        () => ({ statusCode: xhr.status, data: xhr.responseText }),
        o.timeout ?? NETWORK_TIMEOUT.uploadFile,
        (emit) => {
          xhr.upload.onprogress = (e) => emit(progressOf(e.loaded, e.total, e.lengthComputable));
        },
        () => ({ progress: 100, totalBytesSent: o.file.size, totalBytesExpectedToSend: o.file.size }),
      );
    },

    download(o: DownloadOptions): TransferTask<DownloadResult> {
      if (o.url.startsWith(TEMP_PREFIX) || o.url.startsWith(SAVED_PREFIX)) return copyKitFile(o.url);
      const xhr = new XMLHttpRequest();
      if (!isDownloadable(o.url)) {
        // Handed back as a rejected task rather than thrown, so callers handle a bad address like
        // any other failed download.
        const promise = Promise.reject(failure('downloadFile', 'network', 'invalid url'));
        return { promise, onProgressUpdate: () => undefined, abort: () => undefined };
      }
      return transfer(
        'downloadFile',
        xhr,
        () => {
          xhr.open('GET', o.url);
          xhr.responseType = 'blob';
          for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v);
          xhr.send();
        },
        () => {
          const blob = xhr.response as Blob;
          return { statusCode: xhr.status, tempFilePath: keepTemp(blob, nameFromUrl(o.url)), blob };
        },
        o.timeout ?? NETWORK_TIMEOUT.downloadFile,
        (emit) => {
          xhr.onprogress = (e) => {
            const p = progressOf(e.loaded, e.total, e.lengthComputable);
            emit({ ...p, totalBytesWritten: p.totalBytesSent, totalBytesExpectedToWrite: p.totalBytesExpectedToSend });
          };
        },
        () => {
          // The total comes from the blob received, as the length may never have been known during
          // the transfer.
          const size = (xhr.response as Blob | null)?.size ?? 0;
          return { progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size, totalBytesWritten: size, totalBytesExpectedToWrite: size };
        },
      );
    },
  };
}
