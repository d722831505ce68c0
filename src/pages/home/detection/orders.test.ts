/*
 * Checks the pure functions behind the testing order screens, mostly with tables of inputs and
 * expected results, without mounting a page. Codes appear both as numbers and as strings because
 * they are compared by value. The category cases follow a search row into its hand-over and a
 * hand-over into the form's fields.
 */
import { describe, expect, it } from 'vitest';
import { checkOrderForm, emptyOrderForm, fromHandOver } from './orderForm';
import { highlight, orderActions, hasMenu, searchHandOver, statusLabel, statusStyle, stepDate, stepView, padLabel } from './orders';

describe('keyword highlight', () => {
  // Keywords holding "(", "." or "*" must match literally: "1.5" marks 1.5米 but leaves 1x5米 alone.
  // A hit at the very start yields no empty segment before it.
  it.each([
    ['电子电器>无线射频>蓝牙耳机', '蓝牙', [['电子电器>无线射频>', false], ['蓝牙', true], ['耳机', false]]],
    ['LED灯具>led面板', 'LED', [['LED', true], ['灯具>led面板', false]]],
    ['a(b)>a(b', 'a(b', [['a(b', true], [')>', false], ['a(b', true]]],
    ['1.5米>1x5米', '1.5', [['1.5', true], ['米>1x5米', false]]],
    ['a*b>ab', '*', [['a', false], ['*', true], ['b>ab', false]]],
    ['全部分类', '', [['全部分类', false]]],
  ])('%s with %j', (text, keyword, expected) => {
    expect(highlight(text, keyword)?.map((s) => [s.text, s.hit])).toEqual(expected);
  });

  it('a path without the keyword in the same case is dropped', () => {
    // The match is case-sensitive, and "." would hit any character if it were read as a pattern;
    // both give undefined, not an empty list.
    expect(highlight('LED灯具', 'led')).toBeUndefined();
    expect(highlight('abc', '.')).toBeUndefined();
  });
});

describe('category hand-over', () => {
  it.each([
    [3, { cate_id1: '1', cate_id2: '6', cate_id3: '9', cate_name: '电子电器-无线射频-蓝牙耳机' }],
    [2, { cate_id1: '1', cate_id2: '6', cate_id3: '', cate_name: '电子电器-无线射频' }],
    [1, { cate_id1: '1', cate_id2: '', cate_id3: '', cate_name: '电子电器' }],
  ])('a level-%i search row hands over its path ids by level', (level, expected) => {
    // Ids and names are cut to the row's level, so level 2 gives "1,6" and the missing third id
    // must come out as an empty string.
    const names = ['电子电器', '无线射频', '蓝牙耳机'].slice(0, level).join(',');
    const ids = ['1', '6', '9'].slice(0, level).join(',');
    expect(searchHandOver({ path_id: ids, path_name: names, level: String(level) })).toEqual(expected);
  });

  it('the form takes the level-1 id and name and the level-3 name as the sample name', () => {
    expect(fromHandOver({ cate_id1: 1, cate_id2: 6, cate_id3: 9, cate_name: '电子电器-无线射频-蓝牙耳机' })).toEqual({ cate_id1: 1, category: '电子电器', title: '蓝牙耳机' });
    // A two-part name has no third part, so the sample name is empty instead of falling back to
    // the level-2 name.
    expect(fromHandOver({ cate_id1: 1, cate_id2: 6, cate_id3: '', cate_name: '电子电器-无线射频' })).toEqual({ cate_id1: 1, category: '电子电器', title: '' });
  });
});

