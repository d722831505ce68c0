/*
 * Mounts the comment list and the input bar with a real store and checks what they show, emit and
 * open. The user's answers come from the recording UI double: autoSheet picks an action sheet
 * entry by index and autoConfirm answers the sign-in dialog, so a test sets them before the click
 * that needs them. Results are then read from the emitted events, the recorded sheets and dialogs,
 * and the addresses that the navigation opened. Whether somebody is signed in depends on the
 * record committed to the store before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { kit } from '@/kit';
import type { MemoryNav, RecordingUi } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { CommentRecord } from '@/api/types';
import BottomComments from './bottomComments.vue';
import SendBottom from './sendBottom.vue';

/**
 * Read through a function, so each use gets the double that the kit holds at that moment.
 */
const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;

/**
 * Builds a full comment from its id and its author's uid. The extra fields are spread last, so a
 * test can override any default, such as reply_count.
 */
const row = (id: number, uid: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id, uid, nickname: `n${id}`, avatar: '', content: `c${id}`, created_at: '2027-01-01 10:00', reply_count: 0,
  msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '', host_id: 9, object_id: 5, type: 20, ...extra,
});

/**
 * The signed-in user has id 1, so a row with uid 1 is that user's own comment and other uids are
 * somebody else's. The given props come last and can replace the defaults.
 */
function mountList(props: Record<string, unknown>, signedIn = true) {
  const store = createAppStore();
  if (signedIn) store.commit('SET_USERINFO', { id: 1, token: 't' });
  return { w: mount(BottomComments, { props: { hostID: 9, objectID: 5, proType: '20', ...props }, global: { plugins: [store] }, attachTo: document.body }), store };
}

afterEach(() => {
  // The lists are attached to the body and not unmounted by the tests, so their elements are
  // cleared before the next one.
  document.body.innerHTML = '';
});

