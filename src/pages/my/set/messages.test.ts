/*
 * Drives the message screens against a faked server and checks what they request, show and open.
 * Each test registers replies first, because a screen loads as soon as it opens, then fires page
 * events or clicks rows and waits with flushPromises before reading the DOM. The list tests share
 * pagedInbox, which answers from the page number in the request, and the recorders for requests
 * and navigation supply the evidence afterwards. The screens differ in type filter and in how they
 * mark messages read, so one scenario runs for two of them through a table. The detail tests pass
 * a record in the route's query instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { RecordedRequest } from '@/kit/testing/http';
import { answerDialog, http, nav, ok, openScreen, refusal, ui, useScreenClock } from '../testSupport';
import { splitTitle } from './components/messagePages';
import MessageCenter from './messageCenter.vue';
import SystemMessage from './systemMessage.vue';
import CusMessage from './cusMessage.vue';
import Detail from './sysMessageDetail.vue';
import Pldz from './pldz.vue';

// The delay checks below move timers through vi, and no test in this suite installs fake timers
// itself, so this call has to stay at module level.
useScreenClock();

/**
 * Builds an unread message unless told otherwise. The default title has one space, so message(4,
 * 0) gives "名字4 回复了你", which the comments screen can cut into a name and an action. Whatever a row
 * needs for opening its target goes into text.detail.
 */
const message = (id: number, type: number, is_read: 0 | 1 = 0, detail: Record<string, unknown> = {}, title = `名字${id} 回复了你`) => ({
  id,
  type,
  is_read,
  created_at: '2027-01-01 10:00',
  text: { title, content: `内容${id}`, detail },
});

/** Pages of 50 rows: page n holds ids n*100+1..; `lastPage` pages in all. */
function pagedInbox(rowsOf: (page: number, req: RecordedRequest) => unknown[], lastPage = 1) {
  // The reply always says total 0, even when it carries rows, so a screen has to page by last_page
  // to get through these tests.
  http().on('/webMessage/listsByMy', (req: RecordedRequest) => {
    // The page comes from the body that the screen sent, so a screen that forgets to advance it
    // gets the same ids again and the id checks fail.
    const page = (req.data as { page: number }).page;
    return { body: ok({ lists: rowsOf(page, req), last_page: lastPage, total: 0 }) };
  });
}

/**
 * Finds both kinds of row in document order, so the result also shows the sorting and any
 * duplicates. The attribute is text, hence the conversion to a number.
 */
const ids = () => [...document.querySelectorAll('[data-test="message-row"],[data-test="pl-row"]')].map((r) => Number(r.getAttribute('data-id')));
const listBodies = () => http().sent('/webMessage/listsByMy').map((r) => r.data);
/**
 * Gives one entry per tile, with an empty string for a tile that has no badge, so positions in the
 * array stay tied to the tiles.
 */
const badges = () => [...document.querySelectorAll('.tile')].map((t) => t.querySelector('.van-badge')?.textContent?.trim() ?? '');

