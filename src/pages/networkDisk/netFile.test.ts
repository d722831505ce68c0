/*
 * Mounts the folder picker over a scripted transport and checks it from outside: requests sent,
 * pages opened, toasts shown, ids left in the store and events raised. The tests go through
 * openPicker, which fills the store and scripts the listing before mounting, since the page
 * requests its listing as it opens. Transport, navigation and toasts are read from the shared kit
 * object, so a second mount within one test adds to the same record. A reply to a move, copy or
 * new folder has to be scripted before the tap that sends it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import NetFile from './netFile.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const toasts = () => (kit.ui as RecordingUi).toasts.map((t) => t.title);

const folder = (id: number, name: string, dir = '') => ({ id, name, dir, type: 0, uri: '', size: 0, media_type: '', created_at: '', updated_at: '' });
const file = (id: number, name: string, dir = '') => ({ ...folder(id, name, dir), type: 1, uri: `http://h/oss/${id}.pdf`, size: 10, media_type: 'application/pdf' });
const listReply = (lists: unknown[]) => ({ code: 1, msg: 'ok', data: { lists, last_page: 1, total: lists.length } });

/**
 * The default listing holds one folder and one file, and the folder's name carries a space, &, #
 * and %, which would break a query string if they were not encoded.
 */
async function openPicker(url: string, ids: number[] = [4, 5], lists: unknown[] = [folder(2, 'Q4 & #1 50%', '合同'), file(3, 'a.pdf', '合同')]) {
  const store = createAppStore();
  store.commit('SET_FILEIDS', ids);
  http().on('/NetworkDisk/fileLists', listReply(lists));
  const events: string[] = [];
  for (const name of ['reshnetFiles', 'reshnetFiles1']) kit.events.on(name, () => events.push(name));
  const { wrapper } = await mountPage(NetFile, url, { global: { plugins: [store] }, attachTo: document.body });
  // foot is a function because the button can disappear during a test; a wrapper found once would
  // keep pointing at the old element.
  return { wrapper, store, events, foot: () => wrapper.find('[data-test="put-here"]') };
}

/**
 * The number of entries tells how often the page loaded: one for the mount, two once it has
 * reloaded.
 */
const listings = () => http().sent('/NetworkDisk/fileLists').map((r) => r.data);