describe('order status', () => {
  // 150 is outside the status table, so it has no label or style, yet it can still be cancelled:
  // only -100 and 400 rule that out. Editing appears for 0 alone, and only in the detail menu.
  it.each([
    [0, '审核中', 'busy', ['edit', 'cancel'], ['cancel'], true],
    ['100', '待报价', 'pay', ['cancel'], ['cancel'], true],
    [200, '待付款', 'pay', ['cancel'], ['cancel'], true],
    [300, '服务中', 'busy', ['cancel'], ['cancel'], true],
    ['400', '已完成', 'done', ['delete'], ['delete'], true],
    [-100, '已取消', 'cancel', [], [], false],
    [150, '', undefined, ['cancel'], ['cancel'], true],
  ])('%j: label %j, style %j, detail menu %j, list menu %j, more icon %j', (status, label, style, detail, list, more) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusStyle(status)).toBe(style);
    expect(orderActions(status, true)).toEqual(detail);
    expect(orderActions(status, false)).toEqual(list);
    expect(hasMenu(status)).toBe(more);
  });

  it('an order not loaded yet has no label, menu or icon', () => {
    expect([statusLabel(undefined), orderActions(undefined, true), hasMenu(undefined)]).toEqual(['', [], false]);
  });
});

describe('progress line', () => {
  // Code 4 keeps its red marker even when not reached, while its line and label stay plain until
  // then; the last row shows this with string codes.
  it.each([
    [{ new_status: 1, is_reach: 1 }, 'active', 'reached', 'active'],
    [{ new_status: 2, is_reach: 0 }, 'plain', 'unreached', 'plain'],
    [{ new_status: 4, is_reach: 1 }, 'red', 'red', 'red'],
    [{ new_status: '4', is_reach: '0' }, 'plain', 'red', 'plain'],
  ])('%j: line %s, marker %s, label %s', (step, line, marker, text) => {
    // The cast lets rows mix numbers and strings; label and date are not compared here.
    expect(stepView({ new_status_name: 'x', operated_at: null, ...step } as never)).toMatchObject({ line, marker, text });
  });

  it('dates keep the day with dots; none stays none', () => {
    expect(stepDate('2027-01-05 10:20:30')).toBe('2027.01.05');
    expect(stepDate(null)).toBe('');
  });
});

describe('order form checks', () => {
  // Builds a new record per call, so a field overridden in one check cannot leak into another.
  const filled = () => ({ ...emptyOrderForm(), title: 't', need: 'n', contacts: 'c', tel: '13800000001', email: 'a.b-c@x-y.com.cn' });

  it('passes a filled form, and names each failing field', () => {
    expect(checkOrderForm(filled())).toEqual({});
    // No certificate message is expected, because an empty form starts with is_qualification 0.
    expect(checkOrderForm(emptyOrderForm())).toEqual({
      title: '样品名不能为空',
      need: '需求不能为空',
      contacts: '联系人不能为空',
      tel: '手机不能为空',
      email: '请输入邮箱',
    });
  });

  // "a@b" lacks a dot part after the @, and "a..b" has a separator with no word character behind
  // it; a single "+" or an underscore is accepted.
  it.each([
    ['a@b', '邮箱格式不正确'],
    ['a..b@x.com', '邮箱格式不正确'],
    ['a+b@x.com', undefined],
    ['a_b@x.co', undefined],
  ])('e-mail %s', (email, message) => {
    expect(checkOrderForm({ ...filled(), email }).email).toBe(message);
  });

  it('asks for the certificate only while "有" is chosen, by value', () => {
    expect(checkOrderForm({ ...filled(), is_qualification: '1' }).qualification_cert).toBe('请输入证书名称');
    expect(checkOrderForm({ ...filled(), is_qualification: 1 }).qualification_cert).toBe('请输入证书名称');
    expect(checkOrderForm({ ...filled(), is_qualification: '0' }).qualification_cert).toBeUndefined();
    // This number has eleven digits like the accepted one, so it is refused for its digits and not
    // for its length.
    expect(checkOrderForm({ ...filled(), tel: '12345678901' }).tel).toBe('手机号格式不正确');
  });

  it('pads short labels to four characters', () => {
    // Two characters get two em spaces between them, three get one en space in each gap, and four
    // stay as they are.
    expect([padLabel('邮箱'), padLabel('联系人'), padLabel('公司名称')]).toEqual(['邮\u2003\u2003箱', '联\u2002系\u2002人', '公司名称']);
  });
});
