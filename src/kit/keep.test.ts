/*
 * Checks keepValue and keptId against an in-memory storage, once accepting writes and once
 * refusing them. keptId stores through keepValue, so a refusal takes the same warning path in
 * both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './testing';
import { keepValue, keptId } from './keep';

// Puts console.warn back even when an assertion fails before the test ends.
afterEach(() => vi.restoreAllMocks());

describe('keeping values', () => {
  it('keeps a value and an identifier made once', () => {
    const storage = new MemoryStorage();
    expect(keepValue(storage, 'lastDate', '2027-03-05')).toBe(true);
    expect(storage.get('lastDate')).toBe('2027-03-05');
    const make = vi.fn(() => 'id-1');
    expect(keptId(storage, 'cid', make)).toBe('id-1');
    // This second maker is not called, because a non-empty string is already stored under cid.
    expect(keptId(storage, 'cid', () => 'id-2')).toBe('id-1');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers false and warns when storage refuses, and still hands out an identifier', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new MemoryStorage({ refuse: true });
    expect(keepValue(storage, 'userProfile', { token: 't' })).toBe(false);
    expect(keptId(storage, 'cid', () => 'id-1')).toBe('id-1');
    // One warning comes from keepValue called directly, the other from the keepValue call inside
    // keptId.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]![0])).toContain('userProfile');
  });
});
