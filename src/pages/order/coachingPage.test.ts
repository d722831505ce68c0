/*
 * Mounts the coaching record page over scripted transport, storage, media and file fakes, then
 * checks what it shows and what it sends to /coach/add. The position answer, stored place and
 * upload handler are set before `open`, because the page asks for the location as it mounts.
 * `fill` then brings the form past the save checks, so a click on save reaches the transport. The
 * cases cover the place shown, the payload built from it, and the guard against a second record.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { TimePicker } from 'vant';
import { kit, type CurrentPosition } from '@/kit';
import { mountPage, type FakeChatMedia, type FakeFiles, type FakeMedia, type MemoryStorage, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import CoachingRecord from './coachingRecord.vue';

const http = () => kit.http as ScriptedHttp;
const media = () => kit.chatMedia as FakeChatMedia;
const toasts = () => (kit.ui as RecordingUi).toasts.map((t) => t.title);
const place = (w: VueWrapper) => (w.find('[data-test="place"]').exists() ? w.find('[data-test="place"]').text() : undefined);

const fresh: CurrentPosition = { longitude: 121.5447, latitude: 31.2215, accuracy: 20, address: { country: '中国', province: '上海市', city: '上海市', district: '浦东新区', poiName: '上海市浦东新区' } };
const stored = { longitude: 120.6193, latitude: 31.3118, accuracy: 30, address: { poiName: '苏州市姑苏区' } };

const open = () => mountPage(CoachingRecord, 'pages/order/coachingRecord?order_id=8', { attachTo: document.body });

/** Fills what the save checks ask for: both times, a description and an uploaded picture. */
async function fill(w: VueWrapper) {
  // The picker's confirm event is emitted directly instead of scrolling its columns. The values
  // ['09', '00'] reach the record as start_time "09:00". The start must not be later than the end,
  // which 09:00 and 17:30 satisfy.
  for (const [row, value] of [['start', ['09', '00']], ['end', ['17', '30']]] as const) {
    await w.find(`[data-test="${row}"]`).trigger('click');
    w.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: value });
    await flushPromises();
  }
  await w.find('[data-test="describe"] textarea').setValue('现场辅导');
  // The pick has to be in place before the click that asks for it.
  (kit.media as FakeMedia).picks = [new File(['p'], 'p.png')];
  await w.find('[data-test="add"]').trigger('click');
  await flushPromises();
}

describe('the coaching record page', () => {
  it('shows the stored place at once, then the fresh one, which it stores whole', async () => {
    kit.storage.set('location-data', stored);
    // Holds the promise's resolver, so the position stays pending until the test calls it and the
    // stored place can be seen alone first.
    let arrive: (p: CurrentPosition) => void = () => undefined;
    media().position = () => new Promise((resolve) => (arrive = resolve));
    const { wrapper } = await open();
    expect(media().locationCalls).toEqual([{ type: 'gcj02', geocode: true }]);
    expect(place(wrapper)).toBe('当前位置：苏州市姑苏区');
    // The explicit undefined overrides the address spread in from `fresh`.
    arrive({ ...fresh, address: undefined });
    await flushPromises();
    // A result without a place name shows none, and is what the next visit starts from.
    expect(place(wrapper)).toBeUndefined();
    // The new value replaces the stored one outright: the old poiName is not merged into a result
    // that has none.
    expect((kit.storage as MemoryStorage).get('location-data')).toEqual({ ...fresh, address: undefined });
    wrapper.unmount();
  });

  it.each([
    ['refused, nothing stored', undefined, undefined, { lng: 0, lat: 0, address: '' }],
    ['refused, a stored place', stored, undefined, { lng: 120.6193, lat: 31.3118, address: '苏州市姑苏区' }],
    ['granted', stored, fresh, { lng: 121.5447, lat: 31.2215, address: '上海市浦东新区' }],
  ])('position %s: the record carries it, and only the uploaded attachments', async (_case, kept, position, sent) => {
    // With neither a stored nor a fresh position, the record falls back to 0, 0 and an empty
    // address, as the first row expects.
    if (kept) kit.storage.set('location-data', kept);
    media().position = position;
    http().on('/coach/add', { code: 1, msg: 'ok' });
    let n = 0;
    // A failed upload still answers with status 200; only code 0 in the JSON body marks it. The
    // counter rises on successes alone, so p.png becomes 1-p.png and a.pdf 2-a.pdf.
    http().onUpload((o) => ({ statusCode: 200, data: JSON.stringify(o.fileName === 'bad.pdf' ? { code: 0 } : { code: 1, data: { url: `https://oss.test/${++n}-${o.fileName}` } }) }));
    const { wrapper } = await open();
    await fill(wrapper);
    (kit.files as FakeFiles).chosen = [new File(['a'], 'a.pdf'), new File(['b'], 'bad.pdf')];
    await wrapper.find('[data-test="attachment-choose"]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    const data = (http().last('/coach/add')!.data as { data: Record<string, unknown> }).data;
    // The order_id is the string "8" because it comes from the page's query.
    expect(data).toMatchObject({ ...sent, order_id: '8', num: 1, cate_id: '', start_time: '09:00', end_time: '17:30', describe: '现场辅导' });
    // Two files were chosen, but bad.pdf is dropped and does not stop the save.
    expect(data.file).toEqual([{ name: 'a.pdf', url: 'https://oss.test/2-a.pdf' }]);
    expect(data.images).toEqual(['https://oss.test/1-p.png']);
    wrapper.unmount();
  });

  it('sends one record at a time and none once saved', async () => {
    let answer: (v: unknown) => void = () => undefined;
    http().on('/coach/add', () => new Promise((resolve) => (answer = resolve)));
    const { wrapper } = await open();
    await fill(wrapper);
    await wrapper.find('[data-test="save"]').trigger('click');
    // This click lands while the first request is still unanswered; the one after the answer
    // checks that a saved page stays closed to further records.
    await wrapper.find('[data-test="save"]').trigger('click');
    expect(http().sent('/coach/add')).toHaveLength(1);
    answer({ body: { code: 1, msg: 'ok' } });
    await flushPromises();
    await wrapper.find('[data-test="save"]').trigger('click');
    expect(http().sent('/coach/add')).toHaveLength(1);
    expect(toasts()).toEqual(['添加成功']);
    wrapper.unmount();
  });
});
