/*
 * Drives uploads, downloads and the phone's pickers against the scripted kit and reads the outcome
 * from the store, the recorded toasts and the fake files. Many cases hold a transfer open, send
 * its progress by hand and then answer or fail it. Running records are looked for in nocjStroge
 * and finished ones in dataStroge. Each case builds its own store, and those that depend on time
 * switch to a fake clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit, type DownloadResult, type UploadResult } from '@/kit';
import type { FakeFiles, RecordingUi, ScriptedHttp } from '@/kit/testing';
import type { ReportProgress } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import { MEGABYTE, pickPhoneFiles, startDownload, stopTransfer, uploadPicture, uploadPickedFile, type UploadTarget } from './transfers';

/**
 * The kit is read anew at each call rather than once at import. The casts hold only while the
 * scripted kit is installed.
 */
const http = () => kit.http as ScriptedHttp;
const files = () => kit.files as FakeFiles;
const toasts = () => (kit.ui as RecordingUi).toasts.map((t) => t.title);
/**
 * The token committed here is the one the header checks expect as "tok-1".
 */
const newStore = () => {
  const store = createAppStore({ provideToken: false });
  store.commit('SET_USERINFO', { token: 'tok-1' });
  return store;
};

/** Transfers the test answers by hand: each with its report and its answer. */
function heldTransfers<T>() {
  // Entries come in the order in which the handler is called, and held[0] does not exist until
  // then. A test must let pending promises run before it touches an entry.
  const held: { report: ReportProgress; answer: (v: T) => void; fail: () => void }[] = [];
  const handler = (_o: unknown, report: ReportProgress) =>
    new Promise<T>((resolve, reject) => held.push({ report, answer: resolve, fail: () => reject({ errMsg: 'fail', reason: 'network' }) }));
  return { held, handler };
}

/**
 * Saved and refused replies both have status 200; they differ in the code inside the JSON text, 1
 * or 0.
 */
const saved = (url: string, name: string): UploadResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url, originalFileName: name } }) });
const refused: UploadResult = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '不行' }) };
/**
 * The limit of 50 counts megabytes and is the number that appears in the size toast.
 */
const target = (onSaved = () => undefined): UploadTarget & { maxSize: number } => ({ dir: '合同', isNetWork: '1', maxSize: 50, onSaved });
/**
 * The stated size is independent of the one-byte blob behind the address, so the limit can be
 * tested without building a 50 MB file.
 */
const picked = (name: string, size = 10) => ({ url: files().keepTemp(new Blob(['x']), name), name, size });

// Runs after a failed case too, so a fake clock does not leak into the cases that wait on real
// time.
afterEach(() => vi.useRealTimers());

