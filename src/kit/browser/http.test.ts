/*
 * Exercises the browser HTTP service with no network: requests meet a fake fetch, transfers a fake
 * XMLHttpRequest that does nothing until a test acts on it. Stubs go in before the service is
 * called, because it looks these globals up during the call. A transfer test typically starts the
 * task, adds a progress listener, takes the fake that was just built, fills in its reply and fires
 * an event, then awaits the promise. A small gate stands for the wait that can hold requests back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp, withQuery } from './http';

type FetchArgs = [string, RequestInit];

/**
 * Hands back a live list: each call is recorded before the answer is asked for, so failed calls
 * show up too and a test can read the list at any moment.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>): FetchArgs[] {
  const calls: FetchArgs[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer(url, init);
  });
  return calls;
}

/** A fetch that never answers but gives up when its signal aborts, as the browser's does. */
function hangingFetch(url: string, init: RequestInit): Promise<Response> {
  void url;
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('http request', () => {
  it('resolves with status and parsed body whatever the status', async () => {
    // A 500 is still an answer, so it resolves and the caller judges the status.
    stubFetch(async () => new Response(JSON.stringify({ code: 0, msg: '服务器错误' }), { status: 500, headers: { 'content-type': 'application/json' } }));
    const res = await createBrowserHttp().request({ url: 'http://api.test/x', method: 'POST', data: { a: 1 } });
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ code: 0, msg: '服务器错误' });
    expect(res.header['content-type']).toBe('application/json');
  });

  it('keeps a body that is not JSON as text', async () => {
    stubFetch(async () => new Response('<html>bad gateway</html>', { status: 502 }));
    const res = await createBrowserHttp().request({ url: 'http://api.test/x' });
    expect(res).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' });
  });

  it('rejects with a time-out failure when the server does not answer in time', async () => {
    // The fake clock must be in place before the request, which starts its timer during the call.
    vi.useFakeTimers();
    stubFetch(hangingFetch);
    const p = createBrowserHttp().request({ url: 'http://api.test/slow', timeout: 100000 });
    // Both outcomes are handled before the clock moves, so the rejection is never left without a
    // handler.
    const outcome = p.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(99999);
    // 99999 and 1 make exactly the 100000 ms given as the time-out.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout', reason: 'timeout' });
  });

  it('rejects with a network failure when the connection is lost', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(createBrowserHttp().request({ url: 'http://api.test/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch', reason: 'network' });
  });

  it('sends a POST body as JSON with the content type, and a GET body as query parameters', async () => {
    // A new Response for each call, since a body can be read only once and two requests follow.
    const calls = stubFetch(async () => new Response('{}'));
    const http = createBrowserHttp();
    await http.request({ url: 'http://api.test/p', method: 'POST', data: { name: '张三' }, header: { token: 't' } });
    await http.request({ url: 'http://api.test/g', method: 'GET', data: { q: 'a b&c=d', n: 2 } });
    expect(calls[0]![1]).toMatchObject({ method: 'POST', body: '{"name":"张三"}', headers: { token: 't', 'content-type': 'application/json' } });
    // Space, ampersand and equals sign become %20, %26 and %3D, so the value cannot split into a
    // second parameter; the number 2 is sent as text.
    expect(calls[1]![0]).toBe('http://api.test/g?q=a%20b%26c%3Dd&n=2');
    expect(calls[1]![1].body).toBeUndefined();
  });
});

describe('GET query parameters', () => {
  it.each([
    ['plain', 'http://h/p', { id: 3 }, 'http://h/p?id=3'],
    ['reserved characters and Chinese', 'http://h/p', { 'k&y': '中文 /?#+%' }, 'http://h/p?k%26y=%E4%B8%AD%E6%96%87%20%2F%3F%23%2B%25'],
    ['appended to an existing query', 'http://h/p?a=1', { b: 2 }, 'http://h/p?a=1&b=2'],
    ['before a fragment', 'http://h/p#top', { b: 2 }, 'http://h/p?b=2#top'],
    ['records and lists as JSON, undefined left out, null empty', 'http://h/p', { w: { id: 1 }, l: [1, 2], u: undefined, z: null }, 'http://h/p?w=%7B%22id%22%3A1%7D&l=%5B1%2C2%5D&z='],
    ['no body', 'http://h/p', undefined, 'http://h/p'],
  ])('%s', (_name, url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected);
  });
});