describe('move and copy picker', () => {
  // The button needs both a folder other than the root and at least one id. Its number is the
  // count of ids, and a type other than move gets the copy wording, so "other" with three ids
  // reads 复制到此处(3).
  it.each([
    ['move at the root', 'pages/networkDisk/netFile?dir=&type=move', [4, 5], undefined],
    ['move in a folder', 'pages/networkDisk/netFile?dir=%E5%90%88%E5%90%8C&id=1&type=move', [4, 5], '移动到此处(2)'],
    ['copy in a folder', 'pages/networkDisk/netFile?dir=a&id=1&type=copy', [4], '复制到此处(1)'],
    ['another type copies', 'pages/networkDisk/netFile?dir=a&id=1&type=other', [4, 5, 6], '复制到此处(3)'],
    ['no ids', 'pages/networkDisk/netFile?dir=a&id=1&type=move', [], undefined],
  ])('%s: foot button %s', async (_case, url, ids, text) => {
    const { wrapper, foot } = await openPicker(url, ids);
    expect(foot().exists() ? foot().text() : undefined).toBe(text);
    expect(wrapper.find('[data-test="new-folder"]').text()).toBe('新建文件夹');
    expect(wrapper.text()).toContain('选择目标文件夹移动');
  });

  it('lists the folder by its decoded path and opens a folder one level down with its path encoded', async () => {
    const { wrapper } = await openPicker('pages/networkDisk/netFile?dir=%E5%90%88%E5%90%8C&id=1&type=move');
    expect(listings()).toEqual([{ where: { dir: '合同' }, limit: 9999, page: 1, order: 'type asc' }]);
    expect(wrapper.find('[data-test="path"]').text()).toBe('/合同');
    const [sub, pdf] = wrapper.findAll('[data-test="entry"]');
    // The file is tapped before the folder, so the single entry expected in opened also proves
    // that a file tap does not navigate.
    await pdf!.trigger('click');
    await sub!.trigger('click');
    expect(nav().opened).toEqual([`/pages/networkDisk/netFile?dir=${encodeURIComponent('合同/Q4 & #1 50%')}&id=2&type=move`]);
    // The opened path is fed back in as a page url, without its leading slash, to prove that
    // encoding and decoding give the same folder name again.
    const { wrapper: below } = await openPicker(nav().opened[0]!.slice(1));
    expect(below.find('[data-test="path"]').text()).toBe('/合同/Q4 & #1 50%');
    expect(listings()[1]).toEqual({ where: { dir: '合同/Q4 & #1 50%' }, limit: 9999, page: 1, order: 'type asc' });
  });

  it('keeps a raw query that is not percent-encoded as it came', async () => {
    // A lone % makes decodeURIComponent throw, so the page has to fall back to the text as it
    // stands.
    const { wrapper } = await openPicker('pages/networkDisk/netFile?dir=100%&id=1&type=move');
    expect(wrapper.find('[data-test="path"]').text()).toBe('/100%');
  });

  it('moves: one request while it runs, then the ids go, the listing reloads and both events are raised', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held back: answer gets its real function only when the request reaches this
    // handler, and calling it then lets the move finish.
    http().on('/NetworkDisk/move', () => new Promise((r) => (answer = () => r({ body: { code: 1, msg: 'ok' } }))));
    const { store, events, foot } = await openPicker('pages/networkDisk/netFile?dir=a&id=7&type=move');
    await foot().trigger('click');
    // This second tap lands while the first move is still unanswered and must not send another
    // request.
    await foot().trigger('click');
    answer(undefined);
    await flushPromises();
    // dirId is the text '7' taken from the url, while the file ids stay numbers.
    expect(http().sent('/NetworkDisk/move').map((r) => r.data)).toEqual([{ fileIds: [4, 5], dirId: '7' }]);
    expect(toasts()).toEqual(['移动成功']);
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(foot().exists()).toBe(false);
    expect(listings()).toHaveLength(2);
    expect(events).toEqual(['reshnetFiles', 'reshnetFiles1']);
  });

  it('copies without raising events; a refusal shows its message and keeps the ids', async () => {
    http().on('/NetworkDisk/copy', { code: 1, msg: 'ok' });
    // The one-time refusal answers the first copy, and the standing success above answers the
    // second.
    http().on('/NetworkDisk/copy', { code: 0, msg: '不能移动或复制到自身或其子文件夹中' }, { once: true });
    const { store, events, foot } = await openPicker('pages/networkDisk/netFile?dir=a&id=7&type=copy');
    await foot().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['不能移动或复制到自身或其子文件夹中']);
    expect(store.state.dataStroge.fileIds).toEqual([4, 5]);
    await foot().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['不能移动或复制到自身或其子文件夹中', '复制成功']);
    expect(store.state.dataStroge.fileIds).toEqual([]);
    expect(events).toEqual([]);
    // One load on mount and one after the successful copy; the refused copy did not reload.
    expect(listings()).toHaveLength(2);
  });

  it('creates a folder with inner blanks kept; a refusal keeps the pop-up open', async () => {
    http().on('/NetworkDisk/createDir', (req: RecordedRequest) =>
      (req.data as { name: string }).name === '合同' ? { body: { code: 0, msg: '该名称已存在' } } : { body: { code: 1, msg: 'ok' } },
    );
    const { wrapper, events } = await openPicker('pages/networkDisk/netFile?dir=&type=move');
    await wrapper.find('[data-test="new-folder"]').trigger('click');
    await flushPromises();
    const input = () => wrapper.find('[data-test="new-folder-name"] input');
    const confirm = () => wrapper.find('[data-test="prompt-confirm"]').trigger('click');
    // A name of blanks only sends nothing and shows no toast, which is why the request list below
    // starts with 合同.
    await input().setValue('   ');
    await confirm();
    await input().setValue('合同');
    await confirm();
    await flushPromises();
    expect(toasts()).toEqual(['该名称已存在']);
    expect(wrapper.find('[data-test="new-folder-popup"]').isVisible()).toBe(true);
    await input().setValue(' 新 文件夹 ');
    await confirm();
    await flushPromises();
    // Outer blanks are trimmed and the inner one stays: ' 新 文件夹 ' goes out as '新 文件夹'.
    expect(http().sent('/NetworkDisk/createDir').map((r) => r.data)).toEqual([
      { dir: '', name: '合同' },
      { dir: '', name: '新 文件夹' },
    ]);
    expect(toasts()).toEqual(['该名称已存在', '创建成功']);
    expect(events).toEqual(['reshnetFiles', 'reshnetFiles1']);
    expect(listings()).toHaveLength(2);
  });

  it('leaves the listing as it was when a reload is refused', async () => {
    http().on('/NetworkDisk/copy', { code: 1, msg: 'ok' });
    const { wrapper, foot } = await openPicker('pages/networkDisk/netFile?dir=a&id=7&type=copy');
    // Scripted after the mount, so the first load still gets its two rows and only the reload is
    // refused.
    http().on('/NetworkDisk/fileLists', { code: 0, msg: '服务器错误' });
    await foot().trigger('click');
    await flushPromises();
    // Proves that the reload was really sent; otherwise the two rows below would show nothing
    // about a refusal.
    expect(listings()).toHaveLength(2);
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(2);
  });
});
