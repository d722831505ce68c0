/*
 * Checks the purchasing list's logic as plain functions, without a page or server: building the
 * catalogue query, merging order rows into items, working out a tapped quantity and choosing the
 * request that stores it.
 */
import { describe, expect, it } from 'vitest';
import { mergeRows, nextQuantity, purchaseWhere, quantityRequest, type ListedItem } from './purchasing';

const item = (id: number) => ({ id, name: `物品${id}`, img: '', cate_id: 1, pid: 0 });

describe('purchasing list', () => {
  it.each([
    ['the first tab, no keyword', 0, '', { pid: 0 }],
    ['another tab', 2, '', { pid: 0, cate_id: ['=', 7] }],
    ['a keyword on the first tab', 0, '柜', { pid: 0, name: ['like', '%柜%'] }],
    ['both', 2, '柜', { pid: 0, cate_id: ['=', 7], name: ['like', '%柜%'] }],
  ])('where: %s', (_, tab, keyword, where) => {
    const tabs = [{ id: '', name: '全部' }, { id: 3, name: 'a' }, { id: 7, name: 'b' }];
    // The first tab is recognised by position, so its empty id is never sent. Tab index 2 has id
    // 7.
    expect(purchaseWhere(tabs[tab], tab === 0, keyword)).toEqual(where);
  });

  it('merges the order rows into the catalogue, the last row of an item winning', () => {
    // Both rows belong to item 2; the result is 4 from row 11, not the sum 7.
    const listed = mergeRows([item(1), item(2)], [
      { id: 10, pur_id: 2, num: 3, order_id: 5 },
      { id: 11, pur_id: 2, num: 4, order_id: 5 },
    ]);
    expect(listed.map(({ id, num, oid }) => ({ id, num, oid }))).toEqual([
      { id: 1, num: 0, oid: '' },
      { id: 2, num: 4, oid: 11 },
    ]);
  });

  // `undefined` means nothing to send, while 0 is a real new total.
  it.each([
    [0, 'plus', 1],
    [0, 'minus', undefined],
    [0, 'clear', undefined],
    [3, 'minus', 2],
    [3, 'clear', 0],
  ] as const)('a tap on %i with %s asks for %s', (num, step, next) => {
    expect(nextQuantity(num, step)).toBe(next);
  });

  it('adds while no row is known and updates a known row, always with the total', () => {
    const fresh: ListedItem = { ...item(4), num: 2, oid: '' };
    expect(quantityRequest(fresh, '5')).toEqual({ add: { data: { num: 2, order_id: '5', pur_id: 4 } } });
    // A total of 0 still updates the known row.
    expect(quantityRequest({ ...fresh, oid: 9, num: 0 }, '5')).toEqual({ update: { id: 9, data: { num: 0, order_id: '5', pur_id: 4 } } });
  });
});