describe('message centre', () => {
  // In the first case types 0 and 4 add up to 3 for the first tile, type 3 gives 5 for the second,
  // and types 1 and 2 add up to 5 for the third. In the last case type 1 counts 2 rather than 6,
  // and type 7 is counted in no tile.
  it.each([
    ['the three groups', [{ type: 0, count: 2 }, { type: 4, count: 1 }, { type: 3, count: 5 }, { type: 1, count: 4 }, { type: 2, count: 1 }], ['3', '5', '5']],
    ['nothing unread', [], ['', '', '']],
    ['a type listed twice counts by its last row', [{ type: 1, count: 4 }, { type: 1, count: 2 }, { type: 7, count: 9 }], ['', '', '2']],
  ])('counts unread messages: %s', async (_name, data, expected) => {
    // The opening count of 9 matches none of the expected results, so the later check passes only
    // if the show event really fetched a new count.
    http().on('/webMessage/newMessageTypeCount', ok([{ type: 0, count: 9 }]));
    pagedInbox(() => []);
    const { page } = await openScreen(MessageCenter, 'pages/my/set/messageCenter');
    expect(badges()).toEqual(['9', '', '']);
    http().on('/webMessage/newMessageTypeCount', ok(data));
    page.fire('show');
    await flushPromises();
    expect(badges()).toEqual(expected);
    // A refused count leaves the badges as they are.
    http().on('/webMessage/newMessageTypeCount', refusal('忙'));
    page.fire('show');
    await flushPromises();
    expect(badges()).toEqual(expected);
  });

  it('lists every type, opens by type, and marks read with a fresh count', async () => {
    http().on('/webMessage/newMessageTypeCount', ok([])).on('/webMessage/setRead', ok());
    // Rows 4 and 5 share type 2 but differ in detail.type, 30 against 20, which gives them the
    // same icon and different targets. Type 7 has neither an icon nor a target.
    const rows = [message(1, 0), message(2, 7), message(3, 1, 0, { type: 20, object_id: 5, host_id: 9 }), message(4, 2, 0, { type: 30, object_id: 6 }), message(5, 2, 0, { type: 20, object_id: 8 })];
    // Hands the screen copies, so marking a message read on the page cannot alter the rows that
    // the assertions use.
    pagedInbox(() => structuredClone(rows));
    const { store } = await openScreen(MessageCenter, 'pages/my/set/messageCenter');
    // The exact body matters here: the centre sends no where clause, unlike the filtered lists
    // further down.
    expect(listBodies()).toEqual([{ limit: 50, page: 1, order: 'created_at desc' }]);
    const icons = [...document.querySelectorAll('[data-test="message-row"]')].map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(icons).toEqual(['/static/my/msg/icon4.png', null, '/static/my/msg/icon6.png', '/static/my/msg/icon7.png', '/static/my/msg/icon7.png']);

    const opened: string[] = [];
    for (const row of document.querySelectorAll<HTMLElement>('[data-test="message-row"]')) {
      // Clearing the record before each click ties the last opened page to this row. Without it,
      // the type 7 row, which opens nothing, would report the page of the row before it.
      nav().calls.length = 0;
      row.click();
      await flushPromises();
      opened.push(nav().opened.at(-1)?.split('?')[0] ?? '');
    }
    expect(opened).toEqual(['/pages/my/set/sysMessageDetail', '', '/pages/comments/personPl1', '/pages/BBS/articleDetails', '/pages/home/serverProject/detail']);
    // The comment page gets its host and object through the store, so checking the opened path
    // alone would miss a lost record.
    expect(store.state.dataStroge.plPerson).toMatchObject({ host_id: 9, object_id: 5 });
    expect(http().sent('/webMessage/setRead').map((r) => r.data)).toEqual(rows.map((m) => ({ id: m.id })));
    // One count belongs to opening the screen and one to each row marked read, so five rows make
    // six requests.
    expect(http().sent('/webMessage/newMessageTypeCount')).toHaveLength(1 + rows.length);
    expect(document.querySelectorAll('[data-test="unread-dot"]')).toHaveLength(0);
  });

  it('marks all read with { id: 0 } and pulls down to page 1 after page 3, stopping the indicator 1500 ms later', async () => {
    http().on('/webMessage/newMessageTypeCount', ok([])).on('/webMessage/setRead', ok());
    // Page 3 yields ids 301 and 302. With five pages in all, the list still has more to load when
    // the pull-down resets it.
    pagedInbox((p) => [message(p * 100 + 1, 0), message(p * 100 + 2, 4)], 5);
    const { page } = await openScreen(MessageCenter, 'pages/my/set/messageCenter');
    page.fire('reachBottom');
    await flushPromises();
    page.fire('reachBottom');
    await flushPromises();
    expect(ids()).toEqual([101, 102, 201, 202, 301, 302]);
    (document.querySelector('[data-test="clear"]') as HTMLElement).click();
    await flushPromises();
    expect(http().sent('/webMessage/setRead').map((r) => r.data)).toEqual([{ id: 0 }]);
    expect(document.querySelectorAll('[data-test="unread-dot"]')).toHaveLength(0);

    // The spy is set just before the pull, so its call count covers this refresh alone.
    const stops = vi.spyOn(kit.nav, 'stopPullDownRefresh');
    page.fire('pullDownRefresh');
    await flushPromises();
    expect(ids()).toEqual([101, 102]);
    // The rows are already back to page 1 while the indicator is still running; it stops by the
    // clock, not with the reply.
    expect(stops).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(stops).toHaveBeenCalledTimes(1);
  });
});

