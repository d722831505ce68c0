/*
 * Checks the transfer page in two settings: short lists, for marking, deleting, switching tabs and
 * stopping, and long lists, where only the rows near the screen are drawn. Records enter through
 * store actions before the page mounts, and the results are read both from the drawn rows and from
 * the store. The long-list tests replace the browser's layout measurements with figures computed
 * from a scroll offset and the number of running rows, so every expected row can be worked out by
 * hand. Pages are attached to the document, so each test has to unmount its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/kit/testing';
import { createAppStore } from '@/store';
import TransferList from './transferList.vue';

/**
 * Records go in without id or marks; the id, selected and selectedDx fields checked later are read
 * from the store's own lists.
 */
const rec = (name: string) => ({ name, img: '/static/home/pdf.png', date: '2027-01-01', status: 1 });

async function open() {
  const store = createAppStore({ provideToken: false });
  await store.dispatch('setFinishdownFiles', ['d0', 'd1', 'd2', 'd3'].map(rec));
  await store.dispatch('setFinishUploadFiles', ['u0', 'u1'].map(rec));
  // Running transfers end up in nocjStroge.downFiles, apart from the finished lists in dataStroge.
  await store.dispatch('setdownFiles', [{ name: 'running.pdf', progress: 42, totalBytesWritten: '42 KB', totalBytesExpectedToWrite: '100 KB', status: 0 }]);
  const { wrapper } = await mountPage(TransferList, 'pages/networkDisk/transferList', { global: { plugins: [store] }, attachTo: document.body });
  const names = () => wrapper.findAll('[data-test="finished-name"]').map((n) => n.text());
  // Taps the i-th match, counted from 0, and waits for the page to settle. A selector with too few
  // matches throws here instead of passing silently.
  const click = async (sel: string, i = 0) => {
    await wrapper.findAll(`[data-test="${sel}"]`)[i]!.trigger('click');
    await flushPromises();
  };
  return { wrapper, store, names, click };
}

describe('the transfer list', () => {
  it('shows running downloads with their bytes and percent, and the finished ones', async () => {
    const { wrapper, names } = await open();
    expect(wrapper.find('[data-test="running-heading"]').text()).toContain('正在下载（1）');
    expect(wrapper.find('[data-test="running-bytes"]').text()).toBe('42 KB/100 KB');
    expect(wrapper.find('[data-test="running-percent"]').text()).toBe('42%');
    expect(wrapper.find('[data-test="finished-heading"]').text()).toBe('已完成（4）');
    expect(names()).toEqual(['d0', 'd1', 'd2', 'd3']);
    wrapper.unmount();
  });

  // Each case brings the taps that choose records and the names that should be left after the
  // delete.
  it.each([
    ['single: the marked record', async (t: Awaited<ReturnType<typeof open>>) => t.click('more', 1), ['d0', 'd2', 'd3']],
    ['multi: two adjacent records', async (t: Awaited<ReturnType<typeof open>>) => {
      // The checked records are neighbours on purpose: removing index 1 from the list and then
      // index 2 would take d1 and d3, because d2 has moved up into the gap.
      await t.click('multi');
      await t.click('check', 1);
      await t.click('check', 2);
    }, ['d0', 'd3']],
    ['multi with nothing checked: nothing', async (t: Awaited<ReturnType<typeof open>>) => t.click('multi'), ['d0', 'd1', 'd2', 'd3']],
  ])('"删除" removes %s, renumbers and keeps the bar open', async (_case, choose, left) => {
    const t = await open();
    await choose(t);
    await t.click('act-delete');
    expect(t.names()).toEqual(left);
    // Ids must equal positions again after a delete. With d1 and d2 gone, d3 moves from place 3 to
    // place 1 and so has id 1, and no mark is left on the remaining rows.
    expect(t.store.state.dataStroge.FinishdownFiles.map((r) => [r.id, r.selected, r.selectedDx])).toEqual(left.map((_, i) => [i, false, false]));
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
    t.wrapper.unmount();
  });

  it('a tab switch keeps the mode and the bar; "删除" then works on the uploads', async () => {
    const t = await open();
    await t.click('multi');
    await t.click('tab-1');
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
    expect(t.wrapper.find('[data-test="running-heading"]').text()).toContain('正在上传（0）');
    // After the tab switch, index 0 is the first upload, u0, not the download d0.
    await t.click('check', 0);
    await t.click('act-delete');
    expect(t.store.state.dataStroge.FinishUploadFiles.map((r) => r.name)).toEqual(['u1']);
    // The same delete button works on the chosen tab's list only, so the four downloads stay.
    expect(t.store.state.dataStroge.FinishdownFiles).toHaveLength(4);
    t.wrapper.unmount();
  });

  it('the layer closes the bar and clears the marks of both lists', async () => {
    const t = await open();
    await t.click('more', 0);
    // The tap above marks a download. The upload is marked straight in the store, because its row
    // is not on the open tab.
    t.store.state.dataStroge.FinishUploadFiles[0]!.selectedDx = true;
    await t.click('layer');
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
    expect([...t.store.state.dataStroge.FinishdownFiles, ...t.store.state.dataStroge.FinishUploadFiles].some((r) => r.selectedDx)).toBe(false);
    t.wrapper.unmount();
  });

  it('the stop icon takes a running download off the list', async () => {
    const t = await open();
    await t.click('stop');
    expect(t.store.state.nocjStroge.downFiles).toEqual([]);
    expect(t.wrapper.find('[data-test="running-heading"]').text()).toContain('正在下载（0）');
    t.wrapper.unmount();
  });
});

