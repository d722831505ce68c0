/*
 * Checks the browser storage service over a Map-backed Storage: values keep their type, kit keys
 * stay out of the app's list and clear, failed writes raise StorageWriteError, and sizes are
 * counted in KB. Tests also write to the backing directly, to plant contents that the service
 * would not produce. Some checks run against MemoryStorage too, so that the double used by other
 * tests behaves alike.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStorage } from './storage';
import { MemoryStorage } from '../testing/storage';
import { StorageWriteError } from '../types';

/**
 * With failWith, setItem throws it on every call while reading and removing still work.
 */
function backing(failWith?: DOMException): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    // A real Storage answers null for an index past the end.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (failWith) throw failWith;
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('browser storage', () => {
  // Strings are stored as they are and other values as tagged JSON, which is why the text
  // '{"a":1}' must not come back as a record.
  it.each([
    ['text', 'lastDate', '2027-01-01'],
    ['text that looks like JSON stays text', 'raw', '{"a":1}'],
    ['number', 'orientation', 1],
    ['boolean', 'setEn', false],
    ['record', 'app_config_data.user', { userInfo: { token: 'abc', nickname: '张三' }, appId: 'wx' }],
    ['list', 'hoverCartList', [{ id: 1 }, { id: 2 }]],
    ['null', 'n', null],
  ])('round-trips a %s', (_kind, key, value) => {
    const b = backing();
    const s = createBrowserStorage(() => b);
    s.set(key, value);
    expect(s.get(key)).toEqual(value);
  });

  it('answers "" for a missing key and for a damaged stored value, and lists and clears keys', () => {
    const b = backing();
    const s = createBrowserStorage(() => b);
    expect(s.get('nothing')).toBe('');
    // Written past the service: the tag announces JSON, but the rest does not parse.
    b.setItem('broken', '\u0001qv:{not json');
    expect(s.get('broken')).toBe('');
    s.set('a', 1);
    // The damaged key is still listed, even though reading it gives ''.
    expect(s.keys().sort()).toEqual(['a', 'broken']);
    s.remove('a');
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it.each([
    [
      'the browser storage',
      () => {
        const b = backing();
        return createBrowserStorage(() => b);
      },
    ],
    ['the test double', () => new MemoryStorage()],
  ])('in %s, lists and clears the app\u2019s keys only, keeping the kit\u2019s own', (_name, make) => {
    const s = make();
    // Kit keys go through the same set and get as others; it is keys and clear that pass them
    // over.
    s.set('__kit_agreement', '1');
    s.set('__kit_device_id', 'd1');
    s.set('app_config_data.user', '{"userInfo":{}}');
    s.set('lastDate', '2027-01-01');
    expect(s.keys().sort()).toEqual(['app_config_data.user', 'lastDate']);
    for (const key of s.keys()) s.remove(key);
    // The loop above has removed the app's keys, so clear needs a new one to act on.
    s.set('orientation', true);
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(s.get('__kit_agreement')).toBe('1');
    expect(s.get('__kit_device_id')).toBe('d1');
  });

  it.each([
    ['full', new DOMException('quota', 'QuotaExceededError'), true],
    ['refused', new DOMException('denied', 'SecurityError'), false],
  ])('raises a StorageWriteError that callers can catch when storage is %s', (_name, error, quota) => {
    const b = backing(error);
    const s = createBrowserStorage(() => b);
    // Stays undefined if set does not throw, and the instance check below then fails.
    let caught: unknown;
    try {
      s.set('app_config_data.websocket', { rooms: [] });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(StorageWriteError);
    expect(caught).toMatchObject({ key: 'app_config_data.websocket', quota });
  });
});

describe('storage information', () => {
  it('lists the app’s keys and the room they take in KB, rounded up, without the kit’s own', () => {
    const b = backing();
    const s = createBrowserStorage(() => b);
    // 5120 KB is the 5 MB limit. An empty store takes 0, not a rounded-up 1.
    expect(s.info()).toEqual({ keys: [], currentSize: 0, limitSize: 5120 });
    s.set('lastDate', '2027-01-01');
    b.setItem('__kit_agreement', 'x'.repeat(4096));
    // lastDate and its value are 18 characters, 36 bytes, rounded up to 1 KB. Counting the kit's
    // entry would give 9.
    expect(s.info()).toEqual({ keys: ['lastDate'], currentSize: 1, limitSize: 5120 });
    s.set('big', 'x'.repeat(1024));
    // (8 + 10 + 3 + 1024) characters of two bytes each.
    expect(s.info().currentSize).toBe(Math.ceil((2 * (8 + 10 + 3 + 1024)) / 1024));
    expect(new MemoryStorage().info()).toEqual({ keys: [], currentSize: 0, limitSize: 5120 });
  });
});
