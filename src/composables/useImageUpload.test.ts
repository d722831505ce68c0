/*
 * Checks the two upload forms: the picture list, which uploads one file after another, and the
 * progress form for single pictures. A test kit takes the place of the network and fake timers
 * that of the clock, so a test decides when a reply arrives and when the 1000 ms before "success"
 * have passed. `heldEndpoint` keeps requests open until the test answers them, and `pick` imitates
 * the order in which Vant fills the list and calls back. Advancing the clock by 0 ms lets pending
 * promise steps run without any timer delay passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, toRaw } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { installTestKit, type TestKit } from '@/kit/testing';
import type { UploadOptions, UploadResult } from '@/kit';
import { uploadUrl } from '@/api/common';
import { progressStatusText, useImageUpload, useProgressUpload, type ProgressEntry } from './useImageUpload';

/**
 * `vi.mock` is moved above the imports, so its factory can use just what `vi.hoisted` has created
 * before them; an ordinary constant would not be initialised yet.
 */
const heicTo = vi.hoisted(() => vi.fn());
vi.mock('heic-to', () => ({ heicTo }));

/**
 * Text goes through unchanged so that a test can send something that is no JSON; other bodies are
 * serialised, because the upload code parses text. The status is 200 even for refusals, which are
 * told by the body.
 */
const reply = (body: unknown): UploadResult => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) });
const stored = (url: string) => reply({ code: 1, msg: 'ok', data: { url } });

/** An upload endpoint whose replies the test releases one at a time. */
function heldEndpoint(t: TestKit) {
  // Requests are stored in the order they were sent, so an index means the request and not the
  // picture's place in the list. A picture that fails before sending takes no index.
  const pending: { name: string; resolve: (r: UploadResult) => void; reject: (e: unknown) => void }[] = [];
  t.http.onUpload(
    (o: UploadOptions) =>
      new Promise<UploadResult>((resolve, reject) => pending.push({ name: o.fileName ?? '', resolve, reject })),
  );
  return {
    names: () => pending.map((p) => p.name),
    answer(i: number, r: UploadResult) {
      pending[i]!.resolve(r);
    },
    fail(i: number) {
      pending[i]!.reject({ errMsg: 'uploadFile:fail', reason: 'network' });
    },
  };
}

const picked = (...names: string[]): UploaderFileListItem[] => names.map((n) => ({ file: new File(['x'], n, { type: 'image/jpeg' }) }));

/** Vant appends what it read to the list, then calls after-read with the same items. */
function pick(upload: ReturnType<typeof useImageUpload>, ...names: string[]) {
  const before = upload.list.value.length;
  upload.model.value = [...upload.model.value, ...picked(...names)];
  // The items are read back from the model, not taken from `picked`, so the routine gets the
  // list's reactive copies and its status changes are tracked.
  return upload.afterRead(upload.model.value.slice(before));
}

