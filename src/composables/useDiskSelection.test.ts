/*
 * Drives `useDiskSelection` through scripted taps and checks what it reports, then checks two
 * helpers of the disk actions: the viewer picked for an address and the list of recent files. The
 * selection keeps its mode, bar and chosen entry in its own state, while marks and checks are
 * written onto the rows, so the tests read both places after the taps. `setup` builds a new
 * listing of one folder and two files per call, which keeps marks from leaking between cases. The
 * button tests go on to check which actions are left once the mode and the chosen entry have been
 * applied.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { decorateRows, type DiskFile, type DiskRow } from '@/api/networkDisk';
import { useDiskSelection, type ButtonSpec } from './useDiskSelection';
import { previewKind, withRecent } from './useDiskActions';

const entry = (id: number, folder = false): DiskFile => ({
  id,
  name: folder ? `folder${id}` : `f${id}.pdf`,
  type: folder ? 0 : 1,
  dir: '',
  uri: folder ? '' : `http://h/${id}.pdf`,
  size: 1,
  media_type: '',
  created_at: '',
  updated_at: '',
});

function setup(more: 'mark' | 'flip' = 'mark', buttons: ButtonSpec[] = ['open', 'download', 'share', 'rename', 'delete']) {
  const rows = reactive(decorateRows([entry(1, true), entry(2), entry(3)])) as DiskRow[];
  const sel = useDiskSelection({ rows: () => rows, more, buttons });
  const marks = () => rows.map((r) => (r.selectedDx ? 1 : 0));
  return { rows, sel, marks };
}

describe('disk selection', () => {
  it.each([
    ['more on an unmarked entry opens the bar and marks it alone', ['more:1', 'more:2'], { bar: true, marks: [0, 1, 0], chosen: 2, mode: 'single' }],
    ['more on the marked entry closes the bar, the chosen entry stays', ['more:2', 'more:2'], { bar: false, marks: [0, 0, 0], chosen: 2, mode: 'single' }],
    ['the multi toggle flips the bar, clears marks and the chosen entry', ['more:2', 'multi'], { bar: false, marks: [0, 0, 0], chosen: null, mode: 'multi' }],
    ['the multi toggle opens the bar with nothing chosen', ['multi'], { bar: true, marks: [0, 0, 0], chosen: null, mode: 'multi' }],
    ['the multi toggle again closes it', ['multi', 'multi'], { bar: false, marks: [0, 0, 0], chosen: null, mode: 'multi' }],
    ['a tap on the layer closes the bar and clears marks, the mode stays', ['multi', 'more:3', 'dismiss'], { bar: false, marks: [0, 0, 0], chosen: 3, mode: 'single' }],
    ['a tab change closes the bar and keeps the marks', ['more:3', 'close'], { bar: false, marks: [0, 0, 1], chosen: 3, mode: 'single' }],
  ])('%s', (_name, steps, want) => {
    const { rows, sel, marks } = setup();
    for (const step of steps) {
      // "more:2" splits into `more` and "2"; a bare step such as "multi" leaves `id` undefined,
      // which does no harm because the `more` branch alone reads it.
      const [what, id] = step.split(':');
      if (what === 'more') sel.more(rows.find((r) => r.id === Number(id))!);
      if (what === 'multi') sel.toggleMulti();
      if (what === 'dismiss') sel.dismiss();
      if (what === 'close') sel.closeBar();
    }
    // `?? null` turns a missing entry into the null of the table, since `toEqual` tells undefined
    // from null.
    expect({ bar: sel.barOpen, marks: marks(), chosen: sel.chosen?.id ?? null, mode: sel.mode }).toEqual(want);
  });

  it('the flipping "more" chooses the entry and flips the bar: a second entry closes it', () => {
    const { rows, sel, marks } = setup('flip');
    sel.more(rows[1]!);
    expect([sel.barOpen, sel.chosen?.id]).toEqual([true, 2]);
    // Flipping ignores which entry was tapped: the bar was open for entry 2, so tapping entry 3
    // closes it yet still moves the choice to 3. This path doesn't write `selectedDx`, hence three
    // zero marks.
    sel.more(rows[2]!);
    expect([sel.barOpen, sel.chosen?.id, marks()]).toEqual([false, 3, [0, 0, 0]]);
  });

  it('check marks toggle `selected` alone; the multi toggle keeps them and the targets are the checked entries', () => {
    const { rows, sel } = setup();
    sel.toggleMulti();
    sel.check(rows[0]!);
    sel.check(rows[2]!);
    // The second check undoes the first, so entry 3 drops out again.
    sel.check(rows[2]!);
    sel.check(rows[1]!);
    sel.toggleMulti();
    sel.toggleMulti();
    // The result follows list order, not the order of the taps. Three multi toggles took the bar
    // through open, closed and open, clearing `selectedDx` but not `selected`.
    expect(sel.ids()).toEqual([1, 2]);
    expect(sel.multiOpen).toBe(true);
  });

  it('targets in single selection are the chosen entry, or none', () => {
    const { rows, sel } = setup();
    expect(sel.ids()).toEqual([]);
    sel.more(rows[2]!);
    // The second tap closes the bar and unmarks the row but leaves `chosen` alone, so an action
    // still has entry 3 to work on.
    sel.more(rows[2]!);
    expect(sel.ids()).toEqual([3]);
  });

  it.each([
    ['single on a folder', 'single', 1, ['open', 'share', 'rename', 'delete']],
    ['single on a file', 'single', 2, ['download', 'share', 'rename', 'delete']],
    ['single with nothing chosen', 'none', 0, ['share', 'rename', 'delete']],
    ['multi', 'multi', 0, ['share', 'delete']],
  ])('buttons: %s', (_name, mode, id, want) => {
    const { rows, sel } = setup();
    // The id 0 in the table is a filler: rows are looked up in the `single` cases alone. With
    // nothing chosen, the folder and file rules both fail, so `open` and `download` go.
    if (mode === 'single') sel.more(rows.find((r) => r.id === id)!);
    if (mode === 'multi') sel.toggleMulti();
    expect(sel.shownButtons.map((b) => b.action)).toEqual(want);
  });

  it.each([
    ['the main page files tab', ['open', 'download', 'share', 'move', 'copy', 'collect', 'rename', 'delete', 'info'], '打开目录 分享 移动 复制 收藏 重命名 删除 信息'],
    ['the main page shares tab', ['copyLink', 'unshare'], '复制链接 取消分享'],
    ['the main page favourites tab', ['open', 'download', 'share', 'uncollect', 'copy', 'move', 'delete', 'rename', 'info'], '打开目录 分享 取消收藏 复制 移动 删除 重命名 信息'],
    ['the shared-folder page (a folder gets no button)', ['download'], ''],
    ['the share-link page (download for folders too)', [['download', 'single'], 'save'], '下载 转存'],
  ] as [string, ButtonSpec[], string][])('labels on a chosen folder: %s', (_name, buttons, want) => {
    const { rows, sel } = setup('mark', buttons);
    // The first row is the folder, so a plain `download` is filtered out by its file rule, while
    // the pair with `single` overrides that rule and keeps the button.
    sel.more(rows[0]!);
    expect(sel.shownButtons.map((b) => b.label).join(' ')).toBe(want);
  });

  it('the buttons follow a getter when they change with the tab', () => {
    // The tab must be reactive: the button list is a cached computed, and a change to a plain
    // object would leave the old buttons in place.
    const tab = reactive({ i: 0 });
    const rows = reactive(decorateRows([entry(2)])) as DiskRow[];
    const sel = useDiskSelection({ rows: () => rows, buttons: () => (tab.i === 0 ? ['download'] : ['copyLink', 'unshare']) });
    sel.more(rows[0]!);
    expect(sel.shownButtons.map((b) => b.action)).toEqual(['download']);
    tab.i = 1;
    expect(sel.shownButtons.map((b) => b.action)).toEqual(['copyLink', 'unshare']);
  });
});

describe('opening a file by its address', () => {
  it.each([
    ['http://h/a.HEIC', true, 'image'],
    ['http://h/a.HEIC', false, undefined],
    ['http://h/a.heic', true, undefined],
    ['http://h/a.PDF', true, undefined],
    ['http://h/a.pdf', false, 'office'],
    ['http://h/a.doc.png', false, 'office'],
    ['http://h/a.xlsx', false, 'office'],
    ['http://h/a.jpeg', false, 'image'],
    ['http://h/a.txt', true, undefined],
  ])('%s (HEIC test %s) opens %s', (uri, heic, want) => {
    expect(previewKind(uri, heic)).toBe(want);
  });
});

describe('recent-files bookkeeping', () => {
  it('keeps the same object once, newest first, and records of another listing beside it', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // Equal to `a` in content but a different object, to show that entries are matched by identity
    // and not by id.
    const again = { id: 1 };
    let list: unknown[] = [];
    list = withRecent(list, a);
    list = withRecent(list, b);
    list = withRecent(list, a);
    expect(list).toEqual([a, b]);
    // `toEqual` would accept `again` here as well, so `toBe` pins down that the very same object
    // moved to the front.
    expect(list[0]).toBe(a);
    list = withRecent(list, again);
    expect(list).toHaveLength(3);
    expect(list[0]).toBe(again);
  });

  it('knows an object through its reactive proxy', () => {
    const a = { id: 1 };
    // Reading `proxied[0]` gives a proxy that is not `===` to `a`. The two checks cover both
    // directions: a raw object against a proxied list, and a proxy against a raw list.
    const proxied = reactive([a]);
    expect(withRecent(proxied, a)).toHaveLength(1);
    expect(withRecent([a], proxied[0]!)).toHaveLength(1);
  });
});
