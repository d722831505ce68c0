import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import type { CommentRecord } from '@/api/types';
import { commentDraft } from '@/composables/useComments';
import AllPl from './allPl.vue';
import PersonPl from './personPl.vue';
import PersonPl1 from './personPl1.vue';

const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;
/**
 * Code 1 is the success answer; the failing cases below send code 0 with a message that the screen
 * is expected to show.
 */
const ok = (data?: unknown) => ({ code: 1, msg: 'ok', data });

/**
 * The id decides ownership: records with uid 1 count as the signed-in user's own, and these are
 * the ones whose sheet offers '删除'.
 */
const ME = { id: 1, token: 'tok', nickname: '我', avatar: 'https://oss.test/me.png' };

/**
 * Ownership follows from parity: an odd id gets uid 1, the user in ME, and an even id gets uid 2.
 * So comment(101) is one's own and comment(100) is someone else's, unless extra says otherwise.
 * With msg_id and msg_host_id at 0 the record is a top-level comment.
 */
function comment(id: number, extra: Partial<CommentRecord> = {}): CommentRecord {
  return {
    id, uid: id % 2 ? 1 : 2, nickname: `用户${id}`, avatar: '', content: `评论${id}`, created_at: `2027-01-01 10:${String(id % 60).padStart(2, '0')}:00`,
    reply_count: 0, msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '', host_id: 9, object_id: 5, type: 20, ...extra,
  };
}

/** The stand-in's paging over a fixed list. */
function pages(rows: CommentRecord[], extra: Record<string, unknown> = {}) {
  // Slices by the limit and page of the request itself, so a screen asking for the wrong page
  // shows wrong rows instead of passing by luck. With 45 rows and a limit of 20, page 3 covers
  // indexes 40 to 59 and returns 5 rows, and last_page is ceil(45 / 20) = 3. An empty list still
  // reports one page.
  return (req: RecordedRequest) => {
    const { limit, page } = req.data as { limit: number; page: number };
    return { body: ok({ lists: rows.slice((page - 1) * limit, page * limit), last_page: Math.max(1, Math.ceil(rows.length / limit)), total: rows.length, ...extra }) };
  };
}

/**
 * The user and the chosen comment are committed before mounting, since the screens read them while
 * they start. Attaching to document.body puts the screen in the live document, which the cleanup
 * after each test relies on.
 */
async function open(screen: Component, url: string, plPerson?: CommentRecord, user: Record<string, unknown> = ME) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  if (plPerson) store.commit('SET_PLPERSON', plPerson);
  return { ...(await mountPage(screen, url, { global: { plugins: [store] }, attachTo: document.body })), store };
}

// Empties the body so that elements attached by one test are not left there for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Values from an address are strings. That is why the requests below carry type '20' in quotes,
 * while the two ids have been turned into numbers.
 */
const Q = 'hostID=9&objectID=5&proType=20';
const sendText = async (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  await w.find('[data-test="send-text"]').setValue(text);
  await w.find('[data-test="send"]').trigger('click');
  await flushPromises();
};