let t: TestKit;
beforeEach(() => {
  // The fixed time makes the name of a converted picture predictable, as it is built from the
  // clock.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0, 0) });
  t = installTestKit();
  // The mock is shared by the whole file, so calls and prepared results of an earlier test have to
  // be dropped.
  heicTo.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the image upload routine', () => {
  it('uploads one picture after another and completes each 1000 ms after its reply', async () => {
    const endpoint = heldEndpoint(t);
    const upload = useImageUpload();
    // Not awaited: the promise settles after the last upload of the pick, and the endpoint holds
    // those until the test answers.
    void pick(upload, 'a.jpg', 'b.jpg', 'c.jpg');
    await vi.advanceTimersByTimeAsync(0);

    expect(upload.list.value.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ]);
    expect(endpoint.names()).toEqual(['a.jpg']);
    expect(upload.uploading.value).toBe(true);

    endpoint.answer(0, stored('https://oss.test/a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.names()).toEqual(['a.jpg', 'b.jpg']);
    // The next upload starts as soon as the reply is in, while the first picture still waits for
    // its timer. 999 ms leave it "uploading" and one more completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(upload.list.value[0]).toMatchObject({ status: 'uploading', message: '上传中' });
    await vi.advanceTimersByTimeAsync(1);
    expect(upload.list.value[0]).toMatchObject({ status: 'success', message: '', url: 'https://oss.test/a.jpg' });

    endpoint.answer(1, stored('https://oss.test/b.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    endpoint.answer(2, stored('https://oss.test/c.jpg'));
    // No fake time passed between the replies for b and c, so one wait of 1000 ms fires both
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.list.value.map((e) => e.url)).toEqual(['https://oss.test/a.jpg', 'https://oss.test/b.jpg', 'https://oss.test/c.jpg']);
    expect(upload.uploading.value).toBe(false);
    expect(upload.urls()).toEqual(['https://oss.test/a.jpg', 'https://oss.test/b.jpg', 'https://oss.test/c.jpg']);
  });

  it('sends the file under "file" with the form data user "test" and no headers', async () => {
    const upload = useImageUpload();
    await pick(upload, 'a.jpg');
    const sent = t.http.uploads[0]!;
    expect(sent).toMatchObject({ url: uploadUrl, path: '/upload/index', name: 'file', formData: { user: 'test' }, fileName: 'a.jpg' });
    expect(sent.header).toBeUndefined();
    // Both sides come from reading the file through the reactive entry, so they are the same
    // reference without `toRaw`.
    expect(sent.file).toBe(upload.list.value[0]!.file);
  });

  it('queues a second pick behind the first', async () => {
    const endpoint = heldEndpoint(t);
    const upload = useImageUpload();
    void pick(upload, 'a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    void pick(upload, 'b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // The status is set when the pick is handed over, before its turn in the queue, so a waiting
    // picture looks the same as one being sent.
    expect(upload.list.value[1]).toMatchObject({ status: 'uploading', message: '上传中' });
    expect(endpoint.names()).toEqual(['a.jpg']);
    endpoint.answer(0, stored('https://oss.test/a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    expect(endpoint.names()).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each([
    ['errCode 5002 shows the reply’s message', reply({ code: 0, msg: '图片不能超过20M', errCode: 5002 }), '图片不能超过20M'],
    ['errCode "5002" as text', reply({ code: 0, msg: '图片不能超过20M', errCode: '5002' }), '图片不能超过20M'],
    ['another failure', reply({ code: 0, msg: '存储失败' }), '图片上传失败'],
    ['code 1 without an address', reply({ code: 1, msg: 'ok', data: {} }), '图片上传失败'],
    ['a reply that is no JSON', reply('<html>502 Bad Gateway</html>'), '图片上传失败'],
  ])('%s: the picture is removed and the rest of the pick goes on', async (_name, failed, toast) => {
    const endpoint = heldEndpoint(t);
    const upload = useImageUpload();
    void pick(upload, 'a.jpg', 'b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    endpoint.answer(0, failed);
    await vi.advanceTimersByTimeAsync(0);

    // The server's own message is shown for code 5002 alone; "存储失败" from another refusal is
    // replaced by the fixed text.
    expect(t.ui.toasts.map((x) => x.title)).toEqual([toast]);
    expect(upload.list.value.map((e) => e.file?.name)).toEqual(['b.jpg']);
    // Still request 1, although b.jpg has moved to place 0 in the list after the removal.
    endpoint.answer(1, stored('https://oss.test/b.jpg'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.list.value).toEqual([expect.objectContaining({ status: 'success', url: 'https://oss.test/b.jpg' })]);
  });

  it('a lost connection removes the picture with "图片上传失败" and the pick goes on', async () => {
    const endpoint = heldEndpoint(t);
    const upload = useImageUpload();
    void pick(upload, 'a.jpg', 'b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // A rejected request has no reply to read a message from, so the fixed text is used.
    endpoint.fail(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['图片上传失败']);
    expect(endpoint.names()).toEqual(['a.jpg', 'b.jpg']);
    expect(upload.list.value.map((e) => e.file?.name)).toEqual(['b.jpg']);
  });

  it('with onFailure "mark" keeps a failed conversion or upload as "failed" with "上传失败", out of the addresses, and the pick goes on', async () => {
    const endpoint = heldEndpoint(t);
    heicTo.mockRejectedValueOnce(new Error('not a HEIC picture'));
    const upload = useImageUpload({ onFailure: 'mark' });
    void pick(upload, 'a.HEIC', 'b.jpg', 'c.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // a.HEIC failed in conversion and sent nothing, so request 0 belongs to b.jpg and request 1 to
    // c.jpg.
    endpoint.answer(0, reply({ code: 0, msg: 'refused', errCode: 5002 }));
    await vi.advanceTimersByTimeAsync(0);
    endpoint.answer(1, stored('https://oss.test/c.jpg'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.list.value.map((e) => [e.file?.name, e.status, e.message])).toEqual([
      ['a.HEIC', 'failed', '上传失败'],
      ['b.jpg', 'failed', '上传失败'],
      ['c.jpg', 'success', ''],
    ]);
    // When failures are marked, a toast appears just for the 5002 refusal; the failed conversion
    // shows on its entry without one.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['refused']);
    expect(upload.urls()).toEqual(['https://oss.test/c.jpg']);
  });

  it('takes pictures picked elsewhere through add()', async () => {
    const upload = useImageUpload({ initial: [{ url: 'https://oss.test/old.jpg' }] });
    upload.list.value = [];
    await upload.add([new File(['x'], 'me.jpg')]);
    // `add` resolves once the reply is handled, not when the picture completes, so the entry still
    // shows its local address for another 1000 ms.
    expect(upload.list.value[0]).toMatchObject({ status: 'uploading' });
    expect(upload.list.value[0]!.url).toMatch(/^blob:/);
    await vi.advanceTimersByTimeAsync(1000);
    expect(upload.list.value[0]).toMatchObject({ status: 'success', url: 'https://oss.test/file.jpg' });
  });

  it('stops when its screen goes away', async () => {
    const endpoint = heldEndpoint(t);
    const scope = effectScope();
    const upload = scope.run(() => useImageUpload())!;
    void pick(upload, 'a.jpg', 'b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    endpoint.answer(0, stored('https://oss.test/a.jpg'));
    await vi.advanceTimersByTimeAsync(0);
    // Stopping the scope plays the screen going away with one completion timer pending and one
    // request open. Afterwards the timer must not touch the first entry, and the refusal of the
    // second must raise no toast.
    scope.stop();
    endpoint.answer(1, reply({ code: 0, msg: 'x' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(upload.list.value[0]).toMatchObject({ status: 'uploading' });
    expect(t.ui.toasts).toEqual([]);
  });

  describe('the HEIC step', () => {
    it.each([
      ['upper', 'IMG_1.HEIC', true],
      ['upper', 'IMG_1.heic', false],
      ['any', 'IMG_1.heic', true],
      ['any', 'IMG_1.HEIC', true],
      [false, 'IMG_1.HEIC', false],
      ['upper', 'IMG_1.jpg', false],
    ] as const)('with %s, %s is converted: %s', async (rule, name, converted) => {
      heicTo.mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
      const upload = useImageUpload({ heic: rule });
      await pick(upload, name);
      expect(heicTo).toHaveBeenCalledTimes(converted ? 1 : 0);
      // The expected name can be computed after the fact because the fake clock has not moved
      // since the conversion.
      expect(t.http.uploads[0]!.fileName).toBe(converted ? `${Date.now()}.jpg` : name);
    });

    it('uploads the JPEG at full quality and shows the converted picture', async () => {
      const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
      heicTo.mockResolvedValue(jpeg);
      const upload = useImageUpload();
      await pick(upload, 'IMG_7.HEIC');
      expect(heicTo).toHaveBeenCalledWith({ blob: expect.any(File), type: 'image/jpeg', quality: 1 });
      const entry = upload.list.value[0]!;
      expect(entry.file).toMatchObject({ name: `${new Date(2025, 2, 7, 10).getTime()}.jpg`, type: 'image/jpeg' });
      // happy-dom's File has no string tag, so Vue wraps it in a proxy.
      expect(t.http.uploads[0]!.file).toBe(toRaw(entry.file));
      expect(entry.thumb).toMatch(/^blob:/);
      // The preview fields share one local address, made from the converted file and not from the
      // picked one.
      expect(entry.objectUrl).toBe(entry.thumb);
    });

    it('a picture that cannot be converted is removed with "图片上传失败"', async () => {
      heicTo.mockRejectedValue(new Error('bad heif'));
      const upload = useImageUpload();
      // The awaited promise is that of the last picture in the queue, and a failure ahead of it
      // does not reject it, so both have been dealt with here.
      await pick(upload, 'IMG_1.HEIC', 'b.jpg');
      expect(t.ui.toasts.map((x) => x.title)).toEqual(['图片上传失败']);
      expect(t.http.uploads.map((u) => u.fileName)).toEqual(['b.jpg']);
    });
  });
});

describe('the progress form', () => {
  it.each([
    [{ url: '', status: 0, progress: 0 }, '上传中'],
    [{ url: '', status: 0, progress: 40 }, '上传中 (40%)'],
    [{ url: '', status: 1, progress: 100 }, '上传成功'],
    [{ url: '', status: 2, progress: 30 }, '上传失败'],
  ] as [ProgressEntry, string][])('%j reads %s', (entry, text) => {
    // The status is looked at before the progress: a failed entry at 30 reads "上传失败" without a
    // percentage, and a running one at 0 leaves the percentage out.
    expect(progressStatusText(entry)).toBe(text);
  });

  it('adds the picture at once, reports progress and completes with the address', async () => {
    let progress: ((p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void) | undefined;
    let answer: ((r: UploadResult) => void) | undefined;
    // The upload is replaced by a task whose callback and resolver the test keeps, so that it can
    // report progress halfway and answer later.
    const spy = vi.spyOn(t.http, 'upload').mockImplementation(() => ({
      promise: new Promise<UploadResult>((resolve) => (answer = resolve)),
      onProgressUpdate: (cb) => (progress = cb),
      abort: () => undefined,
    }));
    const upload = useProgressUpload('image/clock_in');
    const done = upload.add(new File(['x'], 'p.jpg'), 'blob:local/p');

    // No waiting is needed: `add` puts the entry on the list and sends the request before its
    // first `await`.
    expect(upload.list.value).toEqual([{ url: 'blob:local/p', status: 0, progress: 0 }]);
    expect(spy.mock.calls[0]![0]).toMatchObject({ url: uploadUrl, name: 'file', formData: { type: 'image/clock_in' } });
    progress!({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 });
    expect(progressStatusText(upload.list.value[0]!)).toBe('上传中 (40%)');
    answer!(stored('https://oss.test/p.jpg'));
    await done;
    // Unlike the picture list, this form completes right after the reply, with no 1000 ms delay.
    expect(upload.list.value[0]).toMatchObject({ status: 1, url: 'https://oss.test/p.jpg' });
    expect(upload.urls()).toEqual(['https://oss.test/p.jpg']);
  });

  it.each([
    ['code 0', () => reply({ code: 0, msg: 'x' })],
    ['a code other than 1', () => reply({ code: 2, msg: 'x', data: { url: 'https://oss.test/p.jpg' } })],
    ['no JSON', () => reply('oops')],
    ['a lost connection', () => Promise.reject({ errMsg: 'uploadFile:fail', reason: 'network' })],
  ])('%s marks the picture failed', async (_name, answer) => {
    // The cast is there for the lost-connection case, which returns a rejected promise instead of
    // a result. The answers are functions, so that promise is not created before the upload asks
    // for it.
    t.http.onUpload(answer as () => UploadResult);
    const upload = useProgressUpload('image/abarbeitung');
    await upload.add(new File(['x'], 'p.jpg'), 'blob:local/p');
    // The local address stays on a failed entry so the picture can still be shown, and `urls()`
    // leaves it out because it takes status 1 alone. A reply with code 2 fails even though it
    // carries an address.
    expect(upload.list.value[0]).toMatchObject({ status: 2, url: 'blob:local/p' });
    expect(upload.urls()).toEqual([]);
  });
});
