/*
 * Exercises the folder page, the recent files page and the two pages that show someone's share,
 * all against scripted replies. Each test registers its routes, prepares a store when the page
 * needs earlier data, mounts, clicks controls found by data-test, and then reads requests, routes,
 * toasts and the store. The store carries the recent files and the chosen ids from page to page,
 * and events on kit.events tell other pages to reload. Promises must be flushed before results are
 * read, since replies, downloads and saves settle asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeFiles, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import FileDirectory from './fileDirectory.vue';
import RecentFiles from './recentFiles.vue';
import ShareFile from './shareFile.vue';
import ShareUserList from './shareUserList.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;
const files = () => kit.files as FakeFiles;

/**
 * type 0 marks a folder and type 1 a file. dir holds the path of the parent, so an entry's own
 * path is dir, a slash and name.
 */
const folder = (id: number, name: string, dir = '') => ({ id, name, dir, type: 0, uri: '', size: 0, media_type: '', created_at: '', updated_at: '' });
const file = (id: number, name: string, dir = '') => ({ ...folder(id, name, dir), type: 1, uri: `http://h/oss/${name}`, size: 10 });
/**
 * Cloned when the reply is built, so a page that marks or changes its entries can't alter the
 * objects the test still holds.
 */
const listReply = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists: structuredClone(lists), last_page: 1, total: lists.length } });
/**
 * Holds characters that would cut or corrupt a query string if left unencoded: & splits it, # ends
 * it, and a bare % breaks decoding.
 */
const NAME = 'Q&A #1 100% ?';

/**
 * The default store is created anew on each call, so tests that pass none share no recent files or
 * ids. It is returned in either case, so a test can inspect it afterwards.
 */
async function mountWith(screen: Parameters<typeof mountPage>[0], url: string, store = createAppStore()) {
  const mounted = await mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body });
  return { ...mounted, store };
}

