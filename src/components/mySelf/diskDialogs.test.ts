/*
 * Mounts the disk dialogs one at a time and judges each by what it leaves behind: requests,
 * toasts, clipboard text, emitted events and rendered text. The doubles in `kit` script the
 * replies and record the effects, so a test registers its route before the tap that sends the
 * request. The share dialog also reads file ids and a base address from the store, which must be
 * filled before mounting. Lists are compared whole, which relies on the doubles holding nothing
 * from an earlier test. Wrappers are attached to the document body and so are unmounted at the end
 * of each test.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Calendar, Picker } from 'vant';
import dayjs from 'dayjs';
import { kit } from '@/kit';
import type { FakeShare, FakeSystem, RecordingUi, ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import Share from './share.vue';
import SharePop from './sharePop.vue';
import NetReName from './netReName.vue';
import FileInfo from './fileInfo.vue';
import SortRowView from './sortRow.vue';
import { useSortRow } from '@/api/networkDisk';

/**
 * The helpers read `kit` on every call instead of keeping a reference from import time, so a kit
 * replaced between tests is picked up. The casts open up the recording side of each double.
 */
const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const system = () => kit.system as FakeSystem;
const toasts = () => ui().toasts.map((t) => t.title);

function mountShare(ids: number[] = [4, 5], url = 'http://h/share') {
  const store = createAppStore();
  store.commit('SET_FILEIDS', ids);
  store.commit('SET_NETURL', url);
  return mount(Share, { props: { overlayShow: true }, global: { plugins: [store] }, attachTo: document.body });
}

/**
 * Other paths are filtered out and the sending order is kept, so the result can be compared as a
 * whole list.
 */
const shareRequests = () => http().requests.filter((r) => r.path === '/NetworkDisk/share').map((r) => r.data);
const validityText = (w: ReturnType<typeof mountShare>) => w.find('[data-test="share-validity"]').text();
const note = (w: ReturnType<typeof mountShare>) => w.find('[data-test="share-note"]').text();

/**
 * The options are looked up only after the first tap has been flushed, since the list has to
 * render first. A title that matches no option leaves `option` undefined and the test fails on the
 * tap; the `!` only satisfies the type checker.
 */
async function choose(w: ReturnType<typeof mountShare>, title: string) {
  await w.find('[data-test="share-validity"]').trigger('click');
  await flushPromises();
  const option = w.findAll('.validity__option').find((o) => o.text() === title);
  await option!.trigger('click');
}

