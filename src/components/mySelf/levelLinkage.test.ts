/*
 * Tests the linked picker from its pure functions up to the mounted components. `linkageColumns`
 * and `linkageChoice` turn a tree and a list of row positions into the visible columns and the
 * reported result; positions are indexes within a column, not ids. The mounted pickers stay closed
 * until their `open()` is called, and a flush must follow before the popup can be read. The popup
 * is searched for in the document, so each test needs a clean body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { createAppStore } from '@/store';
import LevelLinkage from './levelLinkage.vue';
import LevelLinkageEn from './levelLinkageEn.vue';
import RegionPicker from './regionPicker.vue';
import { linkageChoice, linkageColumns, type LinkageChoice, type LinkageNode } from './linkage';
import { trimTree } from './region';

/**
 * Position [0, 0, 1] leads to 江苏, 苏州, 吴中区. 南京 has an empty child list, so a path through it ends
 * at two levels, and 上海 has a single row at each lower level.
 */
const tree: LinkageNode[] = [
  { id: 1, name: '江苏', name_en: 'Jiangsu', children: [
    { id: 11, name: '苏州', name_en: 'Suzhou', children: [{ id: 111, name: '姑苏区', name_en: 'Gusu' }, { id: 112, name: '吴中区', name_en: 'Wuzhong' }] },
    { id: 12, name: '南京', name_en: 'Nanjing', children: [] },
  ] },
  { id: 2, name: '上海', name_en: 'Shanghai', children: [{ id: 21, name: '浦东', name_en: 'Pudong', children: [{ id: 211, name: '陆家嘴', name_en: 'Lujiazui' }] }] },
];
/**
 * These nodes have no `children` key at all, whereas 南京 and 其他 carry an empty array. Both forms
 * must count as the end of a path.
 */
const single: LinkageNode[] = [{ id: 5, name: '件', name_en: 'pcs' }, { id: 6, name: '箱', name_en: 'box' }];
const childlessFirst: LinkageNode[] = [{ id: 9, name: '其他', name_en: 'Other', children: [] }, ...tree];

const none = { id: '', name: '', name_en: '' };

// `toolbar` and `columnTexts` search the whole document, so a popup left by an earlier test would
// be found as well.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('linkage columns and choice', () => {
  // The number of columns follows the chosen path, not the deepest branch. With 其他 first, [0, 0,
  // 0] gives one column although later nodes go three levels down. Surplus positions are ignored,
  // and a missing tree counts as an empty one.
  it.each<[string, LinkageNode[] | null, number[], number]>([
    ['a single-level list', single, [0], 1],
    ['a three-level tree', tree, [0, 0, 0], 3],
    ['a node whose children are empty', tree, [0, 1, 0], 2],
    ['a childless first node', childlessFirst, [0, 0, 0], 1],
    ['an empty tree', [], [0, 0, 0], 0],
    ['no tree at all', null, [0], 0],
  ])('%s shows %#: its columns', (_case, data, indexes, count) => {
    expect(linkageColumns(data, indexes).columns).toHaveLength(count);
  });

  it('reports one level with empty second and third ids', () => {
    expect(linkageChoice(single, [1])).toEqual({ name: '箱', firstPick: { id: 6, name: '箱', name_en: 'box' }, secondPick: none, thirdPick: none });
  });

  it('joins several levels with "-", English names in the English variant', () => {
    expect(linkageChoice(tree, [0, 0, 1])).toMatchObject({ name: '江苏-苏州-吴中区', thirdPick: { id: 112, name: '吴中区' } });
    // The third argument changes only the joined name; the picks keep their names in both
    // languages. In the 南京 case below, the unused level adds no trailing "-".
    expect(linkageChoice(tree, [0, 0, 1], true).name).toBe('Jiangsu-Suzhou-Wuzhong');
    expect(linkageChoice(tree, [0, 1, 0])).toEqual({ name: '江苏-南京', firstPick: { id: 1, name: '江苏', name_en: 'Jiangsu' }, secondPick: { id: 12, name: '南京', name_en: 'Nanjing' }, thirdPick: none });
  });

  it('an empty tree confirms with empty ids and names', () => {
    expect(linkageChoice([], [0, 0, 0])).toEqual({ name: '', firstPick: none, secondPick: none, thirdPick: none });
  });

  it('out-of-range or odd indexes fall back to the first row', () => {
    // 5 is past the last of the two provinces, -1 is below the range and 'x' is not a number. Each
    // becomes 0 on its own level, so the result equals that of [0, 0, 0].
    expect(linkageChoice(tree, [5, -1, 'x'])).toMatchObject({ name: '江苏-苏州-姑苏区' });
  });
});

function mountPicker(props: Record<string, unknown>, component: typeof LevelLinkage | typeof LevelLinkageEn = LevelLinkage) {
  return mount(component, { props, attachTo: document.body });
}

/**
 * Each emission is an array of arguments, and the choice is the first of them. An event that never
 * fired gives an empty list.
 */
