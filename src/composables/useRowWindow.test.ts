/*
 * Checks which rows useRowWindow draws, using a faked layout, since the arithmetic rests on the
 * screen's height and the list's box. layOut must come before mountList: whether the page lays out
 * is read once, in setup, and the first measurement is taken on mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { OVERSCAN_ROWS, useRowWindow } from './useRowWindow';

const ROW = 72;
const SCREEN = 844;

/** A page that lays out: the screen's height, and the list's box where `box` says. */
function layOut(box: () => { top: number; width: number; height: number }) {
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(SCREEN);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(SCREEN);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The list's attribute is an empty string, so it is compared with undefined, not tested for
    // truth. `box` is called at each measurement, which lets a test move the list.
    const b = this.dataset.list !== undefined ? box() : { top: 0, width: 0, height: 0 };
    return { ...b, left: 0, right: b.width, bottom: b.top + b.height, x: 0, y: b.top, toJSON: () => b } as DOMRect;
  });
}

function mountList(count: number) {
  const n = ref(count);
  let win!: ReturnType<typeof useRowWindow>;
  const List = defineComponent({
    setup() {
      win = useRowWindow(n, ROW);
      return () => h('div', { ref: win.container, 'data-list': '' });
    },
  });
  const wrapper = mount(List, { attachTo: document.body });
  return { wrapper, n, win: () => win };
}

/**
 * Frame callbacks run in the order requested, so this resolves after a measurement already waiting
 * for the same frame.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

afterEach(() => {
  // Puts the real getters back, which the last test needs to find no layout.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('drawing the rows around the screen', () => {
  // 844 px show 11.7 rows of 72 px; ten more are drawn beyond each edge.
  it.each([
    // [rows, list top (px, negative once scrolled), first drawn, one past the last drawn]
    ['at the top, below an 88 px header (rows 0 to 10 on screen)', 500, 88, 0, 21],
    ['scrolled so that row 98 is at the top (rows 98 to 110 on screen)', 500, 88 - 100 * ROW, 88, 121],
    ['scrolled to the end', 500, SCREEN - 500 * ROW, 478, 500],
    ['a list shorter than the screen', 5, 88, 0, 5],
  ])('%s', (_name, count, top, start, end) => {
    // For a top of 88 - 7200 = -7112, the first row on screen is floor(7112 / 72) = 98. The start
    // is 98 - 10 = 88 and the end 98 + 12 + 1 + 10 = 121, where 12 is 844 / 72 rounded up.
    layOut(() => ({ top, width: 390, height: count * ROW }));
    const { win } = mountList(count);
    expect(win().range.value).toEqual({ start, end });
    expect(win().before.value).toBe(start * ROW);
    expect(win().after.value).toBe((count - end) * ROW);
  });

  it('follows a scroll of any element, once a frame, and keeps its rows while the page is out of sight', async () => {
    let box = { top: 88, width: 390, height: 500 * ROW };
    layOut(() => box);
    const { win } = mountList(500);
    box = { ...box, top: 88 - 200 * ROW };
    const scroller = document.createElement('div');
    document.body.append(scroller);
    // This event does not bubble and its target is outside the list; only the capturing listener
    // on window hears it.
    scroller.dispatchEvent(new Event('scroll'));
    expect(win().range.value.start).toBe(0);
    await frame();
    expect(win().range.value.start).toBe(198 - OVERSCAN_ROWS);

    // A box without width and height makes measure return early, so the last top stays.
    box = { top: 0, width: 0, height: 0 };
    window.dispatchEvent(new Event('resize'));
    await frame();
    expect(win().range.value.start).toBe(198 - OVERSCAN_ROWS);
  });

  it('follows the number of rows', async () => {
    layOut(() => ({ top: 88, width: 390, height: 0 }));
    const { win, n } = mountList(3);
    expect(win().range.value).toEqual({ start: 0, end: 3 });
    // No scroll follows: the range is computed from the count, with the top measured on mount.
    n.value = 400;
    await nextTick();
    expect(win().range.value).toEqual({ start: 0, end: 21 });
    expect(win().after.value).toBe((400 - 21) * ROW);
  });

  it('draws every row where the page lays nothing out', () => {
    const { win } = mountList(300);
    expect(win().range.value).toEqual({ start: 0, end: 300 });
    expect(win().before.value + win().after.value).toBe(0);
  });
});