describe('comment list', () => {
  it.each([
    [3, 3, '全部评论3', false, false],
    [4, 6, '全部评论6', true, false],
    [0, 0, '暂无评论', false, true],
  ])('total %i, total_all %i: header "%s", "查看更多" %s, empty picture %s', (total, totalAll, head, more, empty) => {
    // At most three rows are passed, whatever the total. With total 4 and total_all 6 the header
    // shows 6, while "查看更多" appears for 4 but not for 3.
    const lists = Array.from({ length: Math.min(total, 3) }, (_, i) => row(i + 1, 2));
    const { w } = mountList({ listData: { lists, total, total_all: totalAll } });
    expect(w.find('[data-test="comments-title"]').text()).toBe(head);
    expect(w.find('[data-test="more"]').exists()).toBe(more);
    expect(w.find('[data-test="comments-empty"]').exists()).toBe(empty);
    if (empty) expect(w.find('[data-test="comments-empty"]').text()).toBe('暂无评论，快来发表想法吧');
  });

  it('rows alone with type "1"; "查看更多" and a reply count open the pages with the ids as they are', async () => {
    const lists = [row(7, 2, { reply_count: 4 })];
    // The total of 9 would bring up "查看更多" in the normal list, as the second mount shows; type "1"
    // suppresses it together with the header.
    const { w: bare } = mountList({ type: '1', listData: { lists, total: 9, total_all: 13 } });
    expect(bare.find('[data-test="comments-title"]').exists()).toBe(false);
    expect(bare.find('[data-test="more"]').exists()).toBe(false);
    const { w, store } = mountList({ listData: { lists, total: 9, total_all: 13 } });
    await w.find('[data-test="more"]').trigger('click');
    expect(w.find('[data-test="reply-count"]').text()).toBe('共4条回复');
    await w.find('[data-test="reply-count"]').trigger('click');
    await flushPromises();
    // The address of the replies page carries only the host, object and type, so the chosen
    // comment itself is handed over through the store.
    expect(store.state.dataStroge.plPerson).toMatchObject({ id: 7 });
    expect(nav().opened).toEqual(['/pages/comments/allPl?hostID=9&objectID=5&proType=20', '/pages/comments/personPl?hostID=9&objectID=5&proType=20']);
  });

  it('the sheet lists "删除" for one\'s own comment only, and each choice reports the row', async () => {
    const lists = [row(1, 1), row(2, 2)];
    const { w } = mountList({ listData: { lists, total: 2, total_all: 2 } });
    const blocks = w.findAll('[data-test="comment-block"]');
    ui().autoSheet = 0;
    await blocks[1]!.trigger('click');
    await flushPromises();
    // Index 2 is "删除", which exists only on the sheet of the user's own row. The flush before this
    // line lets the first sheet finish with index 0, "回复".
    ui().autoSheet = 2;
    await blocks[0]!.trigger('click');
    await flushPromises();
    expect(ui().sheets.map((s) => s.itemList)).toEqual([['回复', '举报'], ['回复', '举报', '删除']]);
    expect(w.emitted('replyData')).toEqual([[lists[1]]]);
    expect(w.emitted('deleteReply')).toEqual([[lists[0]]]);
  });

  it('the reply icon reports the row without the sheet; "写留言" reports an empty text', async () => {
    const lists = [row(1, 2)];
    const { w } = mountList({ listData: { lists, total: 1, total_all: 1 } });
    await w.find('[data-test="reply-icon"]').trigger('click');
    await w.find('[data-test="write"]').trigger('click');
    await flushPromises();
    // The two controls use different events: writePl1 carries the row to answer, writePl an empty
    // text. The outer array lists the emissions, the inner one their arguments.
    expect(w.emitted('writePl1')).toEqual([[lists[0]]]);
    expect(w.emitted('writePl')).toEqual([['']]);
    // No sheet was recorded, so the click on the icon did not also count as a tap on the row.
    expect(ui().sheets).toEqual([]);
  });

  it('"举报" sends the whole content, "&" and "=" included, and the comment as the object', async () => {
    const lists = [row(31, 2, { content: 'a&b=c 中' })];
    const { w } = mountList({ listData: { lists, total: 1, total_all: 1 } });
    ui().autoSheet = 1;
    await w.find('[data-test="comment-block"]').trigger('click');
    await flushPromises();
    // The address is only a path, so URL needs some base to parse it. Left unencoded, the content
    // would be cut at "&" and the title would read back as "a".
    const url = new URL(nav().opened[0]!, 'http://x');
    expect(url.pathname).toBe('/pages/my/toReport');
    // The reported object is the comment, id 31, and not the object 5 that the list belongs to.
    expect(Object.fromEntries(url.searchParams)).toEqual({ title: 'a&b=c 中', object_id: '31', object_type: '2' });
  });

  it('signed out, "写留言", the reply icon and a row only ask to sign in', async () => {
    const lists = [row(1, 1)];
    const { w } = mountList({ listData: { lists, total: 1, total_all: 1 } }, false);
    // The dialog is declined here, so each of the three clicks must ask again and lead nowhere.
    ui().autoConfirm = false;
    for (const t of ['write', 'reply-icon', 'comment-block']) await w.find(`[data-test="${t}"]`).trigger('click');
    await flushPromises();
    expect(ui().modals.map((m) => m.content)).toEqual(Array(3).fill('您还未登录，请先登录'));
    expect(ui().sheets).toEqual([]);
    // Test Utils also records native clicks that reach the root element; they are filtered out so
    // that only the component's own events count.
    expect(Object.keys(w.emitted()).filter((e) => !['click'].includes(e))).toEqual([]);
    ui().autoConfirm = true;
    await w.find('[data-test="write"]').trigger('click');
    await flushPromises();
    expect(nav().opened).toEqual(['/pages/login/index']);
  });
});

describe('comment input bar', () => {
  function mountBar(signedIn = true) {
    const store = createAppStore();
    if (signedIn) store.commit('SET_USERINFO', { id: 1, token: 't' });
    return mount(SendBottom, { props: { placeholder: '@x' }, global: { plugins: [store] } });
  }

  it('sends blanks as they are with height 90, empties itself, and sends nothing for an empty text', async () => {
    const w = mountBar();
    expect(w.find('textarea').attributes('placeholder')).toBe('@x');
    // The first click comes while the text is still empty, so the single emission expected further
    // down belongs to the blanks.
    await w.find('[data-test="send"]').trigger('click');
    await flushPromises();
    expect(w.emitted('senMsg')).toBeUndefined();
    // Three spaces count as a text: the bar does not trim, and only an empty value stops the
    // sending.
    await w.find('textarea').setValue('   ');
    await w.find('[data-test="send"]').trigger('click');
    await flushPromises();
    expect(w.emitted('senMsg')).toEqual([[{ textVal: '   ', height: 90 }]]);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('signed out it asks to sign in and emits nothing', async () => {
    const w = mountBar(false);
    ui().autoConfirm = false;
    // The text is filled in first, so it is the missing sign-in and not the empty-text rule that
    // holds the message back.
    await w.find('textarea').setValue('hi');
    await w.find('[data-test="send"]').trigger('click');
    await flushPromises();
    expect(ui().modals.map((m) => m.content)).toEqual(['您还未登录，请先登录']);
    expect(w.emitted('senMsg')).toBeUndefined();
  });
});