const confirms = (w: ReturnType<typeof mountPicker>) => (w.emitted('onConfirm') ?? []).map((e) => e[0] as LinkageChoice);
const toolbar = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!;
const columnTexts = () => [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent));

describe('linkage picker', () => {
  it('stays hidden until opened, then "确定" reports the default position and closes', async () => {
    const w = mountPicker({ allData: tree, pickerValueDefault: [0, 0, 0], themeColor: '#007AFF' });
    await flushPromises();
    expect(document.querySelector('.van-picker')).toBeNull();
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(columnTexts()).toEqual([['江苏', '上海'], ['苏州', '南京'], ['姑苏区', '吴中区']]);
    toolbar('确定').click();
    await flushPromises();
    // The expected value comes from `linkageChoice` itself, so this checks that the picker passes
    // on the right tree and positions; the contents are covered by the tests above.
    expect(confirms(w)).toEqual([linkageChoice(tree, [0, 0, 0])]);
    w.unmount();
  });

  it('turning a column rebuilds the columns to its right from their first row', async () => {
    const w = mountPicker({ allData: tree, pickerValueDefault: [0, 0, 1] });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    // The third value is still 1 from the old branch, but 浦东 has one district only. Unless the
    // columns to the right return to row 0, that position would point at nothing.
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedValues: [1, 0, 1], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(columnTexts()).toEqual([['江苏', '上海'], ['浦东'], ['陆家嘴']]);
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedValues: [0, 0, 0], selectedOptions: [], selectedIndexes: [] });
    // This second change follows without a flush, so it must build on the state the first one has
    // already set: back to 江苏, then on to 南京.
    w.findComponent(Picker).vm.$emit('change', { columnIndex: 1, selectedValues: [0, 1, 0], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    // 南京 has no districts: the third column goes away.
    expect(columnTexts()).toEqual([['江苏', '上海'], ['苏州', '南京']]);
    w.unmount();
  });

  it('a childless first node shows one column', async () => {
    const w = mountPicker({ allData: childlessFirst, pickerValueDefault: [0, 0, 0] });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(columnTexts()).toEqual([['其他', '江苏', '上海']]);
    w.unmount();
  });

  it('"取消" reports onCancel only', async () => {
    const w = mountPicker({ allData: single });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    toolbar('取消').click();
    await flushPromises();
    expect(w.emitted('onCancel')).toHaveLength(1);
    expect(w.emitted('onConfirm')).toBeUndefined();
    w.unmount();
  });

  it('over an empty tree "确定" reports empty picks', async () => {
    const w = mountPicker({ allData: [], pickerValueDefault: [0] });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    // The popup opens and can be confirmed even with no columns, so callers must be ready for
    // picks without a real id.
    toolbar('确定').click();
    await flushPromises();
    expect(confirms(w)).toEqual([{ name: '', firstPick: none, secondPick: none, thirdPick: none }]);
    w.unmount();
  });

  it('a tree that arrives after mount starts at the default position', async () => {
    const w = mountPicker({ allData: [], pickerValueDefault: [0] });
    // The data is replaced after mounting but before opening. The default position has to be
    // applied to the new list, which gives id 5, and not stay tied to the empty one.
    await w.setProps({ allData: single });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    toolbar('确定').click();
    await flushPromises();
    expect(confirms(w)[0]?.firstPick.id).toBe(5);
    w.unmount();
  });

  it('the English variant shows and reports English names', async () => {
    const w = mountPicker({ allData: tree, pickerValueDefault: [1, 0, 0] }, LevelLinkageEn);
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(columnTexts()[0]).toEqual(['Jiangsu', 'Shanghai']);
    toolbar('确定').click();
    await flushPromises();
    // The joined name is English, while the first pick still holds the Chinese name next to it.
    expect(confirms(w)[0]).toMatchObject({ name: 'Shanghai-Pudong-Lujiazui', firstPick: { id: 2, name: '上海', name_en: 'Shanghai' } });
    w.unmount();
  });
});

describe('region picker', () => {
  it('answers ids and names side by side over the store tree', async () => {
    const store = createAppStore();
    // The region picker gets no tree through its props. It reads the one in the store, which is
    // therefore filled before mounting.
    store.commit('SET_REGION', tree);
    const w = mount(RegionPicker, { global: { plugins: [store] }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    toolbar('确定').click();
    await flushPromises();
    // The nested picks are flattened into one id and one name per level, here 1, 11 and 111 with
    // their Chinese names.
    expect(w.emitted('confirm')?.[0]?.[0]).toEqual({
      name: '江苏-苏州-姑苏区', province_id: 1, city_id: 11, district_id: 111, province: '江苏', city: '苏州', district: '姑苏区',
    });
    w.unmount();
  });

  it('cuts the tree to the levels asked for', () => {
    // Three positions are passed although only two or one levels remain. The depth of the trimmed
    // tree sets the number of columns, and the extra positions have no effect.
    expect(linkageColumns(trimTree(tree as never, 2), [0, 0, 0]).columns).toHaveLength(2);
    expect(linkageColumns(trimTree(tree as never, 1), [0, 0, 0]).columns).toHaveLength(1);
  });
});