describe('the transfer list over long lists', () => {
  // Row height in px. It has to agree with the height the page reckons with, or the room and
  // scroll sums below no longer add up.
  const ROW = 64;
  // The remainder keeps progress between 0 and 99: run 150 gets 50.
  const running = (n: number) => ({ name: `run ${n}.pdf`, progress: n % 100, totalBytesWritten: `${n} KB`, totalBytesExpectedToWrite: '100 KB', status: 0 });

  /** Mounts over many records, with the page scrolled by hand: each list's top is read from `scrolled`. */
  async function openLong(finishedCount: number, runningCount: number) {
    const store = createAppStore({ provideToken: false });
    await store.dispatch('setFinishdownFiles', Array.from({ length: finishedCount }, (_, i) => rec(`d${i}`)));
    await store.dispatch('setdownFiles', Array.from({ length: runningCount }, (_, i) => running(i)));
    let scrolled = 0;
    // The running list starts 100 px down the page; the finished one below all running rows.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const running = this.dataset.test === 'running-list';
      // The number of running rows is read at each call, so a change in the store moves the
      // finished list without a scroll. With 100 running rows its top is 140 + 6400 = 6540 px
      // before scrolling.
      const top = (running ? 100 : 140 + store.state.nocjStroge.downFiles.length * ROW) - scrolled;
      return { top, bottom: top, left: 0, right: 0, width: 390, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    // Frames come at once (and leave no frame pending).
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      // The callback runs inside the request itself, so work put off to a frame is finished when
      // the caller goes on.
      cb(0);
      return 0;
    });
    vi.stubGlobal('innerHeight', 844);
    // The page lays out (a page that does not draws every row).
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    const { wrapper } = await mountPage(TransferList, 'pages/networkDisk/transferList', { global: { plugins: [store] }, attachTo: document.body });
    const scrollTo = async (y: number) => {
      // The offset has to change before the event goes out, because whoever handles the scroll
      // measures the lists at that moment.
      scrolled = y;
      document.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    const names = () => wrapper.findAll('[data-test="finished-name"]').map((n) => n.text());
    const runningNames = () => wrapper.findAll('[data-test="running-name"]').map((n) => n.text());
    const done = () => {
      // Unmounts while the measurements are still replaced, then puts them back. The stubbed
      // innerHeight needs its own call, as restoring mocks does not undo stubbed globals.
      wrapper.unmount();
      rect.mockRestore();
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    };
    return { wrapper, store, scrollTo, names, runningNames, done };
  }

  it('draws the rows on screen and keeps the room of the others; scrolling moves the drawn rows', async () => {
    const t = await openLong(1000, 0);
    expect(t.wrapper.find('[data-test="finished-heading"]').text()).toBe('已完成（1000）');
    const first = t.names();
    expect(first[0]).toBe('d0');
    // About a screen and a margin, not a thousand rows.
    expect(first.length).toBeLessThan(40);
    const list = t.wrapper.find('[data-test="disk-list"]').element as HTMLElement;
    // Padding stands in for the rows that are not drawn, so padding plus drawn rows must always
    // come to 1000 * 64 = 64000 px; otherwise the scrollbar would jump.
    const room = () => parseInt(list.style.paddingTop, 10) + parseInt(list.style.paddingBottom, 10) + t.names().length * ROW;
    expect(room()).toBe(1000 * ROW);

    // 140 + 500 * 64 = 32140 px puts the top edge of d500 exactly at the top of the screen.
    await t.scrollTo(140 + 500 * ROW);
    const middle = t.names();
    expect(middle).toContain('d500');
    expect(middle).not.toContain('d0');
    expect(room()).toBe(1000 * ROW);

    // This is past the end: the list's bottom edge is at the top of the screen, and the last row
    // must still be drawn.
    await t.scrollTo(140 + 1000 * ROW);
    expect(t.names()).toContain('d999');
    t.done();
  });

  it('a transfer landing first while scrolled keeps the drawn rows in step with the list', async () => {
    const t = await openLong(300, 0);
    await t.scrollTo(140 + 100 * ROW);
    expect(t.names()).toContain('d100');
    // The new record goes in at the front, so each old one moves down a place while the scroll
    // position stays.
    await t.store.dispatch('setFinishdownFiles', [rec('new'), ...t.store.state.dataStroge.FinishdownFiles]);
    await flushPromises();
    // Everything moved down by one: the row drawn at a place is the list's row at that place.
    const shown = t.names();
    // Finds where the first drawn row now stands in the store; from there the drawn names must
    // match the list one for one.
    const at = t.store.state.dataStroge.FinishdownFiles.findIndex((r) => r.name === shown[0]);
    expect(shown).toEqual(t.store.state.dataStroge.FinishdownFiles.slice(at, at + shown.length).map((r) => r.name));
    expect(t.wrapper.find('[data-test="finished-heading"]').text()).toBe('已完成（301）');
    t.done();
  });

  it('running rows leaving the list above move the finished rows drawn, without a scroll', async () => {
    const t = await openLong(300, 100);
    // The finished list starts at 6540 px here, so a scroll of 16140 px is 9600 px into it, which
    // is row 150.
    await t.scrollTo(140 + 100 * ROW + 150 * ROW);
    expect(t.names()).toContain('d150');
    // Without the running rows the list starts at 140 px. The same 16140 px is now 16000 px into
    // it, which is row 250.
    await t.store.dispatch('setdownFiles', []);
    await flushPromises();
    // The finished list rose by a hundred rows under the same scroll position.
    expect(t.names()).toContain('d250');
    expect(t.names()).not.toContain('d150');
    t.done();
  });

  it('the running rows are windowed too; the stop icon of a drawn row stops that transfer', async () => {
    const t = await openLong(10, 200);
    expect(t.runningNames()[0]).toBe('run 0.pdf');
    expect(t.runningNames().length).toBeLessThan(40);
    await t.scrollTo(100 + 150 * ROW);
    const shown = t.runningNames();
    expect(shown).toContain('run 150.pdf');
    // Stop icons exist only for drawn rows, so the icon's index comes from the drawn names and not
    // from the place in the store, 150.
    const i = shown.indexOf('run 150.pdf');
    await t.wrapper.findAll('[data-test="stop"]')[i]!.trigger('click');
    await flushPromises();
    expect(t.store.state.nocjStroge.downFiles.map((r) => r.name)).not.toContain('run 150.pdf');
    expect(t.store.state.nocjStroge.downFiles).toHaveLength(199);
    expect(t.runningNames()).not.toContain('run 150.pdf');
    t.done();
  });

  it('far down the list, "more" marks its own record and opens the bar, a tap on the row does nothing, "删除" removes it', async () => {
    const t = await openLong(1000, 0);
    await t.scrollTo(140 + 700 * ROW);
    // The row's place among the drawn ones, not 700; the record marked must nevertheless be d700.
    const i = t.names().indexOf('d700');
    const row = t.wrapper.findAll('[data-test="entry"]')[i]!;
    await row.trigger('click');
    await flushPromises();
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(false);
    await row.find('[data-test="more"]').trigger('click');
    await flushPromises();
    expect(t.wrapper.find('[data-test="action-bar"]').exists()).toBe(true);
    expect(t.store.state.dataStroge.FinishdownFiles.filter((r) => r.selectedDx).map((r) => r.name)).toEqual(['d700']);
    await t.wrapper.find('[data-test="act-delete"]').trigger('click');
    await flushPromises();
    const left = t.store.state.dataStroge.FinishdownFiles;
    expect(left).toHaveLength(999);
    expect(left.some((r) => r.name === 'd700')).toBe(false);
    // d701 moved up into the gap and took over the id 700, so ids still match places after a
    // delete far down the list.
    expect(left[700]).toMatchObject({ name: 'd701', id: 700 });
    t.done();
  });
});