describe('all-comments page', () => {
  // Ids 100 to 144, more than two full pages of 20, so the last page is a short one.
  const tops = Array.from({ length: 45 }, (_, i) => comment(100 + i));

  it('walks 45 comments as 20, 20 and 5, then says "已加载全部"', async () => {
    http().on('/Review/replyMainLists', pages(tops, { total_all: 60 }));
    const { wrapper, page } = await open(AllPl, `pages/comments/allPl?${Q}`);
    const count = () => wrapper.findAll('[data-test="comment"]').length;
    expect(http().sent('/Review/replyMainLists')[0]!.data).toEqual({ object_id: 5, type: '20', limit: 20, page: 1 });
    expect(count()).toBe(20);
    expect(ui().loadingShown).toBe(1);
    // Two reaches bring pages 2 and 3, which are added to the rows already shown: 20 + 20 = 40,
    // then 40 + 5 = 45.
    for (const n of [40, 45]) {
      page.fire('reachBottom');
      await flushPromises();
      expect(count()).toBe(n);
    }
    // A reach past the last page must send nothing. It only raises the notice, so the recorded
    // pages stay 1, 2, 3.
    page.fire('reachBottom');
    await flushPromises();
    expect(http().sent('/Review/replyMainLists').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3]);
    expect(ui().toastTitles()).toEqual(['已加载全部']);
    // Having loaded everything is not enough for the end line; it appears after the page has also
    // been scrolled, here to 150.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false);
    page.fire('pageScroll', { scrollTop: 150 });
    await flushPromises();
    expect(wrapper.find('[data-test="end"]').text()).toBe('已加载到底部，没有更多~');
  });

  it('a send with no chosen comment is a new top-level one; a send on page 2 shows page 1 again and the next reach loads page 2', async () => {
    http().on('/Review/replyMainLists', pages(tops)).on('/review/reply', ok());
    const { wrapper, page } = await open(AllPl, `pages/comments/allPl?${Q}`);
    page.fire('reachBottom');
    await flushPromises();
    // Two spaces go out exactly as typed: the content is neither trimmed nor held back.
    await sendText(wrapper, '  ');
    expect(http().last('/review/reply')!.data).toEqual({
      data: { avatar: ME.avatar, nickname: '我', content: '  ', host_id: 9, object_id: 5, type: '20', msg_id: 0, msg_host_id: 0, msg_uid: 0, msg_nickname: '', msg_avatar: '' },
    });
    expect(ui().toastTitles()).toContain('发送成功');
    // The reload after the send leaves "发送成功" in view: no loading indicator replaces it.
    expect(ui().loadingShown).toBe(2);
    // The reload replaces the list instead of adding to it: 40 rows were shown before the send and
    // 20 are after it.
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(20);
    page.fire('reachBottom');
    await flushPromises();
    // The fourth request proves that the page counter was reset by the send. Had it stayed at 2,
    // the reach would have asked for page 3 and left a gap.
    expect(http().sent('/Review/replyMainLists').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1, 2]);
    // Counting distinct texts catches a page that was added twice, which a plain row count could
    // miss.
    expect(new Set(wrapper.findAll('[data-test="comment"]').map((c) => c.text())).size).toBe(40);
  });

  it('the answer target changes with the placeholder only; a cancelled delete leaves it; a failed delete keeps the list', async () => {
    // Three rows, 100, 101 and 102, of which only 101 belongs to the user.
    http().on('/Review/replyMainLists', pages(tops.slice(0, 3))).on('/review/reply', ok()).on('/review/deleteReply', { code: 0, msg: '只能删除自己的评论' });
    const { wrapper } = await open(AllPl, `pages/comments/allPl?${Q}`);
    const area = () => wrapper.find('[data-test="send-text"]').attributes('placeholder');
    await wrapper.findAll('[data-test="reply-icon"]')[0]!.trigger('click');
    await flushPromises();
    expect(area()).toBe('@用户100');
    // One's own comment's "删除", cancelled: the placeholder and the answer stay on 100.
    ui().autoSheet = 2;
    await wrapper.findAll('[data-test="comment-block"]')[1]!.trigger('click');
    await flushPromises();
    expect(ui().sheets.at(-1)!.itemList).toEqual(['回复', '举报', '删除']);
    expect(ui().modals.at(-1)!.content).toBe('是否删除该评论');
    ui().answer(false);
    await flushPromises();
    expect(http().sent('/review/deleteReply')).toHaveLength(0);
    await sendText(wrapper, '好');
    // Deleting 101 was cancelled after 100 had been chosen, so the answer must still go to 100.
    // That comment is top-level, so its own id serves as both msg_id and msg_host_id.
    expect(http().last('/review/reply')!.data).toMatchObject({ data: { msg_id: 100, msg_host_id: 100, msg_uid: 2, msg_nickname: '用户100' } });
    expect(area()).toBe('');

    ui().autoConfirm = true;
    await wrapper.findAll('[data-test="comment-block"]')[1]!.trigger('click');
    await flushPromises();
    expect(http().last('/review/deleteReply')!.data).toEqual({ id: 101 });
    expect(ui().toastTitles().at(-1)).toBe('只能删除自己的评论');
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(3);
    // One request from opening and one from the successful send; the refused delete adds none.
    expect(http().sent('/Review/replyMainLists')).toHaveLength(2);
  });
});