describe('upload and download', () => {
  // Opening, setting headers and sending just record their arguments, so a transfer stays pending
  // until the test calls a handler or aborts.
  class FakeXhr {
    /**
     * The newest instance; the service builds its own, so this is how a test gets hold of it.
     * Starting another transfer replaces it.
     */
    static last: FakeXhr;
    status = 0;
    responseText = '';
    response: unknown;
    responseType = '';
    timeout = 0;
    opened: [string, string] | undefined;
    headers: Record<string, string> = {};
    sent: unknown;
    upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onprogress: ((e: ProgressEvent) => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v;
    }
    send(body: unknown) {
      this.sent = body;
    }
    /**
     * Calls the handler at once, so the promise is already rejected when abort returns.
     */
    abort() {
      this.onabort?.();
    }
  }

  it('uploads the file with its fields and headers, reports progress, and resolves with the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const task = createBrowserHttp().upload({
      url: 'http://up.test/upload/index',
      file: new File(['abc'], 'a.jpg', { type: 'image/jpeg' }),
      name: 'file',
      formData: { user: 'test' },
      header: { token: 't', 'Content-Type': 'multipart/form-data' },
    });
    const progress: number[] = [];
    // Reports go only to listeners already added, so this comes before the first event.
    task.onProgressUpdate((p) => progress.push(p.progress));
    const xhr = FakeXhr.last;
    xhr.upload.onprogress?.({ loaded: 50, total: 200, lengthComputable: true } as ProgressEvent);
    // Status and text must be set before onload, because the handler reads them as it runs.
    xhr.status = 200;
    xhr.responseText = '{"code":1}';
    xhr.onload?.();
    expect(await task.promise).toEqual({ statusCode: 200, data: '{"code":1}' });
    // It ended without reaching 100: the kit reports the end itself, once.
    expect(progress).toEqual([25, 100]);
    expect(xhr.opened).toEqual(['POST', 'http://up.test/upload/index']);
    // The browser writes the multipart content type with its boundary.
    expect(xhr.headers).toEqual({ token: 't' });
    const form = xhr.sent as FormData;
    expect(form.get('user')).toBe('test');
    expect((form.get('file') as File).name).toBe('a.jpg');
  });

  // The transfers are wrapped in functions because the table is built before any test runs, when
  // the fake is not yet installed.
  it.each([
    ['upload', () => createBrowserHttp().upload({ url: 'http://up.test/upload/index', file: new Blob(['abc']), name: 'file' }), 'uploadFile'],
    ['download', () => createBrowserHttp().download({ url: 'http://oss.test/f.pdf' }), 'downloadFile'],
  ] as const)('rejects an aborted %s with an abort failure', async (_name, start, kind) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const task = start();
    task.abort();
    await expect(task.promise).rejects.toEqual({ errMsg: `${kind}:fail abort`, reason: 'abort' });
  });

  it('reports download progress with the byte counts of a download', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const task = createBrowserHttp().download({ url: 'http://oss.test/f.pdf' });
    const seen: unknown[] = [];
    task.onProgressUpdate((p) => seen.push(p));
    const xhr = FakeXhr.last;
    // 300 of 400 gives 75. The next event has no computable length, so its total and percentage
    // are both 0 while the 10 bytes still come through.
    xhr.onprogress?.({ loaded: 300, total: 400, lengthComputable: true } as ProgressEvent);
    xhr.onprogress?.({ loaded: 10, total: 0, lengthComputable: false } as ProgressEvent);
    expect(seen).toEqual([
      { progress: 75, totalBytesSent: 300, totalBytesExpectedToSend: 400, totalBytesWritten: 300, totalBytesExpectedToWrite: 400 },
      { progress: 0, totalBytesSent: 10, totalBytesExpectedToSend: 0, totalBytesWritten: 10, totalBytesExpectedToWrite: 0 },
    ]);
    xhr.status = 200;
    // This blob holds 3 bytes, and the closing report takes its size from here, not from the 300
    // and 400 reported earlier.
    xhr.response = new Blob(['pdf']);
    xhr.onload?.();
    expect(await task.promise).toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/^kitfile:\/\/temp\/\d+\/f\.pdf$/) });
    expect(seen).toHaveLength(3);
    expect(seen[2]).toMatchObject({ progress: 100, totalBytesWritten: 3, totalBytesExpectedToWrite: 3 });
  });

  it('adds no second 100 to a transfer that reported its end, and none to a failed one', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const done = createBrowserHttp().download({ url: 'http://oss.test/f.pdf' });
    const seen: number[] = [];
    done.onProgressUpdate((p) => seen.push(p.progress));
    const xhr = FakeXhr.last;
    // 4 of 4 is already 100, so the onload handler finds the end reported and adds nothing.
    xhr.onprogress?.({ loaded: 4, total: 4, lengthComputable: true } as ProgressEvent);
    xhr.status = 200;
    xhr.response = new Blob(['pdf!']);
    xhr.onload?.();
    await done.promise;
    expect(seen).toEqual([100]);

    const failed = createBrowserHttp().download({ url: 'http://oss.test/g.pdf' });
    const none: number[] = [];
    failed.onProgressUpdate((p) => none.push(p.progress));
    // The last instance is now the second download's; an error rejects without sending any report.
    FakeXhr.last.onerror?.();
    await expect(failed.promise).rejects.toMatchObject({ reason: 'network' });
    expect(none).toEqual([]);
  });
});

