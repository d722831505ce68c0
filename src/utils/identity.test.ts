/*
 * Checks the page chosen for each kind and identity value, then the navigation that follows from
 * it, then the lookup from code to kind. The routing cases cross the kinds in `forms` with one
 * table of values, so a new kind needs only a row there.
 */
import { describe, expect, it } from 'vitest';
import { kit } from '@/kit';
import type { MemoryNav } from '@/kit/testing';
import { identityRoute, kindOfCode, openByIdentity, type IdentityKind } from './identity';

const forms: [IdentityKind, string, string, string][] = [
  ['supplier', '/pages/home/supplier/moveInto', '/pages/home/supplier/detail', 'gys'],
  ['merchant_trade', '/pages/home/trader/join', '/pages/home/trader/traderHome', 'mys'],
  ['product_test', '/pages/home/detection/add', '/pages/home/detection/detailHome', 'jcfw'],
];

describe('identity routing', () => {
  describe.each(forms)('%s', (kind, form, own, code) => {
    // Numbers and texts must lead to the same page, and a value other than none, 0, -1 or 1 counts
    // as not passed.
    it.each([
      [undefined, form],
      [null, form],
      [0, form],
      ['0', form],
      [-1, '/pages/home/detection/tx'],
      ['-1', '/pages/home/detection/tx'],
      [1, own],
      ['1', own],
      [2, `/pages/home/detection/noPass?type=${code}`],
      ['3', `/pages/home/detection/noPass?type=${code}`],
    ])('value %j opens %s', (value, url) => {
      expect(identityRoute(kind, value)).toBe(url);
    });
  });

  it('opens the page on top of the stack for the user record', async () => {
    await openByIdentity('supplier', { identities: { supplier: '-1' } });
    await openByIdentity('merchant_trade', {});
    // Only the last two pages are compared, so whatever the stack held before does not matter.
    expect((kit.nav as MemoryNav).getCurrentPages().map((p) => p.route).slice(-2)).toEqual(['pages/home/detection/tx', 'pages/home/trader/join']);
  });

  it.each([
    ['gys', 'supplier'],
    ['jcfw', 'product_test'],
    ['mys', 'merchant_trade'],
    [undefined, 'merchant_trade'],
    ['', 'merchant_trade'],
  ])('code %j is the kind %s', (code, kind) => {
    expect(kindOfCode(code)).toBe(kind);
  });
});
