/*
 * Checks how loosely typed request members become whole numbers and list queries, with unusable
 * values dropped rather than reported.
 */
import { describe, expect, it } from 'vitest';
import { intOf, listQuery } from './body';

describe('request bodies', () => {
  // The last text is 2^53 + 1, which Number rounds to 2^53, beyond the safe integers, so it is
  // refused instead of silently changed.
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['-1', -1],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    ['9007199254740993', undefined],
  ])('intOf(%j) is %j', (v, n) => {
    expect(intOf(v)).toBe(n);
  });

  it.each([
    ['the members the engine reads', { where: { s_id: 1 }, limit: '10', page: 2, order: 'sort asc', with: ['x'] }, undefined, { where: { s_id: 1 }, limit: 10, page: 2, order: 'sort asc' }],
    ['the route order when the body names none', { order: ' ' }, 'created_at desc', { order: 'created_at desc' }],
    ['a where that is not a record left out', { where: 'status=1', limit: 'ten' }, undefined, {}],
  ])('keeps %s', (_, body, order, query) => {
    expect(listQuery(body, order)).toEqual(query);
  });
});