// Each row gives the screen, its route, the type filter it must send, the body that marks its
// group read, and whether a click on an already read message is still reported to the server.
describe.each([
  ['system messages', SystemMessage, 'pages/my/set/systemMessage', ['notin', [1, 2, 3, 5]], { id: 0, type: 0 }, true],
  ['customer messages', CusMessage, 'pages/my/set/cusMessage', ['in', [3, 5]], { id: 0, type: 3 }, false],
] as const)('%s', (_name, screen, route, filter, clearBody, readAlways) => {
  it('filters, pages, marks a row and marks the group read', async () => {
    http().on('/webMessage/setRead', ok());
    // The first row is already read and the second is not, which separates the two screens: system
    // messages report ids 1 and 2, customer messages only id 2. The types fit each filter, 7 and 0
    // for "notin", 3 and 5 for "in".
    const rows = [message(1, route.includes('cus') ? 3 : 7, 1), message(2, route.includes('cus') ? 5 : 0, 0)];
    // The fake does not apply the filter, as page 2 returns a type 0 row to both screens. The
    // filter is therefore proved by the request body alone.
    pagedInbox((p) => (p === 1 ? structuredClone(rows) : [message(9, 0)]), 2);
    const { page } = await openScreen(screen, route);
    expect(listBodies()).toEqual([{ limit: 50, page: 1, order: 'created_at desc', where: { type: filter } }]);
    for (const row of document.querySelectorAll<HTMLElement>('[data-test="message-row"]')) row.click();
    await flushPromises();
    expect(http().sent('/webMessage/setRead').map((r) => r.data)).toEqual(readAlways ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }]);
    expect(nav().opened.map((u) => u.split('?')[0])).toEqual(['/pages/my/set/sysMessageDetail', '/pages/my/set/sysMessageDetail']);
    // The whole record travels in the query as encoded JSON, and the detail page has nothing else
    // to read it from. Row 0 was read from the start, so marking it cannot change the text
    // compared here.
    expect(decodeURIComponent(nav().opened[0]!.split('obj=')[1]!)).toBe(JSON.stringify(rows[0]));
    page.fire('reachBottom');
    await flushPromises();
    expect(ids()).toEqual([1, 2, 9]);
    expect(document.querySelector('[data-test="footer"]')?.textContent).toBe('已加载到底部，没有更多~');
    (document.querySelector('[data-test="clear"]') as HTMLElement).click();
    await flushPromises();
    expect(http().sent('/webMessage/setRead').at(-1)?.data).toEqual(clearBody);
  });
});