describe('folder page', () => {
  const url = `pages/networkDisk/fileDirectory?dir=${encodeURIComponent(`合同/${NAME}`)}&name=${encodeURIComponent(NAME)}`;

  it('lists its folder by the decoded path at "type desc", the first direction tap asks "desc" again', async () => {
    http().on('/NetworkDisk/fileLists', listReply([folder(5, 'sub', `合同/${NAME}`)]));
    const { wrapper } = await mountWith(FileDirectory, url);
    expect(wrapper.find('[data-test="title"]').text()).toBe(NAME);
    await wrapper.find('[data-test="sort-direction"]').trigger('click');
    await wrapper.find('[data-test="sort-direction"]').trigger('click');
    // The first request comes from opening the page and one more from each tap. The first tap
    // leaves the order at desc and the second turns it to asc.
    expect(http().sent('/NetworkDisk/fileLists').map((r) => (r.data as { order: string; where: unknown }).order)).toEqual(['type desc', 'type desc', 'type asc']);
    expect(http().sent('/NetworkDisk/fileLists')[0]!.data).toMatchObject({ where: { dir: `合同/${NAME}` } });
    await wrapper.find('[data-test="entry"]').trigger('click');
    // The path is built from the entry's parent path and name, then encoded as a whole, so its
    // slashes become %2F and the & in the name can't start a new parameter.
    expect(nav().opened).toEqual([`/pages/networkDisk/fileDirectory?dir=${encodeURIComponent(`合同/${NAME}/sub`)}&name=sub`]);
  });

  it('without a name shows an empty heading', async () => {
    const { wrapper } = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a');
    expect(wrapper.find('[data-test="title"]').text()).toBe('');
  });

  it('a closed deeper page removes only its own "reshnetFiles1" handler', async () => {
    http().on('/NetworkDisk/fileLists', listReply([]));
    const upper = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a&name=a');
    const deeper = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a%2Fb&name=b');
    const dirs = () => http().sent('/NetworkDisk/fileLists').map((r) => (r.data as { where: { dir: string } }).where.dir);
    kit.events.emit('reshnetFiles1');
    await flushPromises();
    // Opening gave the first two requests. The event then reloaded both pages in the order in
    // which they were mounted.
    expect(dirs()).toEqual(['a', 'a/b', 'a', 'a/b']);
    deeper.page.fire('unload');
    kit.events.emit('reshnetFiles1');
    await flushPromises();
    // One more 'a' and no further 'a/b'. If the deeper page dropped handlers by event name alone,
    // the upper page would fall silent too and the last 'a' would be missing.
    expect(dirs()).toEqual(['a', 'a/b', 'a', 'a/b', 'a']);
    // kit.events is shared, so the upper page's handler is taken off as well.
    upper.page.fire('unload');
  });

  it('rename and delete raise "reshnetFiles"; the download saves, says where and opens the file a second later', async () => {
    http().on('/NetworkDisk/fileLists', listReply([file(7, 'x.pdf', 'a')]));
    http().on('/NetworkDisk/fileDel', { code: 1, msg: 'ok' });
    const events: string[] = [];
    kit.events.on('reshnetFiles', () => events.push('reshnetFiles'));
    const { wrapper, store } = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a&name=a');
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    expect(http().downloads.map((d) => d.url)).toEqual(['http://h/oss/x.pdf']);
    expect(ui().loadingShown).toBe(1);
    // loadingShown counts how often the indicator appeared, while loading holds the current one.
    // Together they show that it came up once and was closed again.
    expect(ui().loading).toBeNull();
    // The path is read back from the double, since the test doesn't choose where the file is
    // saved.
    const saved = files().saved[0]!.filePath;
    expect(ui().toasts.at(-1)).toMatchObject({ title: `文件已保存：${saved}`, mask: true, duration: 3000 });
    expect(files().opened).toEqual([]);
    // This test runs on real timers. The file opens one second after the save, and the extra 50 ms
    // leave room for the timer; the empty list just above shows that it had not opened early.
    await new Promise((r) => setTimeout(r, 1050));
    expect(files().opened).toEqual([saved]);
    expect(store.state.dataStroge.recentFiles.map((r) => r.id)).toEqual([7]);

    // No second tap on "more" is needed, because the action bar stayed open for x.pdf after the
    // download.
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(events).toEqual(['reshnetFiles']);
    // The listing route would still return x.pdf, so an empty list means the page removed the row
    // itself instead of loading it again.
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(0);
  });

  it('a refused save shows nothing after the wait', async () => {
    http().on('/NetworkDisk/fileLists', listReply([file(7, 'x.pdf', 'a')]));
    // Has to be set before the download is tapped. The download itself succeeds and the refusal
    // comes at the save.
    files().refuse = true;
    const { wrapper } = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a&name=a');
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    // No toast at all, neither success nor failure, yet the loading indicator must still be
    // closed. The recent files page differs: it reports 保存失败.
    expect(ui().toasts).toEqual([]);
    expect(ui().loading).toBeNull();
  });
});

