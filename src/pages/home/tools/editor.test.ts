/*
 * Tests the problem editor at three levels: the row checks as plain functions, the annotation
 * canvas with an engine that records its calls, and the whole editor page from a picked photo to
 * the sent problem. In the page tests a photo is picked for a row, comes back annotated as a blob
 * address, is uploaded, and has its server address sent on save. Uploads finish on a timer, so
 * those tests run on fake time and must advance it before they save or look at the result.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import { useDrawingFactory, CanvasDrawing } from '@/kit/drawing';
import { RecordingDrawing } from '@/kit/testing/drawing';
import { mountPage, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import Drawing from './drawing.vue';
import Editor from './ProblemDescription.vue';
import { firstRow, freeRow, rowsProblem, type ProblemRow } from './problemRows';
import { jsonRoute } from './rectification';

const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;

// The factory has to be replaced before a component is mounted, since the canvas creates its
// engine on mounting. The hook below puts the real one back.
beforeAll(() => useDrawingFactory((o) => new RecordingDrawing(o)));
afterAll(() => useDrawingFactory((o) => new CanvasDrawing(o)));

/**
 * Builds `n` finished uploads; 0 gives a row without photos.
 */
const done = (n: number) => Array.from({ length: n }, (_, k) => ({ key: k, status: 'success' as const, message: '', url: `http://h/${k}.jpg` }));

describe('problem rows', () => {
  // `d` is the text and `p` the number of photos. In the first case row 3 has no photo either, but
  // the check stops at the first failing row, so index 1 is reported as "第2个". Text is compared
  // with the empty string untrimmed, which is why blanks pass.
  it.each([
    ['free, the second row without text', true, [{ d: 'a', p: 1 }, { d: '', p: 1 }, { d: 'c', p: 0 }], '第2个未填写描述'],
    ['free, a row without photo', true, [{ d: 'a', p: 1 }, { d: 'b', p: 0 }], '第2个未上传图片'],
    ['item mode without photo', false, [{ d: 'a', p: 0 }], '未上传图片'],
    ['item mode without text', false, [{ d: '', p: 1 }], '未填写描述'],
    ['blanks only are a text', false, [{ d: '  ', p: 1 }], undefined],
  ])('%s', (_, free, specs, reason) => {
    const rows: ProblemRow[] = specs.map(({ d, p }) => ({ ...freeRow(5), describe: d, photos: done(p) }));
    expect(rowsProblem(rows, free)).toBe(reason);
  });

  it('a photo still uploading holds the save back', () => {
    // The row has text and one photo entry, so it passes the checks for missing parts and only the
    // upload status can stop it.
    const row = { ...freeRow(5), describe: 'a', photos: [{ key: 1, status: 'uploading' as const, message: '上传中' }] };
    expect(rowsProblem([row], true)).toBe('图片上传中，请稍候');
  });

  it('an item row starts from the item', () => {
    expect(firstRow(5, { id: 9, name: '条款' })).toEqual({ order_id: 5, a_id: 9, describe: '条款', type: 0, photos: [] });
  });
});

describe('annotation canvas with the recording engine', () => {
  it('starts red at 30, draws the photo, passes taps, redraws the photo after an erase, and raises save per tap', async () => {
    const w = mount(Drawing, { props: { answerPhoto: '' } });
    // `last` is the engine made by the mount just above.
    const engine = RecordingDrawing.last!;
    expect(engine.options).toEqual({ lineColor: '#ff0000', lineSise: 30, canvasName: 'myCanvas' });
    // With no photo address yet, nothing may be drawn; drawing starts when the prop is set.
    expect(engine.calls).toEqual([]);
    await w.setProps({ answerPhoto: 'blob:p' });
    expect(engine.calls).toEqual([['drawImage', 'blob:p', 0, 0, window.innerWidth, window.innerHeight], ['draw']]);
    await w.findAll('[data-test="colour"]')[3]!.trigger('click');
    await w.findAll('[data-test="width"]')[0]!.trigger('click');
    await w.find('[data-test="canvas"]').trigger('touchstart');
    await w.find('[data-test="erase"]').trigger('click');
    // `slice(2)` skips the two calls of the first drawing. After `retDraw` the photo is drawn
    // again, so that erasing strokes does not leave an empty canvas.
    expect(engine.calls.slice(2).map((c) => c[0])).toEqual(['selectColorEvent', 'selectSlideValue', 'penStart', 'retDraw', 'drawImage', 'draw']);
    expect(engine.calls[2]).toEqual(['selectColorEvent', '#006ce6']);
    await w.find('[data-test="save"]').trigger('click');
    await w.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(w.emitted('save')).toEqual([['blob:saved-1'], ['blob:saved-2']]);
  });
});

