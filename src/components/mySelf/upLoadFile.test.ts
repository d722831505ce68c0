/*
 * Drives the upload widget through its add button, with file pickers, platform information and
 * HTTP replaced by the test kit. From the opened menu one path picks and uploads files and the
 * other prompts for a folder name and posts it; results are read from the recorded requests, the
 * toasts, the emitted events and the store. A last case renders the passive mode, which only lists
 * the tasks it is given.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import type { FakeFiles, FakeSystem, RecordingUi, ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import UpLoad from './upLoadFile.vue';

const http = () => kit.http as ScriptedHttp;
const files = () => kit.files as FakeFiles;
const system = () => kit.system as FakeSystem;

/**
 * The given props are spread last, so a test can override the defaults: dir '' for no folder, or
 * isNetWork '0' for the passive mode.
 */
function open(props: Record<string, unknown> = {}) {
  const store = createAppStore({ provideToken: false });
  const wrapper = mount(UpLoad, { props: { dir: '合同', isNetWork: '1', ...props }, global: { plugins: [store] }, attachTo: document.body });
  return { wrapper, store };
}
/**
 * Searches the whole document, so it also finds menu and prompt elements rendered outside the
 * wrapper's own root.
 */
const body = (sel: string) => document.body.querySelector<HTMLElement>(`[data-test="${sel}"]`);

describe('the upload widget', () => {
  it.each([
    ['android', 'chooseFile'],
    ['ios', 'pickDocument'],
  ])('"文件" on %s opens %s; before the system information it is the Android chooser', async (platform, kind) => {
    system().platformName = platform as 'android' | 'ios';
    // Holding the system information before mounting makes the first tap happen while the platform
    // is still unknown; release() then lets the second tap see it. On ios the recorded kinds are
    // therefore chooseFile, then pickDocument.
    system().hold = true;
    const { wrapper } = open();
    await wrapper.find('[data-test="upload-add"]').trigger('click');
    await flushPromises();
    body('upload-file')!.click();
    system().release();
    await flushPromises();
    body('upload-file')!.click();
    await flushPromises();
    expect(files().pickerCalls.map((c) => c.kind)).toEqual(['chooseFile', kind]);
    wrapper.unmount();
  });

  it('makes a folder with the name as typed, keeps the name, and keeps the dialog on a refusal', async () => {
    const { wrapper } = open();
    // The handler reads this variable at each request, so reassigning it later turns the refusal
    // into a success without registering a new handler.
    let answer: unknown = { code: 0, msg: '该名称已存在' };
    http().on('/NetworkDisk/createDir', () => ({ body: answer }));
    await wrapper.find('[data-test="upload-add"]').trigger('click');
    await flushPromises();
    body('upload-folder')!.click();
    await flushPromises();
    body('prompt-confirm')!.click();
    await flushPromises();
    // An empty name is held back before any request is made, whereas the two spaces typed next are
    // sent untrimmed.
    expect(http().sent('/NetworkDisk/createDir')).toHaveLength(0);
    const input = body('upload-folder-name')!.querySelector('input')!;
    input.value = '  ';
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // widget to notice the text.
    input.dispatchEvent(new Event('input'));
    await flushPromises();
    body('prompt-confirm')!.click();
    await flushPromises();
    expect(http().last('/NetworkDisk/createDir')!.data).toEqual({ dir: '合同', name: '  ' });
    expect((kit.ui as RecordingUi).toasts.map((t) => t.title)).toEqual(['该名称已存在']);
    expect(wrapper.emitted('createdWJJ')).toBeUndefined();
    answer = { code: 1, msg: 'ok' };
    // Confirming again without reopening works only because the refusal left the prompt and its
    // text in place.
    body('prompt-confirm')!.click();
    await flushPromises();
    expect(wrapper.emitted('createdWJJ')).toHaveLength(1);
    expect((kit.ui as RecordingUi).toasts.map((t) => t.title)).toContain('创建成功');
    await wrapper.find('[data-test="upload-add"]').trigger('click');
    await flushPromises();
    body('upload-folder')!.click();
    await flushPromises();
    expect(body('upload-folder-name')!.querySelector('input')!.value).toBe('  ');
    wrapper.unmount();
  });

  it('uploads every picked file in order and tells the parent of each saved one', async () => {
    files().chosen = [new File(['a'], 'a.pdf'), new File(['b'], 'b.docx')];
    http().onUpload((o) => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `https://oss.test/${o.fileName}` } }) }));
    const { wrapper, store } = open({ dir: '' });
    await wrapper.find('[data-test="upload-add"]').trigger('click');
    await flushPromises();
    body('upload-file')!.click();
    await flushPromises();
    expect(http().uploads.map((u) => [u.fileName, u.formData?.dir])).toEqual([
      ['a.pdf', ''],
      ['b.docx', ''],
    ]);
    expect(wrapper.emitted('reshNetData')).toHaveLength(2);
    // The store lists the newest upload first, the reverse of the sending order: a.pdf goes out
    // first and ends up last.
    expect(store.state.dataStroge.FinishUploadFiles.map((r) => r.name)).toEqual(['b.docx', 'a.pdf']);
    wrapper.unmount();
  });

  it('in the passive mode shows the tasks and no add button', () => {
    const { wrapper } = open({ isNetWork: '0', tasks: [{ name: 'a.pdf', progress: 40 }, { name: 'b.png', progress: 100 }] });
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('上传文件');
    expect(wrapper.findAll('[data-test="upload-task"]')).toHaveLength(2);
    // Both tasks are listed but only one bar is drawn, as one of them is already at 100.
    expect(wrapper.findAll('.up-load-list__bar')).toHaveLength(1);
    wrapper.unmount();
  });
});
