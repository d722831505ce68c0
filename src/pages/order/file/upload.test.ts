/*
 * Exercises the order upload component and the order file page against the kit's test doubles. The
 * component tests mount it in a small host that owns the task list, put files in the fake picker
 * and press the choose button; where the outcome matters, uploads are held so the test decides
 * when one reports, succeeds or fails. The page tests skip picking: they push ready-made tasks
 * into the array the page hands to the component, press save and read the recorded requests. Both
 * groups read traffic and toasts from the shared kit object.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { kit, type UploadResult } from '@/kit';
import { mountPage, type FakeFiles, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest, ReportProgress } from '@/kit/testing/http';
import { MEGABYTE, uploadedAttachments, type AttachmentTask } from '@/utils/transfers';
import Upload from './index.vue';
import UpFile from '../upFile.vue';

/**
 * These are functions so that the kit is read during the running test, not once at import.
 */
const http = () => kit.http as ScriptedHttp;
const files = () => kit.files as FakeFiles;
const toasts = () => (kit.ui as RecordingUi).toasts.map((t) => t.title);

const stored = (name: string): UploadResult => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: `https://oss.test/${name}` } }) });
/**
 * The HTTP status is 200 here as well, so only `code` in the JSON body tells this answer from a
 * stored one.
 */
const refused: UploadResult = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '不行' }) };

/** Uploads the test answers by hand, in the order they started. */
function holdUploads() {
  // `report` may be called repeatedly while the promise is open; `answer` and `lose` settle it, so
  // only the first of them counts.
  const held: { name: string; report: ReportProgress; answer: (r: UploadResult) => void; lose: () => void }[] = [];
  http().onUpload(
    (o, report) =>
      new Promise<UploadResult>((resolve, reject) => held.push({ name: o.fileName ?? '', report, answer: resolve, lose: () => reject({ errMsg: 'fail', reason: 'network' }) })),
  );
  // The array is handed out empty and fills as uploads start, so `held[0]` exists only after a
  // pick has been accepted.
  return held;
}

/** The component inside a caller that owns the task list, as both screens do. */
function open() {
  const tasks = ref<AttachmentTask[]>([]);
  // The host passes no listeners, so a change shows up in `tasks` only if the component alters
  // this very array in place.
  const Host = defineComponent(() => () => h(Upload, { title: '附件上传', tasks: tasks.value }));
  const wrapper = mount(Host, { attachTo: document.body });
  const pick = async (...picked: File[]) => {
    // Must be set before the click, since the click is what makes the component ask the picker.
    files().chosen = picked;
    await wrapper.find('[data-test="attachment-choose"]').trigger('click');
    await flushPromises();
  };
  return { wrapper, tasks, pick, names: () => wrapper.findAll('[data-test="attachment-name"]').map((n) => n.text()) };
}

