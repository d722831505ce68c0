/*
 * Checks the disk main page: its root listing, the tabs for shares and favourites, searching,
 * deleting, moving, previews and the share offer taken from the clipboard. Shares and favourites
 * carry file ids, and the page joins them with a separate list of all entries to get names, so
 * several replies have to arrive before those tabs are complete. Most tests call serve for the
 * routes, then open to mount and settle the page, then click and read the requests, the store and
 * the routes. Replies can be held back to test the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type FakeMedia, type FakeSystem, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import DiskHome from './index.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const toasts = () => (kit.ui as RecordingUi).toasts.map((t) => t.title);

const folder = (id: number, name: string, dir = '') => ({ id, name, dir, type: 0, uri: '', size: 0, media_type: '', created_at: '2026-01-01 10:00:00', updated_at: '' });
/**
 * The address is built from id and extension, not from the name, so b.HEIC with id 3 is found at a
 * path ending in 3.HEIC.
 */
const file = (id: number, name: string, dir = '', ext = 'pdf') => ({ ...folder(id, name, dir), type: 1, uri: `http://h/oss/${id}.${ext}`, size: 10 });
// Each reply brings fresh records, as a real one does.
const listReply = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists: structuredClone(lists), last_page: 1, total: lists.length } });

const ROOT = [folder(1, '合同'), file(2, 'a.pdf'), file(3, 'b.HEIC', '', 'HEIC')];
/**
 * Adds an entry that lies inside the folder 合同. The root listing doesn't show it, so its name can
 * reach the favourites tab through the list of all entries alone.
 */
const ALL = [...ROOT, file(4, 'deep.pdf', '合同')];
/**
 * Share 10 holds one file and share 11 two, both starting with file 2. Share 12 points to id 77,
 * which is not among the entries, so it must not be drawn.
 */
const SHARES = [
  { id: 10, code: 'c10', extract_code: 'e10', expiration_time: 0, file_ids: [2] },
  { id: 11, code: 'c11', extract_code: 'e11', expiration_time: 0, file_ids: [2, 3] },
  { id: 12, code: 'c12', extract_code: 'e12', expiration_time: 0, file_ids: [77] },
];
/**
 * The first favourite resolves to deep.pdf; the second names id 88, which has no entry and is left
 * out.
 */
const FAVOURITES = [
  { id: 20, file_id: 4 },
  { id: 21, file_id: 88 },
];

interface Held {
  release(): void;
}
/** A reply that waits for the test. */
function held(body: unknown): { handler: () => Promise<{ body: unknown }>; gate: Held } {
  // The promise runs its executor at once, so open already holds the resolver when held returns.
  // release looks the variable up when called, and a handler asked after the release answers
  // without waiting.
  let open: () => void = () => undefined;
  const wait = new Promise<void>((r) => (open = r));
  return { handler: () => wait.then(() => ({ body })), gate: { release: () => open() } };
}

function serve(options: { root?: unknown[]; all?: unknown[] | ((req: RecordedRequest) => unknown) } = {}) {
  const { root = ROOT, all = ALL } = options;
  http().on('/NetworkDisk/fileLists', (req: RecordedRequest) => {
    const body = req.data as { where?: unknown };
    // A request with a where clause is a listing or a search and gets the root entries whatever
    // the filter says; one without it asks for all entries. The reply is built inside the handler,
    // so each request receives its own clones.
    if (body.where) return { body: listReply(root) };
    return typeof all === 'function' ? (all(req) as { body: unknown }) : { body: listReply(all) };
  });
  http().on('/NetworkDisk/shareLists', listReply(SHARES));
  http().on('/NetworkDisk/collectLists', listReply(FAVOURITES));
}

async function open(store = createAppStore()) {
  // Set before mounting, because the page compares the clipboard with this address while opening.
  store.commit('SET_NETURL', 'https://share.test/s');
  const mounted = await mountPage(DiskHome, 'pages/networkDisk/index', { global: { plugins: [store] }, attachTo: document.body });
  // Gives the requests that follow the root reply, such as those for shares and favourites, time
  // to settle.
  await flushPromises();
  return { ...mounted, store };
}

