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

export interface RecordedRequest extends HttpRequestOptions {
  /** The path of the address without origin and query ("/user/getInfo"). */
  path: string;
  /** Query parameters of the address. */
  params: Record<string, string>;
}

/** What a scripted route answers: a body (status 200), a full response, or a failure. */
export type ScriptedReply =
  | { status?: number; body: unknown; header?: Record<string, string> }
  | { fail: HttpFailure['reason'] };

type Handler = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

interface Route {
  method?: string;
  path: string | RegExp;
  handler: Handler;
  once: boolean;
}

function pathOf(url: string): { path: string; params: Record<string, string> } {
  const u = new URL(url, 'http://test.invalid');
  return { path: u.pathname, params: Object.fromEntries(u.searchParams) };
}

/**
 * A scripted transport: routes answer by path; every request is recorded.
 * A request that no route answers gets { code: 0, msg: "no scripted reply" }.
 */
export class ScriptedHttp implements HttpService {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: (UploadOptions & { path: string })[] = [];
  readonly downloads: DownloadOptions[] = [];
  private routes: Route[] = [];
  private uploadHandler: ((o: UploadOptions, report: ReportProgress) => UploadResult | Promise<UploadResult>) | undefined;
  private downloadHandler: ((o: DownloadOptions, report: ReportProgress) => DownloadResult | Promise<DownloadResult>) | undefined;
  /** Transfers aborted by their caller, in order. */
  readonly aborted: string[] = [];

  /** Answer requests to a path with a reply envelope (status 200) or a handler. */
  on(path: string | RegExp, reply: unknown | Handler, options: { method?: string; once?: boolean } = {}): this {
    const handler: Handler = typeof reply === 'function' ? (reply as Handler) : () => ({ body: reply });
    this.routes.push({ path, handler, method: options.method, once: options.once ?? false });
    return this;
  }

  /** Make requests to a path fail in transport. */
  fail(path: string | RegExp, reason: HttpFailure['reason'] = 'network'): this {
    return this.on(path, () => ({ fail: reason }));
  }

  /** Answer uploads; the handler may report progress through `report`, as bytes move. */
  onUpload(handler: (o: UploadOptions, report: ReportProgress) => UploadResult | Promise<UploadResult>): this {
    this.uploadHandler = handler;
    return this;
  }

  /** Answer downloads (status, temporary address) or fail them by rejecting. */
  onDownload(handler: (o: DownloadOptions, report: ReportProgress) => DownloadResult | Promise<DownloadResult>): this {
    this.downloadHandler = handler;
    return this;
  }

  /** Requests sent to a path, in order. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path?: string): RecordedRequest | undefined {
    const l = path ? this.sent(path) : this.requests;
    return l[l.length - 1];
  }

  async request(options: HttpRequestOptions): Promise<HttpResponse> {
    const rec: RecordedRequest = { ...options, ...pathOf(options.url) };
    this.requests.push(rec);
    // Latest matching route wins, so a test can override a default.
    let idx = -1;
    for (let j = this.routes.length - 1; j >= 0; j--) {
      const r = this.routes[j]!;
      const methodOk = !r.method || r.method === (options.method ?? 'GET');
      if (methodOk && (typeof r.path === 'string' ? r.path === rec.path : r.path.test(rec.path))) {
        idx = j;
        break;
      }
    }
    if (idx < 0) return { statusCode: 200, data: { code: 0, msg: 'no scripted reply' }, header: {} };
    const route = this.routes[idx]!;
    if (route.once) this.routes.splice(idx, 1);
    const reply = await route.handler(rec);
    if ('fail' in reply) {
      const failure: HttpFailure = { errMsg: `request:fail ${reply.fail}`, reason: reply.fail };
      throw failure;
    }
    return { statusCode: reply.status ?? 200, data: reply.body, header: reply.header ?? {} };
  }

  upload(options: UploadOptions): TransferTask<UploadResult> {
    this.uploads.push({ ...options, path: pathOf(options.url).path });
    const handler = this.uploadHandler;
    return scriptedTask(options.url, this.aborted, (report) =>
      handler ? handler(options, report) : { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: 'https://oss.test/file.jpg' } }) },
    );
  }

  download(options: DownloadOptions): TransferTask<DownloadResult> {
    this.downloads.push(options);
    const blob = new Blob(['test']);
    const handler = this.downloadHandler;
    const name = options.url.slice(options.url.lastIndexOf('/') + 1);
    const n = this.downloads.length;
    return scriptedTask(options.url, this.aborted, (report) =>
      handler ? Promise.resolve().then(() => handler(options, report)) : { statusCode: 200, tempFilePath: `kitfile://temp/${n}/${name}`, blob },
    );
  }
}

/** Reports progress to a scripted transfer's listeners: percent and the bytes so far of the whole. */
export type ReportProgress = (progress: number, bytes?: number, total?: number) => void;

function scriptedTask<T>(url: string, aborted: string[], run: (report: ReportProgress) => T | Promise<T>): TransferTask<T> {
  const listeners: ((p: TransferProgress) => void)[] = [];
  let settled = false;
  let abort: () => void = () => undefined;
  const report: ReportProgress = (progress, bytes = 0, total = 0) => {
    if (settled) return;
    const p = { progress, totalBytesSent: bytes, totalBytesExpectedToSend: total, totalBytesWritten: bytes, totalBytesExpectedToWrite: total };
    for (const cb of [...listeners]) cb(p);
  };
  const promise = new Promise<T>((resolve, reject) => {
    abort = () => {
      if (settled) return;
      aborted.push(url);
      settled = true;
      const failure: HttpFailure = { errMsg: 'transfer:fail abort', reason: 'abort' };
      reject(failure);
    };
    Promise.resolve()
      .then(() => run(report))
      .then(
        (v) => {
          if (settled) return;
          settled = true;
          resolve(v);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          reject(e);
        },
      );
  });
  return { promise, onProgressUpdate: (cb) => void listeners.push(cb), abort: () => abort() };
}