describe('message detail', () => {
  // Encoding is needed because the JSON holds quotes and Chinese text. The user id can be varied,
  // since the target of an order message depends on who is looking.
  const open = (record: unknown, userId = 7) =>
    openScreen(Detail, `pages/my/set/sysMessageDetail?obj=${encodeURIComponent(JSON.stringify(record))}`, { user: { token: 't', id: userId } });

  it('deletes after the confirmation, emits the three reloads in order and goes back 500 ms later', async () => {
    http().on('/webMessage/del', ok(undefined, '删除成功'));
    await open(message(4, 0));
    expect(document.querySelector('[data-test="detail-title"]')?.textContent).toBe('名字4 回复了你');
    const heard: string[] = [];
    // All three listeners push into one array, so it records the order of the events as well as
    // their arrival.
    for (const name of ['reshXx', 'reshServeXx', 'reshSystemXx']) kit.events.on(name, () => heard.push(name));
    (document.querySelector('[data-test="delete"]') as HTMLElement).click();
    await flushPromises();
    await answerDialog(true);
    expect(http().sent('/webMessage/del').map((r) => r.data)).toEqual([{ id: 4 }]);
    expect(ui().toastTitles()).toContain('删除成功');
    expect(heard).toEqual(['reshXx', 'reshServeXx', 'reshSystemXx']);
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides; a single jump to 500
    // would also accept an immediate return.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav().calls.some((c) => c.kind === 'navigateBack')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav().calls.some((c) => c.kind === 'navigateBack')).toBe(true);
  });

  it('keeps the page on a refused deletion', async () => {
    http().on('/webMessage/del', refusal('消息不存在'));
    await open(message(4, 0));
    (document.querySelector('[data-test="delete"]') as HTMLElement).click();
    await flushPromises();
    await answerDialog(true);
    expect(ui().toastTitles()).toEqual(['消息不存在']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav().calls.some((c) => c.kind === 'navigateBack')).toBe(false);
  });

  // User 7 is the creator and user 8 is not. The creator id is the string '7' while the user id is
  // a number, so the comparison must not depend on the type. Types 3 and 5 each have a separate
  // page per side.
  it.each([
    [3, 7, '/pages/order/detail?orderId=12&type=1'],
    [3, 8, '/pages/order/detail1?orderId=12&type=1'],
    [5, 7, '/pages/order/myNeedDetail?id=12'],
    [5, 8, '/pages/order/serverNeedDetail?id=12'],
  ])('type %i seen by user %i opens %s', async (type, userId, url) => {
    await open(message(1, type, 0, { creator_id: '7', order_id: 12 }), userId);
    (document.querySelector('[data-test="detail-content"]') as HTMLElement).click();
    await flushPromises();
    expect(nav().opened).toEqual([url]);
  });

  // Each value fails at a different stage: nothing to read, decodable text that does not parse, a
  // percent sequence that makes decodeURIComponent throw, a parsed array, and an object that lacks
  // text.
  it.each([
    ['no record', undefined],
    ['no JSON', '%7Bbroken'],
    ['invalid encoding', '%E0%A4%A'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a record without text', encodeURIComponent('{"id":1}')],
  ])('shows an empty page without delete for %s', async (_name, obj) => {
    await openScreen(Detail, `pages/my/set/sysMessageDetail${obj === undefined ? '' : `?obj=${obj}`}`);
    expect(document.querySelector('[data-test="delete"]')).toBeNull();
    expect(document.querySelector('[data-test="detail-title"]')).toBeNull();
  });
});

describe('comments and likes', () => {
  // The first word becomes the name and the second the action; a third word is dropped. A missing
  // part gives an empty string rather than undefined, so the row can print it directly.
  it.each([
    ['张三 赞了你的评论 多余', { name: '张三', action: '赞了你的评论' }],
    ['张三', { name: '张三', action: '' }],
    ['', { name: '', action: '' }],
  ])('cuts the title %j at its spaces', (title, expected) => {
    expect(splitTitle(title)).toEqual(expected);
  });

  it('pages each tab on its own and clears a tab by its type, reloading both', async () => {
    http().on('/webMessage/setRead', ok());
    pagedInbox((p, req) => {
      // The second element of the filter tells which tab is asking. It goes into the ids, so page
      // 2 of type 2 yields 2002 and a row that lands in the wrong tab shows at once.
      const type = ((req.data as { where: { type: [string, number] } }).where.type[1]);
      return [message(type * 1000 + p, type, 0, { avatar: 'a.png', msg_content: '我的话', content: '被赞的' }, type === 2 ? '李四' : '王五 回复了你')];
    }, 3);
    const { page } = await openScreen(Pldz, 'pages/my/set/pldz');
    // Both tabs load on opening, yet the next check finds just the first tab's row in the
    // document.
    expect(listBodies().map((b) => (b as { where: unknown }).where)).toEqual([{ type: ['=', 1] }, { type: ['=', 2] }]);
    expect(ids()).toEqual([1001]);
    expect(document.querySelector('[data-test="pl-row"]')?.textContent).toContain('[我的评论]我的话');

    (document.querySelector('[data-test="tab-2"]') as HTMLElement).click();
    await flushPromises();
    page.fire('reachBottom');
    await flushPromises();
    // Reaching the bottom extends the visible tab; the last request body below confirms that it
    // was page 2 of type 2.
    expect(ids()).toEqual([2001, 2002]);
    expect(document.querySelector('[data-test="pl-name"]')?.textContent).toBe('李四');
    expect(document.querySelector('[data-test="pl-action"]')?.textContent).toBe('');
    expect(document.querySelector('[data-test="pl-row"]')?.textContent).toContain('[点赞我的]被赞的');
    const lastBody = listBodies().at(-1) as { page: number; where: unknown };
    expect([lastBody.page, lastBody.where]).toEqual([2, { type: ['=', 2] }]);

    (document.querySelector('[data-test="clear"]') as HTMLElement).click();
    await flushPromises();
    expect(http().sent('/webMessage/setRead').map((r) => r.data)).toEqual([{ id: 0, type: 2 }]);
    // Clearing one type reloads both lists from page 1, so row 2002 disappears until the user
    // scrolls again.
    expect(listBodies().slice(-2).map((b) => (b as { page: number }).page)).toEqual([1, 1]);
    expect(ids()).toEqual([2001]);
  });

  it('shows "暂无消息~" for an empty tab', async () => {
    pagedInbox(() => []);
    await openScreen(Pldz, 'pages/my/set/pldz');
    expect(document.querySelector('[data-test="no-data"]')?.textContent).toContain('暂无消息~');
  });
});
