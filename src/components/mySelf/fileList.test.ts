/*
 * Drives the two order file lists and the tools page by tapping, then checks the row marks, the
 * store, the recorded navigation and the requests sent. The check marks live on the rows passed in
 * as props, so a test reads the selection from the same reactive array the component changes. The
 * lists do not reload themselves: they emit `reshNetData` with a sort order, and the tools page
 * answers by querying again. Ids chosen for moving or copying travel through the store to the page
 * that opens next.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { DiskRow } from '@/api/networkDisk';
import FileList from './fileList.vue';
import FileList1 from './fileList1.vue';
import ToolsHub from '@/pages/home/tools/index.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const media = () => kit.media as FakeMedia;

/**
 * The type follows the address: a row with a `uri` is a file (1), one without is a folder (0). The
 * cast goes through `unknown` because the literal is not accepted as a full `DiskRow`.
 */
const row = (id: number, name: string, uri = ''): DiskRow =>
  ({ id, name, dir: '订单', type: uri ? 1 : 0, uri, created_at: '2027-01-01', img: '', selected: false, selectedDx: false, key: id }) as unknown as DiskRow;

/**
 * The rows are made reactive here and the same array is returned, so marks set by the component
 * redraw it and are visible to the test. Later props win, which lets a caller override `dir`.
 */
function mountList(component: typeof FileList | typeof FileList1, rows: DiskRow[], props: Record<string, unknown> = {}) {
  const store = createAppStore();
  const list = reactive(rows);
  const wrapper = mount(component as typeof FileList, { props: { orderFileList: list, dir: '订单/CO1', ...props }, global: { plugins: [store] }, attachTo: document.body });
  return { wrapper, store, list };
}