describe('share dialog', () => {
  it('starts at 30 days; presets, the calendar and a request per tap', async () => {
    let n = 0;
    // The counter gives every reply its own code, c1 and then c2, so the clipboard check can tell
    // the second link from the first.
    http().on('/NetworkDisk/share', () => ({ body: { code: 1, msg: 'ok', data: { code: `c${++n}`, extract_code: 'k3m9' } } }));
    const w = mountShare();
    expect(validityText(w)).toBe('30内有效');
    expect(note(w)).toBe('分享将在30天后失效，无法继续访问');

    await choose(w, '永久有效');
    expect(validityText(w)).toBe('永久有效');
    expect(note(w)).toBe('');
    await w.find('[data-test="share-link"]').trigger('click');
    await flushPromises();
    await choose(w, '7天内有效');
    await w.find('[data-test="share-link"]').trigger('click');
    await flushPromises();
    // Choosing a validity sends nothing by itself; each tap on the link does. The permanent choice
    // travels as 0, the other one as its number of days.
    expect(shareRequests()).toEqual([
      { expiryDate: 0, fileIds: [4, 5] },
      { expiryDate: 7, fileIds: [4, 5] },
    ]);
    expect(toasts()).toEqual(['生成成功且复制', '生成成功且复制']);
    // The text is the store address, the code and the extraction code run together. Only the
    // second share is left, because copying c2 replaced c1.
    expect(system().clipboard).toBe('http://h/share#/?code=c2提取码：k3m9');

    // Today counts as one day; a later date gives whole days.
    const calendar = w.findComponent(Calendar);
    // The event is emitted on the calendar component directly, which avoids tapping a day cell. A
    // difference of 0 days is raised to 1, while 10 days ahead stays 10 and does not become 11.
    calendar.vm.$emit('confirm', dayjs().startOf('day').toDate());
    await flushPromises();
    expect(validityText(w)).toBe('1内有效');
    calendar.vm.$emit('confirm', dayjs().startOf('day').add(10, 'day').toDate());
    await flushPromises();
    expect(validityText(w)).toBe('10内有效');
    expect(w.find('[data-test="share-custom"]').text()).toContain(dayjs().add(10, 'day').format('YYYY-MM-DD'));
    // The calendar does not offer days before today.
    expect(dayjs(calendar.props('minDate') as Date).format('YYYY-MM-DD')).toBe(dayjs().format('YYYY-MM-DD'));
    // A preset replaces the custom date, so the row must fall back to its prompt and not keep
    // showing the old day.
    await choose(w, '15天内有效');
    expect(w.find('[data-test="share-custom"]').text()).toContain('选择日期');
    w.unmount();
  });

  it('keeps the validity when the caller hides and shows it again, and reports a tap outside', async () => {
    const w = mountShare();
    await choose(w, '7天内有效');
    // Hiding through the prop does not unmount the dialog, so the chosen 7 survives and the
    // validity does not return to 30.
    await w.setProps({ overlayShow: false });
    await w.setProps({ overlayShow: true });
    expect(validityText(w)).toBe('7内有效');
    await w.find('.van-overlay').trigger('click');
    // The count of one also proves that hiding through the prop emitted nothing: the event stands
    // for the user's tap alone.
    expect(w.emitted('hideShare')).toHaveLength(1);
    w.unmount();
  });

  it('hands the text to WeChat Moments; a refused share goes nowhere', async () => {
    // The refusal is the standing reply and the success is added with `once`. The first request
    // therefore gets c1, and the second falls back to code 0.
    http().on('/NetworkDisk/share', { code: 0, msg: '文件不存在' });
    http().on('/NetworkDisk/share', { code: 1, msg: 'ok', data: { code: 'c1', extract_code: 'k3' } }, { once: true });
    const w = mountShare([], '');
    await w.find('[data-test="share-wechat"]').trigger('click');
    await flushPromises();
    expect((kit.share as FakeShare).calls).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 1, summary: '#/?code=c1提取码：k3' }]);
    await w.find('[data-test="share-link"]').trigger('click');
    await flushPromises();
    // Both taps reach the server with the initial 30 days. Only the accepted one has an effect:
    // the refused one adds no toast, neither a success nor the server's message.
    expect(shareRequests()).toEqual([
      { expiryDate: 30, fileIds: [] },
      { expiryDate: 30, fileIds: [] },
    ]);
    expect(toasts()).toEqual([]);
    expect(system().clipboard).toBe('');
    w.unmount();
  });
});

describe('share-link prompt', () => {
  it('shows the extraction code and reports its two events', async () => {
    const w = mount(SharePop, { props: { overlayShow: true, codeArr: ['code=c1', 'k3m9'] }, attachTo: document.body });
    expect(w.find('[data-test="share-pop-code"]').text()).toBe('提取码: k3m9');
    await w.find('[data-test="share-pop-open"]').trigger('click');
    await w.find('.van-overlay').trigger('click');
    // Each tap must raise its own event exactly once. The optional chaining turns an event that
    // never fired into undefined, so the comparison fails with a readable difference.
    expect([w.emitted('skipShare')?.length, w.emitted('hideShare')?.length]).toEqual([1, 1]);
    w.unmount();
  });
});