/** A file the picker reports with this size; the body stays small. */
const sized = (name: string, size: number) => {
  const f = new File(['x'], name);
  // `size` is a getter inherited from Blob; an own property hides it, so a file of 20 MB needs no
  // such memory.
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('the order upload component', () => {
  // The limit is inclusive: exactly 20 * MEGABYTE is uploaded without a word, while one byte more
  // gives a toast, no request and no row.
  it.each([
    [20 * MEGABYTE, 1, []],
    [20 * MEGABYTE + 1, 0, ['文件大小超出限制']],
  ])('a file of %i bytes: %i uploads, toasts %j', async (size, uploads, shown) => {
    const { pick, names, wrapper } = open();
    await pick(sized('big.zip', size));
    expect(http().uploads).toHaveLength(uploads);
    expect(toasts()).toEqual(shown);
    expect(names()).toEqual(uploads ? ['big.zip'] : []);
    wrapper.unmount();
  });

  it('uploads each file as stored only, with its progress, then shows its icon; the caller gets the uploaded ones', async () => {
    const held = holdUploads();
    const { pick, tasks, wrapper } = open();
    await pick(new File(['a'], 'a.pdf'), new File(['b'], 'b.docx'));
    // Both requests are out before either is answered, so one pick uploads its files side by side.
    expect(http().uploads.map((u) => [u.fileName, u.name, u.header, u.formData])).toEqual([
      ['a.pdf', 'file', {}, { type: 'network-disk' }],
      ['b.docx', 'file', {}, { type: 'network-disk' }],
    ]);
    expect(tasks.value.map((t) => [t.name, t.status, t.progress, t.tid, t.img])).toEqual([
      ['a.pdf', 0, 0, 0, ''],
      ['b.docx', 0, 0, 0, ''],
    ]);
    // The clock is not fixed in this test, so only the shape of the time can be checked.
    expect(tasks.value[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The reports come in reverse order on purpose: 40 has to land on b.docx and 100 on a.pdf,
    // whichever speaks first.
    held[1]!.report(40);
    held[0]!.report(100);
    held[0]!.answer(stored('a.pdf'));
    await flushPromises();
    expect(tasks.value.map((t) => [t.status, t.progress])).toEqual([
      [1, 100],
      [0, 40],
    ]);
    expect(tasks.value[0]).toMatchObject({ url: 'https://oss.test/a.pdf', img: '/static/home/pdf.png' });
    // Two rows are listed but one bar is left: the finished a.pdf has swapped its bar for an icon,
    // while b.docx is still at 40.
    expect(wrapper.findAll('[data-test="attachment-bar"]')).toHaveLength(1);
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/home/pdf.png']);
    expect(uploadedAttachments(tasks.value)).toEqual([{ name: 'a.pdf', url: 'https://oss.test/a.pdf' }]);
    // Nothing is said of a running or finished upload.
    expect(toasts()).toEqual([]);
    wrapper.unmount();
  });

  it.each([
    ['refused by the endpoint', (u: ReturnType<typeof holdUploads>[number]) => u.answer(refused)],
    ['lost on the way', (u: ReturnType<typeof holdUploads>[number]) => u.lose()],
  ])('a transfer %s ends failed, is not handed on, and its name stays taken', async (_case, end) => {
    const held = holdUploads();
    const { pick, tasks, names, wrapper } = open();
    await pick(new File(['a'], 'a.pdf'));
    held[0]!.report(30);
    end(held[0]!);
    await flushPromises();
    // Both endings lead to status 2 with no icon, so the list does not tell a refusal from a lost
    // connection.
    expect(tasks.value.map((t) => [t.status, t.img])).toEqual([[2, '']]);
    expect(uploadedAttachments(tasks.value)).toEqual([]);
    expect(toasts()).toEqual([]);
    // The failed task is still listed, so its name blocks the new pick and the upload count stays
    // at 1.
    await pick(new File(['again'], 'a.pdf'));
    expect(toasts()).toEqual(['该文件已上传']);
    expect(http().uploads).toHaveLength(1);
    expect(names()).toEqual(['a.pdf']);
    wrapper.unmount();
  });

  it('refuses a second file of a listed name, also within one pick, until the listed one is deleted', async () => {
    const held = holdUploads();
    const { pick, names, wrapper } = open();
    // The second same.pdf is refused although the first was accepted only a moment earlier in the
    // same pick, so the name check has to see tasks added by the running loop.
    await pick(new File(['1'], 'same.pdf'), new File(['2'], 'same.pdf'), new File(['3'], 'other.pdf'));
    expect(names()).toEqual(['same.pdf', 'other.pdf']);
    expect(toasts()).toEqual(['该文件已上传']);
    held[0]!.answer(stored('same.pdf'));
    await flushPromises();
    await pick(new File(['1'], 'same.pdf'));
    expect(toasts()).toEqual(['该文件已上传', '该文件已上传']);
    await wrapper.findAll('[data-test="attachment-remove"]')[0]!.trigger('click');
    // Deleting the row frees the name; the new task goes to the end, which is why same.pdf now
    // follows other.pdf.
    await pick(new File(['1'], 'same.pdf'));
    expect(names()).toEqual(['other.pdf', 'same.pdf']);
    expect(http().uploads.map((u) => u.fileName)).toEqual(['same.pdf', 'other.pdf', 'same.pdf']);
    wrapper.unmount();
  });

  it('a task deleted while it runs is gone for good: its late reports and reply reach no listed task', async () => {
    const held = holdUploads();
    const { pick, tasks, wrapper } = open();
    await pick(new File(['1'], 'a.pdf'));
    await wrapper.find('[data-test="attachment-remove"]').trigger('click');
    expect(tasks.value).toEqual([]);
    // The new task has the same name as the deleted one, so matching late replies by name would
    // wrongly put progress 90 and the old url on it.
    await pick(new File(['2'], 'a.pdf'));
    held[0]!.report(90);
    held[0]!.answer(stored('old-a.pdf'));
    await flushPromises();
    expect(tasks.value.map((t) => [t.name, t.status, t.progress, t.url])).toEqual([['a.pdf', 0, 0, undefined]]);
    // `held[1]` belongs to the second a.pdf, and its answer is the one that completes the listed
    // task.
    held[1]!.answer(stored('a.pdf'));
    await flushPromises();
    expect(uploadedAttachments(tasks.value)).toEqual([{ name: 'a.pdf', url: 'https://oss.test/a.pdf' }]);
    wrapper.unmount();
  });

  it('on iOS uploads the copy of the picked document under the last part of its path', async () => {
    (kit.system as FakeSystem).platformName = 'ios';
    // The temporary copy is named differently from the picked document, so the name asserted below
    // can only come from the copy's path.
    http().onDownload(() => ({ statusCode: 200, tempFilePath: files().keepTemp(new Blob(['doc']), 'copy-报告.pdf'), blob: new Blob(['doc']) }));
    const { wrapper, names } = open();
    await flushPromises();
    files().document = new File(['doc'], '报告.pdf');
    await wrapper.find('[data-test="attachment-choose"]').trigger('click');
    await flushPromises();
    expect(files().pickerCalls.map((c) => c.kind)).toEqual(['pickDocument']);
    expect(names()).toEqual(['copy-报告.pdf']);
    wrapper.unmount();
  });
});

describe('the order file page', () => {
  const task = (name: string, status: 0 | 1 | 2): AttachmentTask => ({ name, status, progress: 100, tid: 0, img: '', time: '2027-01-01 10:00:00', url: status === 1 ? `https://oss.test/${name}` : undefined });

  async function openPage(listed: AttachmentTask[]) {
    const { wrapper } = await mountPage(UpFile, 'pages/order/upFile?order_id=17', { attachTo: document.body });
    // The prop is the page's own array. Pushing into it fills the page's list; assigning a new
    // array here would leave the page with an empty one.
    const list = (wrapper.findComponent(Upload).props('tasks') as AttachmentTask[]);
    list.push(...listed);
    await flushPromises();
    // The comma expression waits for the click, then for the requests it set off, and `void` drops
    // the result.
    return { wrapper, save: async () => void (await wrapper.find('[data-test="save"]').trigger('click'), await flushPromises()) };
  }

  it('sends nothing for an empty list, and stops while a file still uploads', async () => {
    const empty = await openPage([]);
    await empty.save();
    expect(http().requests).toEqual([]);
    empty.wrapper.unmount();
    const running = await openPage([task('a.pdf', 1), task('b.pdf', 0)]);
    await running.save();
    expect(http().requests).toEqual([]);
    // This list covers both pages, so saving the empty one was silent. The finished a.pdf is held
    // back too as long as b.pdf has status 0.
    expect(toasts()).toEqual(['文件上传中，请稍候']);
    running.wrapper.unmount();
  });

  it('registers and binds each uploaded file, skips failed ones, and after a refusal sends only what is left', async () => {
    // Incremented before use, so a.pdf is registered as 41 and c.pdf as 42; bad.pdf has status 2
    // and takes no id.
    let id = 40;
    http().on('/file/add', () => ({ body: { code: 1, msg: 'ok', data: [++id] } }));
    let bindAnswer = { code: 0, msg: '无权操作该订单' };
    // `bindAnswer` is read on each request, so reassigning it later lets file 42 through without a
    // new handler. File 41 binds from the start.
    http().on('/ConsultOrder/bindFile', (r: RecordedRequest) => ({ body: (r.data as { file_id: number }).file_id === 41 ? { code: 1, msg: 'ok' } : bindAnswer }));
    const { wrapper, save } = await openPage([task('a.pdf', 1), task('bad.pdf', 2), task('c.pdf', 1)]);
    await save();
    expect(http().sent('/file/add').map((r) => r.data)).toEqual([
      { data: { name: 'a.pdf', url: 'https://oss.test/a.pdf', team_id: 0 } },
      { data: { name: 'c.pdf', url: 'https://oss.test/c.pdf', team_id: 0 } },
    ]);
    expect(http().sent('/ConsultOrder/bindFile').map((r) => r.data)).toEqual([
      { file_id: 41, order_id: '17' },
      { file_id: 42, order_id: '17' },
    ]);
    expect(toasts()).toEqual(['无权操作该订单']);
    // A refusal keeps the user on the page, where the remaining file can be saved again.
    expect((kit.nav as MemoryNav).calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
    bindAnswer = { code: 1, msg: 'ok' };
    await save();
    // c.pdf was registered in the first round, so the retry reuses id 42 and repeats only the
    // binding.
    expect(http().sent('/file/add')).toHaveLength(2);
    expect(http().sent('/ConsultOrder/bindFile').map((r) => r.data)).toEqual([
      { file_id: 41, order_id: '17' },
      { file_id: 42, order_id: '17' },
      { file_id: 42, order_id: '17' },
    ]);
    expect(toasts()).toEqual(['无权操作该订单', '保存成功']);
    // Nothing is left to bind after the success, so a third save leaves the count at 3.
    await save();
    expect(http().sent('/ConsultOrder/bindFile')).toHaveLength(3);
    wrapper.unmount();
  });

  it('after a lost connection the page can save again, and sends what is left', async () => {
    http().fail('/file/add');
    const { wrapper, save } = await openPage([task('a.pdf', 1)]);
    await save();
    // Registering failed, so there is no file id and no binding may be attempted.
    expect(http().sent('/ConsultOrder/bindFile')).toEqual([]);
    // Unlike the refused binding above, this file never got an id, so the retry has to register it
    // first and then bind it as 7.
    http().on('/file/add', { code: 1, msg: 'ok', data: [7] }).on('/ConsultOrder/bindFile', { code: 1, msg: 'ok' });
    await save();
    expect(http().sent('/ConsultOrder/bindFile').map((r) => r.data)).toEqual([{ file_id: 7, order_id: '17' }]);
    // The request layer said the connection was lost; the page itself adds nothing.
    expect(toasts()).toEqual(['网络不可用，请检查网络连接', '保存成功']);
    wrapper.unmount();
  });
});