describe('uploads of picked files', () => {
  // The limit is inclusive: exactly 50 megabytes goes up, and one byte more gives the toast and no
  // request.
  it.each([
    [50 * MEGABYTE, true],
    [50 * MEGABYTE + 1, false],
  ])('a file of %i bytes goes up: %s', async (size, goes) => {
    const store = newStore();
    await uploadPickedFile(store, picked('big.bin', size), target());
    expect(http().uploads.length).toBe(goes ? 1 : 0);
    expect(toasts()).toEqual(goes ? [] : ['文件大小不能超过50M']);
  });

  it('sends disk mode with the token and dir, passive mode with its type and no token', async () => {
    const store = newStore();
    // Awaited one after the other, so that the recorded uploads come in a known order: disk mode
    // first, then the passive one.
    await uploadPickedFile(store, picked('a.pdf'), target());
    await uploadPickedFile(store, picked('b.pdf'), { ...target(), isNetWork: '0' });
    const [disk, passive] = http().uploads;
    expect(disk).toMatchObject({ name: 'file', fileName: 'a.pdf', header: { token: 'tok-1' }, formData: { isSave: 'true', dir: '合同' } });
    expect(passive).toMatchObject({ header: {}, formData: { type: 'network-disk' } });
  });

  it('lists a record from its first report, drops it at 100 and files it first among the finished once saved', async () => {
    const store = newStore();
    const { held, handler } = heldTransfers<UploadResult>();
    http().onUpload(handler);
    const saves = vi.fn();
    // Not awaited here, because the promise stays open until the test answers the held transfer
    // further down.
    const first = uploadPickedFile(store, picked('a.pdf'), target(saves));
    await flushPromises();
    // Starting a picked file does not list it yet; its record appears with the first report.
    expect(store.state.nocjStroge.uploadFiles).toEqual([]);
    held[0]!.report(40, 400, 1000);
    expect(store.state.nocjStroge.uploadFiles).toMatchObject([{ name: 'a.pdf', progress: 40, totalBytesWritten: '400 B', totalBytesExpectedToWrite: '1000 B', status: 0 }]);
    expect(store.state.nocjStroge.uploadFiles[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    held[0]!.report(100, 1000, 1000);
    // Between the report of 100 and the server's answer the record is in neither list. It is filed
    // as finished only once the reply says it was saved.
    expect(store.state.nocjStroge.uploadFiles).toEqual([]);
    held[0]!.answer(saved('https://oss.test/x.pdf', 'a.pdf'));
    await first;
    expect(store.state.dataStroge.FinishUploadFiles).toMatchObject([{ name: 'a.pdf', status: 1, url: 'https://oss.test/x.pdf', img: '/static/home/pdf.png', id: 0, selected: false }]);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the record's final status and the number of records still running. A
  // refusal ends with status 2 and none running; a failed transport keeps status 0 and its record
  // stays listed.
  it.each([
    ['refused', (h: { answer: (v: UploadResult) => void; fail: () => void }) => h.answer(refused), 2, 0],
    ['a failed transport', (h: { answer: (v: UploadResult) => void; fail: () => void }) => h.fail(), 0, 1],
  ])('%s: in neither list, or stuck in the running one', async (_case, end, status, running) => {
    const store = newStore();
    const { held, handler } = heldTransfers<UploadResult>();
    http().onUpload(handler);
    const done = uploadPickedFile(store, picked('a.pdf'), target());
    await flushPromises();
    held[0]!.report(30, 3, 10);
    // Only the refused row reaches 100, and that report is what takes its record out of the
    // running list.
    if (status === 2) held[0]!.report(100, 10, 10);
    end(held[0]!);
    const record = await done;
    expect(record?.status).toBe(status);
    expect(store.state.nocjStroge.uploadFiles.length).toBe(running);
    expect(store.state.dataStroge.FinishUploadFiles).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('counts two same-named files of one second as one running record once the first reaches 100', async () => {
    const store = newStore();
    const { held, handler } = heldTransfers<UploadResult>();
    http().onUpload(handler);
    // Neither promise is awaited, since neither transfer is ever answered and waiting would hang
    // the test.
    void uploadPickedFile(store, picked('same.txt'), target());
    void uploadPickedFile(store, picked('same.txt'), target());
    await flushPromises();
    held[0]!.report(10);
    held[1]!.report(20);
    expect(store.state.nocjStroge.uploadFiles).toHaveLength(2);
    held[0]!.report(100);
    // The second upload is only at 20, yet its record goes as well: with the same name and the
    // same second, the two are not told apart on removal.
    expect(store.state.nocjStroge.uploadFiles).toHaveLength(0);
  });

  it('the stop icon aborts the transfer and takes its record out; it is in neither list then', async () => {
    const store = newStore();
    const { held, handler } = heldTransfers<UploadResult>();
    http().onUpload(handler);
    const done = uploadPickedFile(store, picked('a.pdf'), target());
    await flushPromises();
    held[0]!.report(50);
    // The record is taken from the store, as a list on screen would pass it.
    stopTransfer(store, 'up', store.state.nocjStroge.uploadFiles[0]!);
    // Settles although the transfer was never answered, so stopping must end the pending upload
    // too.
    await done;
    expect(http().aborted).toHaveLength(1);
    expect(store.state.nocjStroge.uploadFiles).toEqual([]);
    expect(store.state.dataStroge.FinishUploadFiles).toEqual([]);
  });

  it('a finished upload clears the marks of the finished list it lands in', async () => {
    const store = newStore();
    await store.dispatch('setFinishUploadFiles', [{ name: 'old' }, { name: 'older' }]);
    // The marks are set after the records are in the list, one of each kind, to show that both are
    // cleared.
    store.state.dataStroge.FinishUploadFiles[0]!.selected = true;
    store.state.dataStroge.FinishUploadFiles[1]!.selectedDx = true;
    http().onUpload(() => saved('https://oss.test/n.txt', 'n.txt'));
    await uploadPickedFile(store, picked('n.txt'), target());
    // The ids follow the position in the list: the new file takes 0 and the older records move to
    // 1 and 2.
    expect(store.state.dataStroge.FinishUploadFiles.map((r) => [r.name, r.id, r.selected, r.selectedDx])).toEqual([
      ['n.txt', 0, false, false],
      ['old', 1, false, false],
      ['older', 2, false, false],
    ]);
  });
});

describe('pictures', () => {
  it('are listed at once at the end of the running list and take the server\'s name', async () => {
    const store = newStore();
    const { held, handler } = heldTransfers<UploadResult>();
    http().onUpload(handler);
    void uploadPicture(store, new File(['p'], 'one.png'), target());
    void uploadPicture(store, new File(['p'], 'two.jpg'), target());
    // Checked before any promise has run: pictures are listed by the call itself, unlike picked
    // files, which wait for their first report.
    expect(store.state.nocjStroge.uploadFiles.map((r) => [r.name, r.img])).toEqual([
      ['one.png', '/static/home/img.png'],
      ['two.jpg', '/static/home/img.png'],
    ]);
    await flushPromises();
    expect(http().uploads[0]).toMatchObject({ formData: { isSave: 'true', dir: '合同' }, header: { token: 'tok-1' } });
    held[0]!.report(100);
    held[0]!.answer(saved('https://oss.test/1.png', 'one (1).png'));
    await flushPromises();
    expect(store.state.nocjStroge.uploadFiles.map((r) => r.name)).toEqual(['two.jpg']);
    // The picture went up as "one.png"; the finished record carries the originalFileName of the
    // reply instead.
    expect(store.state.dataStroge.FinishUploadFiles[0]).toMatchObject({ name: 'one (1).png', status: 1 });
  });

  it.each([
    ['converted', true],
    ['stopped when the conversion fails', false],
  ])('a HEIC picture is %s', async (_case, converts) => {
    const store = newStore();
    // The converter is passed in as the fourth argument, so no real HEIC decoding is needed and
    // its failure can be staged.
    const toJpeg = converts ? async () => new File(['j'], '123.jpg', { type: 'image/jpeg' }) : async () => Promise.reject(new Error('bad'));
    await uploadPicture(store, new File(['h'], 'IMG_1.HEIC'), target(), toJpeg);
    // The name sent is that of the converted file. No upload handler is set, so the first row
    // relies on the scripted http's default answer counting as saved.
    expect(http().uploads.map((u) => u.fileName)).toEqual(converts ? ['123.jpg'] : []);
    expect(store.state.dataStroge.FinishUploadFiles.length).toBe(converts ? 1 : 0);
    // A stopped picture stays listed as running, as a stuck transfer does.
    if (!converts) expect(store.state.nocjStroge.uploadFiles.map((r) => r.name)).toEqual(['IMG_1.HEIC']);
  });
});

describe('the phone\'s pickers', () => {
  it.each([
    ['android', 'chooseFile'],
    ['', 'chooseFile'],
    ['ios', 'pickDocument'],
  ])('platform "%s" uses %s', async (platform, kind) => {
    // Both pickers have a file ready, so the recorded calls alone show which one was used. An
    // empty platform name is treated like android.
    files().chosen = [new File(['a'], 'a.txt')];
    files().document = new File(['d'], 'd.txt');
    await pickPhoneFiles(platform);
    expect(files().pickerCalls.map((c) => c.kind)).toEqual([kind]);
  });

  it('on iOS copies the document and names it after the last part of the copy\'s path, with its size', async () => {
    files().document = new File(['12345'], '季度 报告.pdf');
    // The picked document is fetched through the download call, so the handler plays the copy. It
    // names the temporary file after whatever follows the last "/" of the address, and the five
    // bytes give the expected size.
    http().onDownload((o) => {
      const blob = new Blob(['12345']);
      return { statusCode: 200, tempFilePath: files().keepTemp(blob, o.url.slice(o.url.lastIndexOf('/') + 1)), blob };
    });
    const [file] = await pickPhoneFiles('ios');
    expect(file).toMatchObject({ name: '季度 报告.pdf', size: 5 });
    expect(files().pickerCalls[0]!.options).toMatchObject({ isBase64: 0, 'document-types': expect.arrayContaining(['public.data']) });
  });

  it.each([
    ['a cancelled picker', () => undefined],
    ['a copy answered 404', () => http().onDownload(() => ({ statusCode: 404, tempFilePath: 'kitfile://temp/9/x', blob: new Blob([]) }))],
  ])('ends silently on %s', async (_case, arrange) => {
    // The row's title decides the set-up, so renaming it changes the test. Without a document the
    // picker ends as cancelled; the 404 row needs one to get as far as the copy.
    if (_case !== 'a cancelled picker') files().document = new File(['d'], 'd.txt');
    arrange();
    // Both endings resolve to an empty list instead of rejecting, so a caller can simply loop over
    // the result.
    expect(await pickPhoneFiles('ios')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('downloads into the transfer list', () => {
  const entry = (name: string) => ({ uri: `https://oss.test/${name}`, name });

  it('reports once in the running list, saves, files first among the finished, says so and opens 1000 ms later', async () => {
    // The fake clock must be in place before the download starts, or its timers would run on real
    // time.
    vi.useFakeTimers();
    const store = newStore();
    const { held, handler } = heldTransfers<DownloadResult>();
    http().onDownload(handler);
    startDownload(store, entry('a.pdf'));
    expect((kit.ui as RecordingUi).toasts[0]).toMatchObject({ title: '已添加至下载列表', duration: 500 });
    // Advancing by 0 ms lets pending promises run without moving the clock, which is what brings
    // the transfer to the handler.
    await vi.advanceTimersByTimeAsync(0);
    held[0]!.report(50, 512, 1024);
    // Sizes change unit at 1024: 512 stays "512 B" and 1024 becomes "1 KB", while the upload case
    // above shows 1000 still in bytes.
    expect(store.state.nocjStroge.downFiles).toMatchObject([{ name: 'a.pdf', progress: 50, totalBytesWritten: '512 B', totalBytesExpectedToWrite: '1 KB' }]);
    held[0]!.report(100, 1024, 1024);
    expect(store.state.nocjStroge.downFiles).toEqual([]);
    held[0]!.answer({ statusCode: 200, tempFilePath: 'kitfile://temp/1/a.pdf', blob: new Blob(['x']) });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state.dataStroge.FinishdownFiles).toMatchObject([{ name: 'a.pdf', status: 1, img: '/static/home/pdf.png', absolutePath: 'kitfile://saved/1/a.pdf', id: 0 }]);
    expect(toasts()).toEqual(['已添加至下载列表', '下载成功']);
    // The file is already saved and announced here, but opening it waits for the full 1000 ms.
    expect(files().opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(files().opened).toEqual(['kitfile://saved/1/a.pdf']);
    // Neither the progress timer nor the opening delay may outlive the download.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the running list to the store at most once a second, and once more at 100', async () => {
    vi.useFakeTimers();
    const store = newStore();
    const { held, handler } = heldTransfers<DownloadResult>();
    http().onDownload(handler);
    const writes = vi.fn();
    // Counts the commits of the running list. It subscribes before the start, so a commit made by
    // starting would be counted too.
    store.subscribe((m) => m.type === 'SET_DOWNFILES' && writes());
    startDownload(store, entry('a.pdf'));
    await vi.advanceTimersByTimeAsync(0);
    // Five reports at the same instant of the fake clock give one commit.
    for (let i = 1; i <= 5; i++) held[0]!.report(i);
    expect(writes).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    held[0]!.report(10);
    held[0]!.report(11);
    // After a second the report of 10 goes through and 11 is held back, which makes two in all.
    // The report of 100 then comes within the same second and still commits, making three.
    expect(writes).toHaveBeenCalledTimes(2);
    held[0]!.report(100);
    expect(writes).toHaveBeenCalledTimes(3);
  });

  it('shows two downloads of one name as one running entry, and files both once finished', async () => {
    const store = newStore();
    const { held, handler } = heldTransfers<DownloadResult>();
    http().onDownload(handler);
    startDownload(store, entry('same.pdf'));
    startDownload(store, entry('same.pdf'));
    await flushPromises();
    held[0]!.report(10);
    held[1]!.report(20);
    // The later report takes over the shared entry, so 20 replaces 10. Uploads of one name keep
    // two running records instead.
    expect(store.state.nocjStroge.downFiles.map((r) => r.progress)).toEqual([20]);
    // The first download is finished completely before the second, whose own end must still be
    // filed although the shared entry is already gone.
    for (const h of held) {
      h.report(100);
      h.answer({ statusCode: 200, tempFilePath: 'kitfile://temp/1/same.pdf', blob: new Blob(['x']) });
    }
    await flushPromises();
    expect(store.state.dataStroge.FinishdownFiles).toHaveLength(2);
  });

  // The last column is both the number of records left running and the switch for the report of
  // 100: the 404 row sends it and leaves none, the failed transport stops at 30 and leaves one.
  it.each([
    ['answered 404', (h: { answer: (v: DownloadResult) => void; fail: () => void }) => h.answer({ statusCode: 404, tempFilePath: 'kitfile://temp/1/a.pdf', blob: new Blob([]) }), 0],
    ['a failed transport', (h: { answer: (v: DownloadResult) => void; fail: () => void }) => h.fail(), 1],
  ])('%s: nothing shown, nothing saved, and its timer stops', async (_case, end, stuck) => {
    vi.useFakeTimers();
    const store = newStore();
    const { held, handler } = heldTransfers<DownloadResult>();
    http().onDownload(handler);
    startDownload(store, entry('a.pdf'));
    await vi.advanceTimersByTimeAsync(0);
    held[0]!.report(30);
    if (stuck === 0) held[0]!.report(100);
    end(held[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // The timer has to stop on either failure, even where the record itself stays in the running
    // list.
    expect(vi.getTimerCount()).toBe(0);
    expect(store.state.nocjStroge.downFiles).toHaveLength(stuck);
    expect(store.state.dataStroge.FinishdownFiles).toEqual([]);
    expect(toasts()).toEqual(['已添加至下载列表']);
  });

  it('a refused save says "保存失败" and lets the temporary file go', async () => {
    const store = newStore();
    files().refuse = true;
    // The temporary file is registered by hand, so that its address is known and its removal can
    // be checked after the refused save.
    const temp = files().keepTemp(new Blob(['x']), 'a.pdf');
    http().onDownload(() => ({ statusCode: 200, tempFilePath: temp, blob: new Blob(['x']) }));
    startDownload(store, entry('a.pdf'));
    await flushPromises();
    expect(toasts()).toContain('保存失败');
    expect(files().temps.has(temp)).toBe(false);
    expect(store.state.dataStroge.FinishdownFiles).toEqual([]);
  });
});
