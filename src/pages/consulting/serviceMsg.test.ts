/*
 * Runs the two message-list pages against scripted HTTP replies and checks what they ask, show,
 * mark as read, reload and delete. The list reply filters one shared inbox through the type
 * condition in the request, so a page that asks for the wrong types shows the wrong rows. Both
 * pages pass through the same table of expectations; deletion is tried on the service page with a
 * fixed list of three. Replies have to be scripted before the page is opened, because it sends its
 * first list request while mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type RecordingUi, type ScriptedHttp } from '@/kit/testing';
import type { RecordedRequest } from '@/kit/testing/http';
import { createAppStore } from '@/store';
import ServiceMsg from './serviceMsg.vue';
import SystemMsg from './systemMsg.vue';

const http = () => kit.http as ScriptedHttp;
const nav = () => kit.nav as MemoryNav;
const ui = () => kit.ui as RecordingUi;

const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
const message = (id: number, type: number, is_read = 0) => ({ id, type, is_read, created_at: '2027-01-01 10:00', text: { title: `消息${id}`, content: `内容${id}`, detail: {} } });

// The stand-in's filter over a mixed inbox.
const INBOX = [message(1, 3), message(2, 5, 1), message(3, 6), message(4, 0, 1), message(5, 1), message(6, 2), message(7, 4)];

function script() {
  http()
    .on('/webMessage/listsByMy', (req: RecordedRequest) => {
      // The type condition is a pair of operator and type numbers. Anything but "in" keeps the
      // complement: ["notin", [1, 2, 3, 5]] leaves types 6, 0 and 4, which are messages 3, 4 and
      // 7.
      const [op, types] = (req.data as { where: { type: [string, number[]] } }).where.type;
      // The rows are cloned so that a page marking one as read cannot change INBOX, which later
      // expectations still read is_read from.
      const rows = INBOX.filter((m) => (op === 'in') === types.includes(m.type)).map((m) => structuredClone(m));
      return { body: ok({ lists: rows, last_page: 1, total: rows.length }) };
    })
    .on('/webMessage/setRead', ok(undefined))
    .on('/webMessage/del', ok(undefined));
}

async function open(screen: Component, route: string) {
  const store = createAppStore();
  store.commit('SET_USERINFO', { id: 1, token: 'tok-1' });
  const mounted = await mountPage(screen, route, { global: { plugins: [store] }, attachTo: document.body });
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
const ids = (w: Wrapper) => w.findAll('[data-test="message-row"]').map((r) => Number(r.attributes('data-id')));
const dialog = () => document.querySelector<HTMLElement>('[data-test="delete-confirm"]');
/**
 * A closed dialog can stay in the document with display "none", so finding the element does not
 * prove that it is open.
 */
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none';
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!;

afterEach(() => {
  // Pages are attached to the body and dialogs are looked up document-wide, so leftovers would be
  // found by the next test.
  document.body.innerHTML = '';
});

/**
 * Columns: name, component, route, type condition, ids shown, reload event, and whether a message
 * already read is marked again.
 */
const LISTS = [
  ['service messages', ServiceMsg, 'pages/consulting/serviceMsg', ['in', [3, 5]], [1, 2], 'reshServeXx', true],
  ['system notices', SystemMsg, 'pages/consulting/systemMsg', ['notin', [1, 2, 3, 5]], [3, 4, 7], 'reshSystemXx', false],
] as const;

describe.each(LISTS)('%s', (_name, screen, route, filter, shown, reloadEvent, readAlways) => {
  it('asks 50 of its types, newest first, and shows them with the list icon', async () => {
    script();
    const { wrapper } = await open(screen, route);
    expect(http().requests.map((r) => [r.path, r.data])).toEqual([['/webMessage/listsByMy', { limit: 50, page: 1, order: 'created_at desc', where: { type: filter } }]]);
    expect(ids(wrapper)).toEqual(shown);
    expect(new Set(wrapper.findAll('[data-test="message-row"] img').map((i) => i.attributes('src')))).toEqual(new Set(['/static/msg/msgIcon2.png']));
  });

  it(`marks a tapped message read ${readAlways ? 'always' : 'only while unread'} and opens its detail`, async () => {
    script();
    const { wrapper } = await open(screen, route);
    for (const row of wrapper.findAll('[data-test="message-row"]')) await row.trigger('click');
    await flushPromises();
    // Message 2 is already read but still expected on the service page; on the system page message
    // 4 is skipped, leaving 3 and 7.
    const expected = INBOX.filter((m) => (shown as readonly number[]).includes(m.id) && (readAlways || m.is_read === 0)).map((m) => ({ id: m.id }));
    expect(http().sent('/webMessage/setRead').map((r) => r.data)).toEqual(expected);
    // The link carries the message as it was loaded: for an unread one is_read is still 0,
    // although the tap also marks it.
    expect(nav().opened).toEqual(shown.map((id) => '/pages/my/set/sysMessageDetail?obj=' + encodeURIComponent(JSON.stringify(INBOX.find((m) => m.id === id)))));
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(0);
  });

  it(`reloads from page 1 on "${reloadEvent}" until it is gone`, async () => {
    script();
    const { page } = await open(screen, route);
    kit.events.emit(reloadEvent);
    await flushPromises();
    expect(http().sent('/webMessage/listsByMy').map((r) => (r.data as { page: number }).page)).toEqual([1, 1]);
    page.fire('unload');
    // The count staying at 2 proves that unloading removed the listener.
    kit.events.emit(reloadEvent);
    await flushPromises();
    expect(http().sent('/webMessage/listsByMy')).toHaveLength(2);
  });
});

describe('deleting a message', () => {
  async function openThree() {
    script();
    // Registered after script(), this fixed reply takes the place of the filtering one. Ids 1, 2
    // and 8 make it visible which row goes.
    http().on('/webMessage/listsByMy', ok({ lists: [message(1, 3), message(2, 5), message(8, 3)], last_page: 1, total: 3 }));
    const mounted = await open(ServiceMsg, 'pages/consulting/serviceMsg');
    await mounted.wrapper.findAll('[data-test="delete"]')[1]!.trigger('click');
    await flushPromises();
    return mounted;
  }

  it('asks first, then deletes the second of three and keeps the first and the third', async () => {
    const { wrapper } = await openThree();
    expect(dialogOpen()).toBe(true);
    expect(dialog()!.textContent).toContain('删除确认');
    expect(dialog()!.textContent).toContain('确定删除该消息吗?');
    dialogButton('确定').click();
    await flushPromises();
    expect(http().last('/webMessage/del')!.data).toEqual({ id: 2 });
    expect(ui().lastToast()?.title).toBe('删除成功');
    expect(ids(wrapper)).toEqual([1, 8]);
    expect(dialogOpen()).toBe(false);
  });

  it('keeps all three and the open confirmation when the delete is refused', async () => {
    const { wrapper } = await openThree();
    // The refusal is scripted once the confirmation is already open, just before it is confirmed.
    http().on('/webMessage/del', { code: 0, msg: '消息不存在' });
    dialogButton('确定').click();
    await flushPromises();
    expect(ui().lastToast()?.title).toBe('消息不存在');
    expect(ids(wrapper)).toEqual([1, 2, 8]);
    expect(dialogOpen()).toBe(true);
  });

  it('sends nothing on "取消"', async () => {
    const { wrapper } = await openThree();
    dialogButton('取消').click();
    await flushPromises();
    expect(http().sent('/webMessage/del')).toHaveLength(0);
    expect(ids(wrapper)).toEqual([1, 2, 8]);
  });
});