const entries = (w: ReturnType<typeof mount>) => w.findAll('[data-test="entry"]');
const act = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-test="act-${name}"]`).trigger('click');
const marks = (list: DiskRow[]) => list.map((r) => [r.selected, r.selectedDx]);

describe('order file list (the consultant’s)', () => {
  it('a "more" tapped twice opens the bar on that entry alone, then closes it and clears its marks', async () => {
    const { wrapper, list } = mountList(FileList, [row(1, 'a'), row(2, 'b.pdf', 'http://h/oss/b.pdf')]);
    // The entry is looked up again on each call, so the second tap meets the element as it is
    // rendered at that moment.
    const more = () => entries(wrapper)[1]!.find('[data-test="more"]').trigger('click');
    await more();
    // Each pair is `selected` and `selectedDx`. A tap on "more" sets both on its own row, and the
    // second tap must clear both, or the row would still count as chosen once the bar is gone.
    expect(marks(list)).toEqual([[false, false], [true, true]]);
    expect(wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())).toEqual(['下载', '分享', '移动', '复制', '收藏', '重命名', '删除']);
    await more();
    expect(marks(list)).toEqual([[false, false], [false, false]]);
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
  });

  it('multi-selection keeps its check marks when left; a later "more" keeps only the new chosen one', async () => {
    const { wrapper, list } = mountList(FileList, [row(1, 'a'), row(2, 'b'), row(3, 'c')]);
    await wrapper.find('[data-test="multi"]').trigger('click');
    await entries(wrapper)[0]!.find('[data-test="check"]').trigger('click');
    await entries(wrapper)[2]!.find('[data-test="check"]').trigger('click');
    // With several rows the bar drops download, favourite and rename, leaving four of the seven
    // actions.
    expect(wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())).toEqual(['分享', '移动', '复制', '删除']);
    await wrapper.find('[data-test="multi"]').trigger('click');
    expect(list.map((r) => r.selected)).toEqual([true, false, true]);
    // Rows 1 and 3 are still checked at this point. The tap must clear them before marking row 2,
    // otherwise the next action would also take in rows left over from the multi-selection.
    await entries(wrapper)[1]!.find('[data-test="more"]').trigger('click');
    expect(list.map((r) => r.selected)).toEqual([false, true, false]);
  });

  it('share, move and copy hand over the checked ids; with none checked the picker stays shut', async () => {
    const { wrapper, store } = mountList(FileList, [row(1, 'a'), row(2, 'b')]);
    await wrapper.find('[data-test="multi"]').trigger('click');
    // Both actions are tapped before the promises are flushed, so a late store write or navigation
    // from either would show up in the checks.
    await act(wrapper, 'move');
    await act(wrapper, 'copy');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(nav().opened).toEqual([]);
    await act(wrapper, 'share');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([]);
    await entries(wrapper)[1]!.find('[data-test="check"]').trigger('click');
    // Row 2 is now checked, so its id is put in the store and the folder picker opens. The address
    // carries only the kind of operation, not the ids.
    await act(wrapper, 'copy');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([2]);
    expect(nav().opened).toEqual(['/pages/networkDisk/netFile?dir=&type=copy']);
  });

  it('delete: nothing checked sends nothing; checked ids go in one request and the list is asked again', async () => {
    http().on('/NetworkDisk/fileDels', { code: 0, msg: '文件不存在' });
    const { wrapper } = mountList(FileList, [row(1, 'a'), row(2, 'b')]);
    await wrapper.find('[data-test="multi"]').trigger('click');
    await act(wrapper, 'delete');
    // Confirming with nothing checked leaves the confirmation on screen. That is why the same
    // button can be tapped again below once a row is checked.
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    expect(http().sent('/NetworkDisk/fileDels')).toEqual([]);
    await entries(wrapper)[0]!.find('[data-test="check"]').trigger('click');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(ui().toasts.at(-1)?.title).toBe('文件不存在');
    expect(wrapper.emitted('reshNetData')).toBeUndefined();
    // Registering the path again changes the reply for the next call, so the same confirmation now
    // succeeds.
    http().on('/NetworkDisk/fileDels', { code: 1, msg: 'ok' });
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    // The second request repeats id 1, which shows that a refusal keeps both the check mark and
    // the confirmation. The list is asked again only after the success.
    expect(http().sent('/NetworkDisk/fileDels').map((r) => r.data)).toEqual([{ ids: [1] }, { ids: [1] }]);
    expect(ui().toasts.at(-1)?.title).toBe('删除成功');
    expect(wrapper.emitted('reshNetData')).toEqual([['type asc']]);
  });

  it.each([
    ['a picture with ".doc" in its name', 'http://h/oss/合同.doc.png', 'office'],
    ['a picture', 'http://h/oss/a.jpeg', 'image'],
    ['a HEIC picture', 'http://h/oss/a.HEIC', 'none'],
    ['an unknown type', 'http://h/oss/a.zip', 'none'],
    ['an address that is not on the web', 'javascript:alert(1).pdf', 'none'],
  ])('opening %s', async (_, uri, shown) => {
    const { wrapper } = mountList(FileList, [row(1, 'f', uri)]);
    // Previews are counted as a difference, so any recorded earlier do not disturb the result.
    const before = media().previews.length;
    // The last address ends in ".pdf" and still opens nothing, so the extension alone does not
    // decide. The HEIC file is a picture by name, yet it is not handed to the image preview
    // either.
    await entries(wrapper)[0]!.trigger('click');
    await flushPromises();
    expect(document.body.querySelector('[data-test="office-preview"]') !== null).toBe(shown === 'office');
    expect(media().previews.length - before).toBe(shown === 'image' ? 1 : 0);
    // The office preview is searched for in the whole body. If it stayed mounted, the following
    // picture case would find it and fail.
    wrapper.unmount();
  });

  it('a folder opens the folder page by its path; its download is refused', async () => {
    const { wrapper } = mountList(FileList, [row(1, '图纸')]);
    await entries(wrapper)[0]!.trigger('click');
    // The path is built from the row's own `dir` and name, giving 订单/图纸, and not from the list's
    // `dir` prop, which is 订单/CO1. Encoding keeps the slash and the Chinese characters intact
    // inside the query.
    expect(nav().opened).toEqual([`/pages/networkDisk/fileDirectory?dir=${encodeURIComponent('订单/图纸')}&name=${encodeURIComponent('图纸')}`]);
    await entries(wrapper)[0]!.find('[data-test="more"]').trigger('click');
    await act(wrapper, 'download');
    expect(ui().toasts.at(-1)?.title).toBe('文件夹不能下载');
  });

  it('the direction toggle asks "type desc", then "type asc"; the layout asks nothing', async () => {
    const { wrapper } = mountList(FileList, [row(1, 'a')]);
    await wrapper.find('[data-test="direction"]').trigger('click');
    await wrapper.find('[data-test="direction"]').trigger('click');
    await wrapper.find('[data-test="layout"]').trigger('click');
    // The list starts ascending, so the first toggle asks for descending. Two entries after three
    // taps prove that the layout switch needs no new data.
    expect(wrapper.emitted('reshNetData')).toEqual([['type desc'], ['type asc']]);
  });
});

describe('order file list (the client’s)', () => {
  it('the bar stays on a second "more"; a folder download is refused before any request; a folder opens through the share', async () => {
    const { wrapper } = mountList(FileList1, [row(4, '报告')], { dir_id: 9, shareCode: 'S1', extractCode: 'E1' });
    const more = () => entries(wrapper)[0]!.find('[data-test="more"]').trigger('click');
    await more();
    // The second tap is the point here: unlike the consultant's list, this one does not toggle the
    // bar shut.
    await more();
    expect(wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())).toEqual(['下载']);
    await act(wrapper, 'download');
    expect(ui().toasts.at(-1)?.title).toBe('文件夹不能下载');
    expect(http().requests.length).toBe(0);
    await entries(wrapper)[0]!.trigger('click');
    // `id` is the tapped folder's, while `dir_id` is passed on unchanged from the props. Both
    // share codes go along so that the next page can open the folder through the same share.
    expect(nav().opened).toEqual([`/pages/networkDisk/shareFile?id=4&shareCode=S1&extractCode=E1&dir_name=${encodeURIComponent('报告')}&dir_id=9`]);
  });
});

describe('tools hub', () => {
  const listReply = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, last_page: 1, total: lists.length } });

  it('lists the order folder by the path the disk keeps, and again with the sort the list asks', async () => {
    // One path serves two questions. A filter by id returns the folder record, and any other
    // filter returns the contents of that folder.
    http().on('/NetworkDisk/fileLists', (req: RecordedRequest) => {
      const where = (req.data as { where: Record<string, unknown> }).where;
      return { body: where.id ? listReply([{ id: 12, name: 'CO5', dir: '', type: 0, uri: '' }]) : listReply([{ id: 13, name: 'a.pdf', dir: 'CO5', type: 1, uri: 'http://h/a.pdf', size: 1 }]) };
    });
    const { wrapper } = await mountPage(ToolsHub, 'pages/home/tools/index?orderId=5&netId=12', { global: { plugins: [createAppStore()] } });
    await flushPromises();
    await wrapper.find('[data-test="direction"]').trigger('click');
    await flushPromises();
    // Every load takes two steps: folder 12 is looked up to learn its path CO5, then that path is
    // listed. Changing the sort repeats both steps with the order added. The id is a string
    // because it comes from the page address.
    expect(http().sent('/NetworkDisk/fileLists').map((r) => r.data)).toEqual([
      { where: { id: ['=', '12'] }, limit: 9999, page: 1 },
      { where: { dir: 'CO5' }, limit: 9999, page: 1 },
      { where: { id: ['=', '12'] }, limit: 9999, page: 1, order: 'type desc' },
      { where: { dir: 'CO5' }, limit: 9999, page: 1, order: 'type desc' },
    ]);
    expect(wrapper.findAll('[data-test="entry-name"]').map((e) => e.text())).toEqual(['a.pdf']);
    await wrapper.find('[data-test="tool-purchasing"]').trigger('click');
    expect(nav().opened.at(-1)).toBe('/pages/home/tools/purchasingList?order_id=5');
  });

  it('without an order shows only the tiles, which open with order 0', async () => {
    const { wrapper } = await mountPage(ToolsHub, 'pages/home/tools/index', { global: { plugins: [createAppStore()] } });
    expect(wrapper.find('[data-test="file-list"]').exists()).toBe(false);
    await wrapper.find('[data-test="tool-report"]').trigger('click');
    await wrapper.find('[data-test="tool-disk"]').trigger('click');
    expect(nav().opened).toEqual(['/pages/home/tools/rectificationReport?order_id=0', '/pages/networkDisk/index?order_id=0']);
    // Without an order there is no folder to look up, so the page must not send even the first
    // query.
    expect(http().requests.length).toBe(0);
  });
});