describe('recent files page', () => {
  it('draws the store list; deleting an entry recorded twice removes both and raises "reshnetFiles"', async () => {
    const store = createAppStore();
    const a = { ...file(1, 'a.pdf'), img: '', selected: false, selectedDx: false, key: 0 };
    // The second record is a separate object with the same id and key, so the page has to match by
    // id to remove both. The third, with id 2, must survive.
    store.commit('SET_RECENTFILES', [a, { ...a }, { ...file(2, 'b.pdf'), img: '', selected: true, key: 1 }]);
    http().on('/NetworkDisk/fileDel', { code: 1, msg: 'ok' });
    const events: string[] = [];
    kit.events.on('reshnetFiles', () => events.push('x'));
    const { wrapper } = await mountWith(RecentFiles, 'pages/networkDisk/recentFiles', store);
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(3);
    await wrapper.findAll('[data-test="more"]')[0]!.trigger('click');
    expect(wrapper.findAll('[data-test^="act-"]').map((b) => b.text())).toEqual(['下载', '分享', '移动', '复制', '删除', '信息']);
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    // Ids 1, 1, 2 become 2: one confirmed deletion clears each record of that entry from the
    // store.
    expect(store.state.dataStroge.recentFiles.map((r) => r.id)).toEqual([2]);
    expect(events).toEqual(['x']);
    // The bar stays open here after a single delete, unlike on the disk main page, where it
    // closes.
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
  });

  it('a record kept checked goes into a multi-selection share at once', async () => {
    const store = createAppStore();
    // The check mark is part of the stored record. Switching to multi-selection doesn't clear it,
    // so sharing picks up id 2 without a click on any check box.
    store.commit('SET_RECENTFILES', [{ ...file(2, 'b.pdf'), img: '', selected: true, key: 1 }]);
    const { wrapper } = await mountWith(RecentFiles, 'pages/networkDisk/recentFiles', store);
    await wrapper.find('[data-test="multi"]').trigger('click');
    await wrapper.find('[data-test="act-share"]').trigger('click');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([2]);
  });

  it('its download reports "下载成功" and opens nothing', async () => {
    const store = createAppStore();
    store.commit('SET_RECENTFILES', [{ ...file(2, 'b.pdf'), img: '', selected: false, key: 1 }]);
    const { wrapper } = await mountWith(RecentFiles, 'pages/networkDisk/recentFiles', store);
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    expect(ui().toasts.map((t) => t.title)).toEqual(['下载成功']);
    // Turned on between two downloads of the same entry, so one test covers both outcomes. The
    // toasts accumulate, which is why the second check lists both titles.
    files().refuse = true;
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    expect(ui().toasts.map((t) => t.title)).toEqual(['下载成功', '保存失败']);
  });
});

describe('shared-folder and share-link pages', () => {
  it('lists a folder of a share by its decoded codes and path and opens a sub-folder with every value encoded', async () => {
    http().on('/NetworkDisk/shareFileLists', listReply([folder(9, NAME, '')]));
    // %26 and %23 decode to & and #, so the codes the page must send are S&1 and E#1.
    const url = `pages/networkDisk/shareFile?shareCode=S%261&extractCode=${encodeURIComponent('E#1')}&dir_id=4&dir_name=${encodeURIComponent('订单 & 1')}&id=4`;
    const { wrapper, page } = await mountWith(ShareFile, url);
    // An exact match: the id of the query is not sent, and dir_id travels as the string
    // firstDirId. The path filter is a pair of operator and value here, whereas the folder page
    // sends a plain string.
    expect(http().sent('/NetworkDisk/shareFileLists')[0]!.data).toEqual({
      shareCode: 'S&1',
      extractCode: 'E#1',
      firstDirId: '4',
      where: { dir: ['=', '订单 & 1'] },
      limit: 9999,
      page: 1,
      order: 'type asc',
    });
    await wrapper.find('[data-test="entry"]').trigger('click');
    // dir_name grows by the opened folder and id becomes 9, but dir_id stays 4, so every level
    // below keeps naming the same first folder of the share.
    expect(nav().opened).toEqual([
      `/pages/networkDisk/shareFile?id=9&shareCode=S%261&extractCode=${encodeURIComponent('E#1')}&dir_name=${encodeURIComponent(`订单 & 1/${NAME}`)}&dir_id=4`,
    ]);
    await wrapper.find('[data-test="more"]').trigger('click');
    // The entry is a folder, and its menu inside a share offers no actions.
    expect(wrapper.findAll('[data-test^="act-"]')).toHaveLength(0);
    page.fire('unload');
  });

  it('share-link page: "共有0个文件" on a refusal; "转存" of nothing empties the ids and stays', async () => {
    http().on('/NetworkDisk/shareFileLists', { code: 0, msg: '提取码错误' });
    const store = createAppStore();
    // Starts with an id in the store, so that emptying it can be told apart from never writing it.
    store.commit('SET_FILEIDS', [1]);
    const { wrapper } = await mountWith(ShareUserList, 'pages/networkDisk/shareUserList?code=AB&enCode=x%20extra', store);
    // %20 decodes to a space and the text after it stays part of the extraction code. This page
    // sends neither a path filter nor an order.
    expect(http().sent('/NetworkDisk/shareFileLists')[0]!.data).toEqual({ shareCode: 'AB', extractCode: 'x extra', limit: 9999, page: 1 });
    expect(wrapper.find('[data-test="count"]').text()).toBe('共有0个文件');
    await wrapper.find('[data-test="multi"]').trigger('click');
    await wrapper.find('[data-test="act-save"]').trigger('click');
    await flushPromises();
    // Saving with nothing checked replaces [1] with an empty list and doesn't open the picker.
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(nav().opened).toEqual([]);
  });

  it('share-link page: "转存" of the chosen entry opens the copy picker; "下载" of a folder only waits', async () => {
    http().on('/NetworkDisk/shareFileLists', listReply([folder(9, 'f'), file(8, 'a.pdf')]));
    // Rejects a request that carries no address and resolves otherwise, so the test can follow a
    // failed download through to the end.
    http().onDownload((o) => (o.url ? { statusCode: 200, tempFilePath: 'kitfile://temp/1/a.pdf', blob: new Blob([]) } : Promise.reject({ errMsg: 'downloadFile:fail invalid url' })));
    const { wrapper, store } = await mountWith(ShareUserList, 'pages/networkDisk/shareUserList?code=AB&enCode=x');
    expect(wrapper.find('[data-test="count"]').text()).toBe('共有2个文件');
    await wrapper.findAll('[data-test="more"]')[0]!.trigger('click');
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    // After the rejection the indicator is closed, nothing has been saved, and the check at the
    // end shows that no recent file was recorded either.
    expect(ui().loading).toBeNull();
    expect(files().saved).toEqual([]);
    // The bar still belongs to the first entry, so the save applies to folder 9 and not to the
    // file 8.
    await wrapper.find('[data-test="act-save"]').trigger('click');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([9]);
    expect(nav().opened).toEqual(['/pages/networkDisk/netFile?dir=&type=copy']);
    expect(store.state.dataStroge.recentFiles).toEqual([]);
  });
});