describe('rename dialog', () => {
  // The extra props are spread last, so a caller can replace `objItem` as well as add a type and a
  // title. Without a type the dialog sends the rename itself.
  const open = (props: Record<string, unknown> = {}) =>
    mount(NetReName, { props: { objItem: { id: 9, name: '合同 草稿.docx' }, ...props }, attachTo: document.body });

  it('keeps inner blanks, trims the ends on "确定" and sends an unchanged name too', async () => {
    http().on('/NetworkDisk/fileRename', { code: 1, msg: 'ok' });
    const w = open();
    expect((w.find('[data-test="rename-name"] input').element as HTMLInputElement).value).toBe('合同 草稿.docx');
    await w.find('[data-test="prompt-confirm"]').trigger('click');
    await flushPromises();
    // Two leading blanks and one trailing blank are cut, but the blank between the words stays.
    // The request and the event must both carry the trimmed text.
    await w.find('[data-test="rename-name"] input').setValue('  新 合同.docx ');
    await w.find('[data-test="prompt-confirm"]').trigger('click');
    await flushPromises();
    expect(http().requests.map((r) => r.data)).toEqual([
      { id: 9, name: '合同 草稿.docx' },
      { id: 9, name: '新 合同.docx' },
    ]);
    expect(w.emitted('editRename')).toEqual([['合同 草稿.docx'], ['新 合同.docx']]);
    expect(toasts()).toEqual(['修改成功', '修改成功']);
    w.unmount();
  });

  it('does nothing for a blank name; a refusal shows its message and keeps the dialog and the text', async () => {
    http().on('/NetworkDisk/fileRename', { code: 0, msg: '该名称已存在' });
    const w = open();
    // Three blanks trim down to nothing, so confirming stops before the request. The count is
    // checked here, before the valid name below sends one.
    await w.find('[data-test="rename-name"] input').setValue('   ');
    await w.find('[data-test="prompt-confirm"]').trigger('click');
    await flushPromises();
    expect(http().requests).toHaveLength(0);
    await w.find('[data-test="rename-name"] input').setValue('合同2');
    await w.find('[data-test="prompt-confirm"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['该名称已存在']);
    expect(w.emitted('editRename')).toBeUndefined();
    expect((w.find('[data-test="rename-name"] input').element as HTMLInputElement).value).toBe('合同2');
    // The cancel button and the overlay raise the same event, hence two. The dialog is still there
    // for the second tap because closing it is left to the parent.
    await w.find('[data-test="prompt-cancel"]').trigger('click');
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('closeRename')).toHaveLength(2);
    w.unmount();
  });

  // Each row gives the type, the payload expected back and whether a description field is shown.
  // The topic type answers with an object holding name and description, the other one with the
  // bare string.
  it.each([
    ['topic', { name: '标题', description: '' }, true],
    ['other', '标题', false],
  ])('type %s hands the text back without a request', async (type, payload, description) => {
    const w = open({ type, title: '编辑', objItem: { id: 1, name: '标题' } });
    expect(w.find('[data-test="rename-description"]').exists()).toBe(description);
    expect(w.text()).toContain('编辑');
    await w.find('[data-test="prompt-confirm"]').trigger('click');
    expect(w.emitted('editRename')).toEqual([[payload]]);
    expect(http().requests).toHaveLength(0);
    w.unmount();
  });
});

describe('file information', () => {
  it('shows the four rows, empty where the record has nothing, and reports a tap outside', async () => {
    const w = mount(FileInfo, {
      props: { objItem: { name: 'report.final.pdf', img: '/static/home/pdf.png', size: '1.5 KB', created_at: '2026-12-01 10:00:00' } },
      attachTo: document.body,
    });
    // Label and value are read as one string with no separator. The record has `created_at` but no
    // `updated_at`, and the creation time must not fill in for it.
    expect(w.find('[data-test="info-size"]').text()).toBe('文件大小1.5 KB');
    expect(w.find('[data-test="info-typeName"]').text()).toBe('文件类型');
    expect(w.find('[data-test="info-updated_at"]').text()).toBe('修改时间');
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('closeInfo')).toHaveLength(1);
    w.unmount();
  });
});

describe('sort row', () => {
  it('opens the picker, takes a confirmed label, flips direction and layout and reports a cancel', async () => {
    const orders: string[] = [];
    // The callback refers to `row` before the assignment has finished. That works because it runs
    // only on a later change; a call made during `useSortRow` itself would throw.
    const row = useSortRow({ field: 'type' }, () => orders.push(row.order));
    const w = mount(SortRowView, { props: { row }, attachTo: document.body });
    expect(w.find('[data-test="sort-label"]').text()).toBe('按照文件类型');
    await w.find('[data-test="sort-label"]').trigger('click');
    expect(row.pickerShown).toBe(true);
    w.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ text: '按文件大小排序', value: 'size' }] });
    await flushPromises();
    expect([w.find('[data-test="sort-label"]').text(), row.pickerShown]).toEqual(['按文件大小排序', false]);
    await w.find('[data-test="sort-direction"]').trigger('click');
    await w.find('[data-test="sort-layout"]').trigger('click');
    // Confirming the size label reports "size asc" and the direction tap reports "size desc". The
    // layout tap adds no entry, since it changes only how the rows are shown.
    expect(orders).toEqual(['size asc', 'size desc']);
    expect(row.grid).toBe(true);
    await w.find('[data-test="sort-label"]').trigger('click');
    w.findComponent(Picker).vm.$emit('cancel');
    await flushPromises();
    expect([row.pickerShown, w.emitted('cancel')?.length]).toEqual([false, 1]);
    w.unmount();
  });
});