describe('a request that waits before it goes out', () => {
  // While shut, before gives every caller the same promise; once opened it gives undefined,
  // meaning no wait.
  function gate() {
    let open!: () => void;
    let shut = true;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { before: () => (shut ? opened : undefined), open: () => ((shut = false), open()) };
  }

  it('goes out once the wait is over, in the order asked; later ones go out at once', async () => {
    const calls = stubFetch(async (url) => new Response(JSON.stringify({ url })));
    const g = gate();
    const http = createBrowserHttp({ before: g.before });
    const first = http.request({ url: 'http://api.test/1' });
    const second = http.request({ url: 'http://api.test/2', method: 'POST', data: { a: 1 } });
    // One turn of the microtask queue; both requests are now parked on the gate and fetch has not
    // been called.
    await Promise.resolve();
    expect(calls).toEqual([]);

    g.open();
    await expect(second).resolves.toMatchObject({ data: { url: 'http://api.test/2' } });
    await expect(first).resolves.toMatchObject({ data: { url: 'http://api.test/1' } });
    // Waiters on one promise resume in the order they began waiting, which keeps 1 ahead of 2.
    expect(calls.map(([url]) => url)).toEqual(['http://api.test/1', 'http://api.test/2']);

    void http.request({ url: 'http://api.test/3' });
    // With nothing to wait for, fetch is reached before request returns, so the call is listed
    // without awaiting.
    expect(calls.map(([url]) => url)).toContain('http://api.test/3');
  });

  it('tells when each request has settled, answered or failed, with the wait it was given', async () => {
    stubFetch(async (url) => (url.endsWith('/down') ? Promise.reject(new TypeError('Failed to fetch')) : new Response('{}')));
    const g = gate();
    const settled: (Promise<void> | undefined)[] = [];
    const http = createBrowserHttp({ before: g.before, after: (w) => settled.push(w) });
    const ok = http.request({ url: 'http://api.test/up' });
    const down = http.request({ url: 'http://api.test/down' }).catch(() => 'failed');
    // Taken while the gate is still shut, or it would be undefined instead of the promise both
    // requests were given.
    const wait = g.before();
    g.open();
    await ok;
    expect(await down).toBe('failed');
    expect(settled).toEqual([wait, wait]);
    await http.request({ url: 'http://api.test/up' });
    expect(settled).toEqual([wait, wait, undefined]);
  });

  it('times out counting from the asking, and then never goes out', async () => {
    vi.useFakeTimers();
    const calls = stubFetch(async () => new Response('{}'));
    const g = gate();
    const outcome = createBrowserHttp({ before: g.before })
      .request({ url: 'http://api.test/late', timeout: 1000 })
      .then(
        () => 'resolved',
        (e: unknown) => e,
      );
    // The timer runs out while the request is still held; it rejects only after the gate opens and
    // it finds its time gone.
    await vi.advanceTimersByTimeAsync(1000);
    g.open();
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout', reason: 'timeout' });
    expect(calls).toEqual([]);
  });
});