describe('folder page with nothing checked', () => {
  it('"删除" asks and confirming sends nothing; "收藏" sends nothing; "移动" empties the ids and stays', async () => {
    http().on('/NetworkDisk/fileLists', listReply([file(7, 'x.pdf', 'a')]));
    const store = createAppStore();
    // An id left from an earlier choice; the move below must overwrite it even though nothing is
    // checked.
    store.commit('SET_FILEIDS', [3]);
    const { wrapper } = await mountWith(FileDirectory, 'pages/networkDisk/fileDirectory?dir=a&name=a', store);
    await wrapper.find('[data-test="multi"]').trigger('click');
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    // This page asks for confirmation even with an empty selection and holds back at the request,
    // whereas the main page shows no confirmation in that case.
    expect(wrapper.find('[data-test="confirm-ok"]').exists()).toBe(true);
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await wrapper.find('[data-test="act-collect"]').trigger('click');
    await wrapper.find('[data-test="act-move"]').trigger('click');
    await flushPromises();
    expect(http().sent('/NetworkDisk/fileDels')).toHaveLength(0);
    expect(http().sent('/NetworkDisk/collect')).toHaveLength(0);
    // The move wrote the empty selection over [3] and then stayed on the page, as the picker would
    // have nothing to move.
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(nav().opened).toEqual([]);
  });
});

describe('shared-folder download', () => {
  it('puts the share\'s record among the recent files, then saves and opens it', async () => {
    http().on('/NetworkDisk/shareFileLists', listReply([file(8, 'a.pdf', '订单')]));
    // The encoded dir_name decodes to 订单, the same path that the listed file carries in dir.
    const { wrapper, store, page } = await mountWith(ShareFile, 'pages/networkDisk/shareFile?shareCode=S&extractCode=E&dir_id=4&dir_name=%E8%AE%A2%E5%8D%95');
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="act-download"]').trigger('click');
    await flushPromises();
    // Compares id and name alone, since the stored record may hold further fields.
    expect(store.state.dataStroge.recentFiles.map((r) => [r.id, r.name])).toEqual([[8, 'a.pdf']]);
    expect(files().saved).toHaveLength(1);
    // Matches the start of the message, because the rest of the path is made up by the files
    // double.
    expect(ui().toasts.at(-1)?.title).toMatch(/^文件已保存：kitfile:\/\/saved\//);
    page.fire('unload');
  });
});