describe('problem editor', () => {
  const item = { id: 9, name: '条款' };
  async function open(list: unknown) {
    const url = jsonRoute('pages/home/tools/ProblemDescription', 'list', list, 5);
    return (await mountPage(Editor, url, { global: { plugins: [createAppStore()] } })).wrapper;
  }

  it('item mode: no row controls; a save with one annotated photo sends abaPlanAdd and announces it', async () => {
    // Faked before the page opens, so that the upload's timer is under the test's control.
    vi.useFakeTimers();
    http().onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: 'http://h/up.jpg' } }) }));
    http().on('/AbaPlan/add', { code: 1, msg: 'ok' });
    const heard = vi.fn();
    kit.events.on('abaPlanListon', heard);
    // Stands in for reading the blob address, which names no real data here.
    globalThis.fetch = vi.fn(async () => new Response(new Blob(['x']))) as typeof fetch;
    const w = await open(item);
    expect(w.find('[data-test="add-row"]').exists()).toBe(false);
    expect(w.find('[data-test="remove-row"]').exists()).toBe(false);
    // The handlers are reached through the component's setup state, so the test needs neither a
    // file dialog nor a canvas.
    const vm = w.vm as unknown as { $: { setupState: { picked: (r: unknown, f: File) => boolean; rows: ProblemRow[]; annotated: (p: string) => Promise<void> } } };
    const state = vm.$.setupState;
    // This call must come before `annotated`, which receives only a path and no row.
    expect(state.picked(state.rows[0], new File(['x'], 'a.jpg'))).toBe(false);
    await state.annotated('blob:marked');
    // Lets the upload finish. Saving earlier would be held back, because the photo would still be
    // `uploading`.
    await vi.advanceTimersByTimeAsync(1000);
    await w.find('[data-test="save"]').trigger('click');
    await flushPromises();
    // `order_id` is the string "5" because it travelled through the page address. Item mode sends
    // one object rather than an array, with the address from the upload reply in `imgs`.
    expect(http().sent('/AbaPlan/add').map((r) => r.data)).toEqual([{ data: { order_id: '5', a_id: 9, describe: '条款', type: 0, imgs: ['http://h/up.jpg'] } }]);
    expect(heard).toHaveBeenCalledWith('');
    kit.events.off('abaPlanListon');
    vi.useRealTimers();
  });

  it('a refused upload removes its entry with "图片上传失败"', async () => {
    vi.useFakeTimers();
    http().onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: 'no' }) }));
    globalThis.fetch = vi.fn(async () => new Response(new Blob(['x']))) as typeof fetch;
    const w = await open({});
    const state = (w.vm as unknown as { $: { setupState: { picked: (r: unknown, f: File) => boolean; rows: ProblemRow[]; annotated: (p: string) => Promise<void> } } }).$.setupState;
    state.picked(state.rows[0], new File(['x'], 'a.jpg'));
    await state.annotated('blob:marked');
    // The entry is listed while its upload is still running; the refusal then takes it out, so it
    // cannot block a later save.
    expect(state.rows[0]!.photos).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.rows[0]!.photos).toHaveLength(0);
    expect(ui().toasts.at(-1)?.title).toBe('图片上传失败');
    vi.useRealTimers();
  });
});
