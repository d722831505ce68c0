/*
 * Drives usePagedList through a mounted screen whose requests stay open until a test settles them,
 * so the order of the replies is chosen by hand. Calling reload or firing a page hook puts an
 * entry in `sent`; `answer` takes the oldest one out, settles it and waits for the list to take it
 * in. What stays in `sent` is therefore still unanswered, while `fetch` keeps the count of
 * requests made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import { mountPage, type MemoryNav } from '@/kit/testing';
import type { ReplyEnvelope } from '@/api/types';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';

type Row = { id: number };

/** A request whose answer the test gives later. */
interface Pending {
  page: number;
  answer: (reply: ReplyEnvelope<unknown>) => void;
  fail: () => void;
}

function pageReply(ids: number[], last: number, extra: Record<string, unknown> = {}): ReplyEnvelope<unknown> {
  return { code: 1, msg: '', data: { lists: ids.map((id) => ({ id })), last_page: last, total: 99, ...extra } };
}

async function harness<T = Row>(options: Partial<PagedListOptions<T, Row>> = {}) {
  const sent: Pending[] = [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<ReplyEnvelope<unknown>>((resolve, reject) => {
        // The executor runs at once, and load calls fetch before its first await, so the entry is
        // there as soon as reload or a hook returns. Tests can read `sent` without waiting.
        sent.push({ page, answer: resolve, fail: () => reject({ errMsg: 'request:fail', reason: 'network' }) });
      }),
  );
  let paged!: PagedList<T>;
  const Screen = defineComponent({
    setup() {
      // Called inside setup so that the page hooks and the disposal on unmount belong to this
      // screen.
      paged = usePagedList<T, Row>({ fetch, ...options });
      return () => h('div');
    },
  });
  const { page, wrapper } = await mountPage(Screen, '/pages/my/wallet/alltradingRecord?wid=1');
  /** Answers the oldest request still open. */
  const answer = async (reply: ReplyEnvelope<unknown>) => {
    // The flush lets load resume after its await; without it the refs would still show the state
    // before the reply.
    sent.shift()!.answer(reply);
    await flushPromises();
  };
  return { paged, page, wrapper, sent, fetch, answer, ids: () => paged.list.value.map((r) => (r as Row).id) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('paged list', () => {
  it('replaces with page 1, appends later pages, and stops at last_page', async () => {
    const t = await harness();
    void t.paged.reload();
    expect(t.sent.map((s) => s.page)).toEqual([1]);
    await t.answer(pageReply([1, 2], 3));
    expect(t.ids()).toEqual([1, 2]);
    expect(t.paged.finished.value).toBe(false);

    t.page.fire('reachBottom');
    await t.answer(pageReply([3], 3));
    t.page.fire('reachBottom');
    await t.answer(pageReply([4], 3));
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    expect(t.paged.page.value).toBe(3);
    expect(t.paged.finished.value).toBe(true);

    // Page 3 is no longer below last_page 3, so more returns before it reaches fetch.
    t.page.fire('reachBottom');
    expect(t.sent).toHaveLength(0);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    expect(t.paged.data.value?.total).toBe(99);
  });

  it('with last_page 1 asks for nothing more and is finished at once; an empty list is never finished', async () => {
    const onEnd = vi.fn();
    const t = await harness({ onEnd });
    void t.paged.reload();
    await t.answer(pageReply([1], 1));
    expect(t.paged.finished.value).toBe(true);
    t.page.fire('reachBottom');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);

    void t.paged.reload();
    // Page 1 is past last_page 0 here, but finished also needs at least one row.
    await t.answer(pageReply([], 0));
    expect(t.ids()).toEqual([]);
    expect(t.paged.finished.value).toBe(false);
  });

  it('sends one request at a time on reaching the bottom', async () => {
    const t = await harness();
    void t.paged.reload();
    // Page 1 is still out, so loading turns this away, as it does the second of the two below.
    t.page.fire('reachBottom');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await t.answer(pageReply([1], 5));
    t.page.fire('reachBottom');
    t.page.fire('reachBottom');
    expect(t.sent.map((s) => s.page)).toEqual([2]);
  });

  // The last column counts the onFail calls: a refusal or a reply without rows can still be handed
  // on, while a rejected request leaves no reply and load returns earlier.
  it.each([
    ['a refused reply', (p: Pending) => p.answer({ code: 0, msg: '失败' }), 1],
    ['a reply without lists', (p: Pending) => p.answer({ code: 1, msg: '', data: null }), 1],
    ['a lost connection', (p: Pending) => p.fail(), 0],
  ])('puts a failed page back after %s: the rows stay and the same page is asked again', async (_, failWith, failures) => {
    const onFail = vi.fn();
    const t = await harness({ onFail });
    void t.paged.reload();
    await t.answer(pageReply([1], 3));
    t.page.fire('reachBottom');
    failWith(t.sent.shift()!);
    await flushPromises();
    expect(t.ids()).toEqual([1]);
    // load moves page only once it has accepted the rows, so the next reach-bottom works out 1 + 1
    // = 2 again.
    expect(t.paged.page.value).toBe(1);
    expect(t.paged.loading.value).toBe(false);
    t.page.fire('reachBottom');
    expect(t.sent.map((s) => s.page)).toEqual([2]);
    await t.answer(pageReply([2], 3));
    expect(t.ids()).toEqual([1, 2]);
    expect(onFail).toHaveBeenCalledTimes(failures);
  });

  it('shows the server message through onFail and keeps the rows', async () => {
    const onFail = vi.fn();
    const t = await harness({ onFail });
    void t.paged.reload();
    await t.answer({ code: 0, msg: '没有权限' });
    expect(onFail).toHaveBeenCalledWith({ code: 0, msg: '没有权限' });
    expect(t.paged.loaded.value).toBe(true);
  });

  it('drops the reply of a load that a newer one has replaced (a changed filter)', async () => {
    const t = await harness();
    void t.paged.reload();
    await t.answer(pageReply([1], 3));
    t.page.fire('reachBottom'); // page 2 of the old filter goes out
    void t.paged.reload(); // the filter changed
    // Both are taken out so that they can be answered in reverse. Unlike more, reload does not
    // wait for loading to end: it takes a higher ticket, so the late page 2 finds its own outdated
    // and leaves both the rows and last_page 2 alone.
    const [oldPage2, newPage1] = t.sent.splice(0);
    newPage1!.answer(pageReply([10], 2));
    await flushPromises();
    oldPage2!.answer(pageReply([2], 3));
    await flushPromises();
    expect(t.ids()).toEqual([10]);
    expect(t.paged.lastPage.value).toBe(2);

    // Two reloads in a row: only the second answer counts, whatever the order of arrival.
    void t.paged.reload();
    void t.paged.reload();
    const [first, second] = t.sent.splice(0);
    second!.answer(pageReply([30], 1));
    first!.answer(pageReply([20], 1));
    await flushPromises();
    expect(t.ids()).toEqual([30]);
  });

  it('pull-down after page 3 shows page 1 alone and stops the indicator when it answers', async () => {
    const t = await harness();
    void t.paged.reload();
    await t.answer(pageReply([1], 3));
    t.page.fire('reachBottom');
    await t.answer(pageReply([2], 3));
    t.page.fire('reachBottom');
    await t.answer(pageReply([3], 3));
    t.page.fire('pullDownRefresh');
    expect(t.sent.map((s) => s.page)).toEqual([1]);
    expect((kit.nav as MemoryNav).pullDownStops).toBe(0);
    await t.answer(pageReply([1], 3));
    expect(t.ids()).toEqual([1]);
    expect(t.paged.page.value).toBe(1);
    expect((kit.nav as MemoryNav).pullDownStops).toBe(1);
  });

  it('stops the indicator a fixed time after the pull when the screen asks so', async () => {
    // The clock is faked before the pull, because that is when the stop is put on a timer.
    vi.useFakeTimers();
    const t = await harness({ stopPullDownAfter: 1000 });
    t.page.fire('pullDownRefresh');
    await vi.advanceTimersByTimeAsync(999);
    expect((kit.nav as MemoryNav).pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((kit.nav as MemoryNav).pullDownStops).toBe(1);
    await t.answer(pageReply([1], 1));
    // With a delay set, only the timer stops the indicator; the reply does not stop it a second
    // time.
    expect((kit.nav as MemoryNav).pullDownStops).toBe(1);
  });

  it('prepares rows with map, leaves the page hooks alone when not bound, and clear drops a reply in flight', async () => {
    const t = await harness<{ id: number; label: string }>({ map: (r) => ({ id: r.id, label: `#${r.id}` }), bindPage: false });
    void t.paged.reload();
    await t.answer(pageReply([1], 2));
    expect(t.paged.list.value).toEqual([{ id: 1, label: '#1' }]);
    t.page.fire('reachBottom');
    t.page.fire('pullDownRefresh');
    expect(t.sent).toHaveLength(0);

    // Page 1 of 2 is shown, so this does send a request. clear then raises the ticket, and the
    // reply cannot put row 2 into the emptied list.
    void t.paged.more();
    t.paged.clear();
    await t.answer(pageReply([2], 2));
    expect(t.paged.list.value).toEqual([]);
    expect(t.paged.page.value).toBe(1);
  });

  it('ignores a reply that arrives after the screen has gone', async () => {
    const t = await harness();
    void t.paged.reload();
    // No newer load has taken a ticket, so it is the disposed check alone that turns this reply
    // away.
    t.wrapper.unmount();
    await t.answer(pageReply([1], 1));
    expect(t.ids()).toEqual([]);
  });
});
