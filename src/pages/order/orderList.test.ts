/*
 * Calls the pure rules of the two order lists directly with small tables of values, so no page is
 * mounted and no request is sent. The client's and the consultant's sides are checked next to each
 * other where they differ: tabs, status texts and end line. Codes come now as numbers, now as
 * text, because the rules have to match both forms.
 */
import { describe, expect, it } from 'vitest';
import { countedTabs, fromInd, orderListQuery, orderWhere, prepareOrder, showEndLine, statusTexts } from './orderList';
import type { ConsultOrder } from '@/api/order';

describe('the query of a page', () => {
  it.each([
    ['empty keyword, 全部', '', '-99', {}],
    ['empty keyword, 全部 on the consultant side', '', '', {}],
    ['blanks kept as typed', '  a b ', '-99', { 'client_name|project|organization': ['like', '%  a b %'] }],
    ['a "%" inside', '50%', '-99', { 'client_name|project|organization': ['like', '%50%%'] }],
    ['a tab', '', 0, { status: ['=', 0] }],
    ['the consultant ind as text', '', '2', { status: ['=', '2'] }],
    ['both', 'SGS', 3, { 'client_name|project|organization': ['like', '%SGS%'], status: ['=', 3] }],
  ])('%s', (_what, keyword, status, where) => {
    expect(orderWhere(keyword, status)).toEqual(where);
  });

  it('never sends -99 as a status; the consultant side asks getAffirm', () => {
    // The whole query is searched as text, so -99 would be noticed in any field, not just under
    // `where`.
    expect(JSON.stringify(orderListQuery('client', 1, '', -99))).not.toContain('-99');
    expect(orderListQuery('client', 2, '', '-99')).toEqual({ where: {}, limit: 10, page: 2, order: 'created_at desc' });
    expect(orderListQuery('server', 1, '', '')).toEqual({ where: {}, limit: 10, getAffirm: true, page: 1, order: 'created_at desc' });
  });
});

describe('tab counts', () => {
  // The entries are out of tab order and mix number and text codes, so a match by position or by
  // strict equality would fail. Status 9 belongs to no tab.
  const counts = [
    { status: -99, count: 14 },
    { status: 2, count: 6 },
    { status: '1', count: 4 },
    { status: 9, count: 1 },
  ];
  it('adds each count once to its tab by value, -99 to "全部", an unknown status to none', () => {
    expect(countedTabs('client', counts).map((t) => t.name)).toEqual(['全部(14)', '待审核', '待合作(4)', '服务中(6)', '已完成', '已取消']);
  });
  it('starts from the plain names at each reply, so two replies never double a count', () => {
    countedTabs('client', counts);
    expect(countedTabs('client', counts)[0]!.name).toBe('全部(14)');
    // The consultant's list has no tab for status 0, so a count matched by index would land one
    // tab off.
    expect(countedTabs('server', counts).map((t) => t.name)).toEqual(['全部(14)', '待合作(4)', '服务中(6)', '已完成', '已取消']);
  });
  it('a reply that is not a list leaves the plain names', () => {
    expect(countedTabs('client', null).map((t) => t.name)[0]).toBe('全部');
  });
});

describe('status texts per side', () => {
  // Flags left out stay undefined, which does not count as a waiting request.
  const row = (status: number, flags: Partial<Record<'apply_cooperation' | 'apply_finish' | 'apply_cancel', number>> = {}) => ({ status, ...flags });
  it.each([
    [row(1), ['待合作'], []],
    [row(0), [], []],
    [row(2), ['服务中'], ['服务中']],
    [row(3), ['已完成'], ['已完成']],
    [row(4), ['已取消'], ['已取消']],
    [row(1, { apply_cooperation: 1 }), ['需确认合作'], ['等待客户确认合作']],
    [row(2, { apply_finish: 1, apply_cancel: 1 }), ['需确认完成', '取消中'], ['等待客户确认完成', '申请取消中']],
  ])('%o', (r, client, server) => {
    // A waiting request replaces the status's own text: status 2 with two flags gives two texts
    // and no "服务中".
    expect(statusTexts(r, 'client').map((t) => t.text)).toEqual(client);
    expect(statusTexts(r, 'server').map((t) => t.text)).toEqual(server);
  });
});

describe('the end line', () => {
  it.each([
    ['client', 1, 1, 1, true],
    ['client', 0, 1, 1, false],
    ['client', 10, 1, 2, false],
    ['server', 6, 1, 1, false],
    ['server', 9, 1, 1, true],
    ['server', 20, 2, 2, true],
  ] as const)('%s with %i rows on page %i of %i: %s', (side, rows, page, last, shown) => {
    // On the consultant's side the limit is 8 rows, so 6 on the last page show no line and 9 do.
    expect(showEndLine(side, rows, page, last)).toBe(shown);
  });
});

describe('rows and the consultant query', () => {
  it('copies the client region ids and names them', () => {
    const tree = [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }] }] }];
    // Only the fields that are read are given, hence the cast through `unknown`.
    const row = prepareOrder(tree, { id: 1, client_province: 440000, client_city: 440300, client_district: 440305 } as unknown as ConsultOrder);
    expect(row).toMatchObject({ province_id: 440000, city_id: 440300, area_id: 440305, provinceName: '广东省', cityName: '深圳市', areaName: '南山区' });
  });
  it.each([
    [undefined, undefined],
    ['0', { status: '', index: 0 }],
    ['2', { status: '2', index: 2 }],
    [4, { status: '4', index: 4 }],
  ])('ind %o', (ind, chosen) => {
    // The status comes back as text even for the number 4, while the index is a number.
    expect(fromInd(ind)).toEqual(chosen);
  });
});