const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="entry-name"]').map((n) => n.text());
const sent = (path: string) => http().sent(path).map((r) => r.data);

describe('disk main page', () => {
  it('asks for every entry, then the root listing; the joins wait for a slow all-entries reply', async () => {
    const slow = held(listReply(ALL));
    serve({ all: slow.handler });
    const { wrapper } = await open();
    expect(sent('/NetworkDisk/fileLists')).toEqual([
      { limit: 9999, page: 1, order: 'media_type asc' },
      { where: { dir: '' }, limit: 9999, page: 1, order: 'media_type asc' },
    ]);
    // The root listing is drawn although the request for all entries, sent first, is still
    // waiting.
    expect(names(wrapper)).toEqual(['合同', 'a.pdf', 'b.HEIC']);
    slow.gate.release();
    await flushPromises();
    await wrapper.find('[data-test="tab-1"]').trigger('click');
    // Share 10 shows its one file. Share 11 shows the first of its two with （等） added, and share
    // 12 is missing because id 77 joins with nothing.
    expect(names(wrapper)).toEqual(['a.pdf', 'a.pdf（等）']);
    await wrapper.find('[data-test="tab-2"]').trigger('click');
    expect(names(wrapper)).toEqual(['deep.pdf']);
  });

  it('with an empty root loads neither shares nor favourites', async () => {
    serve({ root: [] });
    const { wrapper } = await open();
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(0);
    expect(http().sent('/NetworkDisk/shareLists')).toHaveLength(0);
    expect(http().sent('/NetworkDisk/collectLists')).toHaveLength(0);
  });

  it('drops a listing reply older than the newest search', async () => {
    serve();
    const { wrapper } = await open();
    const slow = held(listReply([file(2, 'a.pdf')]));
    // The newest route answers first: the first search gets the slow reply.
    http().on('/NetworkDisk/fileLists', listReply([file(3, 'b.HEIC')]), { once: true });
    // Registered last, so it answers the first search, for 'a', and is then used up. The search
    // for 'b' falls to the route above and is answered at once.
    http().on('/NetworkDisk/fileLists', slow.handler, { once: true });
    const search = wrapper.find('[data-test="search"] input');
    await search.setValue('a');
    await search.trigger('keypress', { keyCode: 13 });
    await search.setValue('b');
    await search.trigger('keypress', { keyCode: 13 });
    await flushPromises();
    // The reply for 'a' arrives when the results for 'b' are already drawn. Without a check for
    // the newest search, a.pdf would replace b.HEIC.
    slow.gate.release();
    await flushPromises();
    expect(names(wrapper)).toEqual(['b.HEIC']);
    // The typed text is wrapped in % on both sides, so it matches anywhere in a name. slice(-2)
    // skips the two requests made on opening.
    expect(sent('/NetworkDisk/fileLists').slice(-2)).toEqual([
      { where: { dir: '', name: ['like', '%a%'] }, limit: 9999, page: 1, order: 'media_type asc' },
      { where: { dir: '', name: ['like', '%b%'] }, limit: 9999, page: 1, order: 'media_type asc' },
    ]);
  });

  it('reloads both lists on "reshnetFiles", so a new entry joins its share; stops hearing it by name on closing', async () => {
    serve();
    const { page } = await open();
    const before = http().sent('/NetworkDisk/fileLists').length;
    kit.events.emit('reshnetFiles');
    await flushPromises();
    // Two more requests: one for all entries and one for the root. Reloading the root alone would
    // leave a new entry without a name in the shares tab.
    expect(http().sent('/NetworkDisk/fileLists').length).toBe(before + 2);
    page.fire('unload');
    kit.events.emit('reshnetFiles');
    await flushPromises();
    expect(http().sent('/NetworkDisk/fileLists').length).toBe(before + 2);
  });

  it('"取消分享" cancels the chosen share of two shares of one entry', async () => {
    serve();
    http().on('/NetworkDisk/shareDels', { code: 1, msg: 'ok' });
    const { wrapper } = await open();
    await wrapper.find('[data-test="tab-1"]').trigger('click');
    // Index 1 is share 11. Both drawn shares start with file 2, so the page has to cancel by the
    // id of the share; going by the file could hit share 10.
    await wrapper.findAll('[data-test="more"]')[1]!.trigger('click');
    await wrapper.find('[data-test="act-unshare"]').trigger('click');
    expect(wrapper.find('[data-test="confirm"]').text()).toContain('取消分享提示');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(sent('/NetworkDisk/shareDels')).toEqual([{ ids: [11] }]);
    expect(toasts()).toContain('取消成功');
    expect(names(wrapper)).toEqual(['a.pdf']);
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
  });

  it('single delete: the entry and its favourite go, the bar closes; a refusal keeps the confirmation', async () => {
    // File 4 is added to the root so that it can be deleted there, while favourite 20 also points
    // to it.
    serve({ root: [...ROOT, file(4, 'deep.pdf')] });
    // Used up by the first confirmation, which leaves the path free for the accepting route
    // registered below.
    http().on('/NetworkDisk/fileDel', { code: 0, msg: 'no' }, { once: true });
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="more"]')[3]!.trigger('click');
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['删除失败']);
    http().on('/NetworkDisk/fileDel', { code: 1, msg: 'ok' });
    // Works without tapping delete again because the refusal left the confirmation open. That is
    // why the same id is sent twice.
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(sent('/NetworkDisk/fileDel')).toEqual([{ id: 4 }, { id: 4 }]);
    expect(names(wrapper)).toEqual(['合同', 'a.pdf', 'b.HEIC']);
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
    await wrapper.find('[data-test="tab-2"]').trigger('click');
    // The favourite of the deleted file is gone as well, and the one for id 88 was never drawn, so
    // the tab is empty.
    expect(names(wrapper)).toEqual([]);
  });

  it('multi delete sends the checked ids and keeps the bar; with nothing checked no confirmation', async () => {
    serve();
    http().on('/NetworkDisk/fileDels', { code: 1, msg: 'ok' });
    const { wrapper } = await open();
    await wrapper.find('[data-test="multi"]').trigger('click');
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    // Accepts a confirmation that is absent as well as one that is rendered but hidden. The &&
    // stops at a missing element, on which isVisible would throw.
    expect(wrapper.find('[data-test="confirm"]').exists() && wrapper.find('[data-test="confirm-ok"]').isVisible()).toBe(false);
    // Looked up after switching to multi-selection, since the list shows no check marks before
    // that. Indexes 1 and 2 are the files 2 and 3; index 0 is the folder.
    const checks = wrapper.findAll('[data-test="check"]');
    await checks[1]!.trigger('click');
    await checks[2]!.trigger('click');
    await wrapper.find('[data-test="act-delete"]').trigger('click');
    await wrapper.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(sent('/NetworkDisk/fileDels')).toEqual([{ ids: [2, 3] }]);
    expect(names(wrapper)).toEqual(['合同']);
    // After a multi delete the bar stays open, while a single delete closes it.
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
  });

  it('a folder opens one level down with its name encoded, recorded once per listing', async () => {
    serve({ root: [folder(1, 'Q&A #1 100%'), ...ROOT.slice(1)], all: [folder(1, 'Q&A #1 100%')] });
    const { wrapper, store } = await open();
    await wrapper.findAll('[data-test="entry"]')[0]!.trigger('click');
    await wrapper.findAll('[data-test="entry"]')[0]!.trigger('click');
    expect(nav().opened[0]).toBe(`/pages/networkDisk/fileDirectory?dir=${encodeURIComponent('Q&A #1 100%')}&name=${encodeURIComponent('Q&A #1 100%')}`);
    // Two clicks on the same folder leave a single record.
    expect(store.state.dataStroge.recentFiles).toHaveLength(1);
    kit.events.emit('reshnetFiles');
    await flushPromises();
    await wrapper.findAll('[data-test="entry"]')[0]!.trigger('click');
    // The reload brought fresh records, so the same folder counts as not yet recorded and is added
    // again. Recent files may therefore hold one id several times.
    expect(store.state.dataStroge.recentFiles).toHaveLength(2);
  });

  it('a PDF opens in the office preview and closes the bar; a ".HEIC" picture in the image preview', async () => {
    serve();
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="more"]')[0]!.trigger('click');
    // Index 2 is the picture. Its extension is in upper case and must still be recognised as an
    // image.
    await wrapper.findAll('[data-test="entry"]')[2]!.trigger('click');
    expect((kit.media as FakeMedia).previews).toEqual([{ urls: ['http://h/oss/3.HEIC'], current: 0 }]);
    await wrapper.findAll('[data-test="entry"]')[1]!.trigger('click');
    await flushPromises();
    // Searched in document.body instead of the wrapper, so the preview is found even if it is
    // drawn outside the page's own element.
    expect(document.body.querySelector('[data-test="office-preview"]')).not.toBeNull();
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
  });

  it('move in multi-selection records the checked entries and opens the picker at the root', async () => {
    serve();
    const { wrapper, store } = await open();
    await wrapper.find('[data-test="multi"]').trigger('click');
    await wrapper.find('[data-test="act-move"]').trigger('click');
    await flushPromises();
    // With nothing checked the chosen ids are empty and the picker stays closed. The same button
    // then works once an entry is checked, as the bar is still open.
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(nav().opened).toEqual([]);
    await wrapper.findAll('[data-test="check"]')[1]!.trigger('click');
    await wrapper.find('[data-test="act-move"]').trigger('click');
    await flushPromises();
    expect(store.state.dataStroge.fileIds).toEqual([2]);
    expect(nav().opened).toEqual(['/pages/networkDisk/netFile?dir=&type=move']);
    // The moved entry is also recorded as recent; the two unchecked ones are not.
    expect(store.state.dataStroge.recentFiles.map((r) => r.id)).toEqual([2]);
  });

  it('offers a copied share text and opens its page with both codes encoded', async () => {
    serve();
    // The share code runs from code= up to 提取码：, which gives AB&C. Everything after that mark
    // belongs to the extraction code, including the space and the trailing words.
    (kit.system as FakeSystem).clipboard = '看看 https://share.test/s#/?code=AB&C提取码：x#1 多余';
    const { wrapper } = await open();
    const pop = document.body.querySelector('[data-test="share-pop-code"]');
    expect(pop?.textContent).toContain('x#1 多余');
    // A native click, because the popup is looked up in the document and not through the wrapper.
    (document.body.querySelector('[data-test="share-pop-open"]') as HTMLElement).click();
    expect(nav().opened).toEqual([`/pages/networkDisk/shareUserList?code=${encodeURIComponent('AB&C')}&enCode=${encodeURIComponent('x#1 多余')}`]);
    // This file has no cleanup after each test, and the next test expects the document to hold no
    // share popup.
    wrapper.unmount();
  });

  it('ignores a clipboard without this app\'s share address', async () => {
    serve();
    // Has the same shape, with both codes, but another host, so the address alone must make the
    // page ignore it.
    (kit.system as FakeSystem).clipboard = 'https://other.test/s#/?code=AB提取码：x';
    await open();
    expect(document.body.querySelector('[data-test="share-pop"]')).toBeNull();
  });

  // The root has three entries, hence the threes. In the list, check marks and "more" controls
  // replace each other, and the entry whose bar is open is highlighted. The grid draws both in
  // either mode and highlights none.
  it.each([
    ['list, single', false, false, { checks: 0, more: 3, pressed: 1 }],
    ['list, multi', false, true, { checks: 3, more: 0, pressed: 0 }],
    ['grid, single', true, false, { checks: 3, more: 3, pressed: 0 }],
    ['grid, multi', true, true, { checks: 3, more: 3, pressed: 0 }],
  ])('with the bar open (%s): check marks, "more" controls and highlighted ones', async (_name, grid, multi, want) => {
    serve();
    const { wrapper } = await open();
    if (grid) await wrapper.find('[data-test="sort-layout"]').trigger('click');
    if (multi) await wrapper.find('[data-test="multi"]').trigger('click');
    else await wrapper.findAll('[data-test="more"]')[1]!.trigger('click');
    // The counts are compared as one object, so a failure shows all three together.
    expect({
      checks: wrapper.findAll('[data-test="check"]').length,
      more: wrapper.findAll('[data-test="more"]').length,
      pressed: wrapper.findAll('[data-test="more"][aria-pressed="true"]').length,
    }).toEqual(want);
  });
});