describe('thread pages', () => {
  // uid is given explicitly because 812 is even and would otherwise belong to user 2. The delete
  // test needs a head that is the user's own.
  const head = comment(812, { uid: 1, nickname: '楼主', reply_count: 120 });
  // Newest first, as the server answers.
  const replies = Array.from({ length: 120 }, (_, i) => comment(2000 - i, { msg_id: 812, msg_host_id: 812, msg_uid: 1, msg_nickname: '楼主' }));

  it('personPl shows the stored head and its 120 replies as 50, 50 and 20 in one list, newest first', async () => {
    http().on('/review/lists', pages(replies));
    const { wrapper, page } = await open(PersonPl, `pages/comments/personPl?${Q}`, head);
    // The thread is selected by msg_host_id, the id of its head, so replies to replies come along
    // too. Here 120 replies at 50 a page make three pages.
    expect(http().sent('/review/lists')[0]!.data).toEqual({
      dbtype: 20, limit: 50, page: 1, order: 'created_at desc', where: { type: ['=', '20'], msg_host_id: ['=', 812], object_id: ['=', 5] },
    });
    expect(wrapper.find('[data-test="thread-head"]').text()).toContain('楼主');
    expect(wrapper.find('[data-test="send-text"]').attributes('placeholder')).toBe('@楼主');
    const ids = () => wrapper.findAll('[data-test="reply"]').map((r) => Number(r.attributes('data-id')));
    expect(ids()).toHaveLength(50);
    page.fire('reachBottom');
    await flushPromises();
    page.fire('reachBottom');
    await flushPromises();
    // Comparing the full id list, 2000 down to 1881, checks order, gaps and duplicates at once.
    expect(ids()).toEqual(replies.map((r) => r.id));
    expect(wrapper.find('[data-test="reply"]').text()).toContain('回复@楼主');
    page.fire('reachBottom');
    await flushPromises();
    expect(ui().toastTitles()).toEqual(['已加载全部']);
  });

  it('answers the head with 812 twice, a reply with its id and 812, and returns to the head after a send', async () => {
    http().on('/review/lists', pages(replies.slice(0, 3))).on('/review/reply', ok());
    const { wrapper } = await open(PersonPl, `pages/comments/personPl?${Q}`, head);
    await sendText(wrapper, 'a');
    expect(http().last('/review/reply')!.data).toMatchObject({ data: { msg_id: 812, msg_host_id: 812 } });
    await wrapper.findAll('[data-test="reply"] [data-test="reply-icon"]')[0]!.trigger('click');
    expect(wrapper.find('[data-test="send-text"]').attributes('placeholder')).toBe(`@${replies[0]!.nickname}`);
    expect(ui().sheets).toHaveLength(0);
    await sendText(wrapper, 'b');
    // msg_id names the reply being answered, 2000, while msg_host_id stays on the head, 812. The
    // next expectation shows that the target falls back to the head once the send is done.
    expect(http().last('/review/reply')!.data).toMatchObject({ data: { msg_id: 2000, msg_host_id: 812, msg_uid: replies[0]!.uid } });
    expect(wrapper.find('[data-test="send-text"]').attributes('placeholder')).toBe('@楼主');
    expect(http().sent('/review/lists')).toHaveLength(3);
  });

  it('the sheet offers "删除" on one\'s own replies; deleting one reloads, deleting the head goes back', async () => {
    http().on('/review/lists', pages(replies.slice(0, 2))).on('/review/deleteReply', ok());
    ui().autoConfirm = true;
    const { wrapper } = await open(PersonPl, `pages/comments/personPl?${Q}`, head);
    // Index 1 picks '删除' when the sheet has two entries. On a sheet with '回复' alone it points at
    // nothing, so no delete follows.
    ui().autoSheet = 1;
    // Rows come newest first, so the first element is reply 2000 with uid 2 and the second is
    // reply 1999 with uid 1. The sheet of the second one therefore has '删除'.
    const [mine, theirs] = wrapper.findAll('[data-test="reply"]');
    await theirs!.find('[data-test="comment-block"]').trigger('click');
    await flushPromises();
    expect(ui().sheets.at(-1)!.itemList).toEqual(['回复', '删除']);
    await mine!.find('[data-test="comment-block"]').trigger('click');
    await flushPromises();
    expect(ui().sheets.at(-1)!.itemList).toEqual(['回复']);
    expect(http().sent('/review/deleteReply').map((r) => r.data)).toEqual([{ id: replies[1]!.id }]);
    expect(http().sent('/review/lists')).toHaveLength(2);
    await wrapper.find('[data-test="thread-head"] [data-test="comment-block"]').trigger('click');
    await flushPromises();
    expect(http().last('/review/deleteReply')!.data).toEqual({ id: 812 });
    expect(ui().toastTitles().filter((t) => t === '删除成功')).toHaveLength(2);
    // Still two, from opening and from the deleted reply. Without its head the thread has nothing
    // to reload, so the screen goes back instead.
    expect(http().sent('/review/lists')).toHaveLength(2);
    expect(nav().calls.map((c) => c.kind)).toContain('navigateBack');
  });

  it('personPl1 loads the head by the notification\'s msg_host_id, or stops with the server\'s message', async () => {
    const notice = comment(900, { msg_id: 850, msg_host_id: 812 });
    // Only id 812 is answered with a record, so asking for the notification's own id, 900, or its
    // msg_id, 850, would end in the error branch.
    http().on('/review/replyInfo', (req: RecordedRequest) => ({ body: (req.data as { id: number }).id === 812 ? ok(head) : { code: 0, msg: '评论不存在' } }));
    http().on('/review/lists', pages(replies.slice(0, 5)));
    const { wrapper } = await open(PersonPl1, `pages/comments/personPl1?${Q}`, notice);
    expect(http().sent('/review/replyInfo')[0]!.data).toEqual({ id: 812 });
    expect(wrapper.findAll('[data-test="reply"]')).toHaveLength(5);
    expect(wrapper.find('[data-test="send-text"]').attributes('placeholder')).toBe('@楼主');

    document.body.innerHTML = '';
    // Record 777 has msg_host_id 0, so it is itself the head and its own id is requested. After
    // the refusal the reply list must not be asked for: the one recorded request comes from the
    // first mount.
    await open(PersonPl1, `pages/comments/personPl1?${Q}`, comment(777));
    expect(http().last('/review/replyInfo')!.data).toEqual({ id: 777 });
    expect(ui().lastToast()).toMatchObject({ title: '评论不存在', icon: 'error' });
    expect(http().sent('/review/lists')).toHaveLength(1);
  });
});

describe('the record of a new comment', () => {
  const user = { avatar: 'a', nickname: 'n' };
  const object = { hostId: 3, objectId: 4, type: 20 };
  // The thread id is the answered record's msg_host_id, or its own id when that is 0. In the third
  // row 840 answers 830, yet the thread stays 812 and does not become 830.
  it.each([
    ['a top-level comment 812', comment(812), { msg_id: 812, msg_host_id: 812 }],
    ['a reply in thread 812', comment(830, { msg_id: 812, msg_host_id: 812 }), { msg_id: 830, msg_host_id: 812 }],
    ['a reply to a reply', comment(840, { msg_id: 830, msg_host_id: 812 }), { msg_id: 840, msg_host_id: 812 }],
  ])('%s', (_name, answered, expected) => {
    expect(commentDraft(user, 'x', object, answered)).toMatchObject(expected);
    // The answered record itself is left as it was.
    expect(answered.msg_host_id).not.toBe(answered.id);
  });
});
