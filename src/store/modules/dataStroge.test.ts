/*
 * Checks that what the `dataStroge` module writes to storage equals its state as JSON, when it is
 * written, and what is dropped when storage is full. The serializer reuses the texts of unchanged
 * records, so the tests change records in place and compare its output with a plain
 * `JSON.stringify` of the state. Finished lists are written at once and then at most once per
 * wait, so a test must advance fake timers, hide the page or change another field before it reads
 * a later list from storage. Each store gets its own memory storage and leaves the request layer's
 * token alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '@/kit/testing';
import { createAppStore, storageKey } from '@/store';
import { COALESCE_WAIT_MS } from '@/store/persist';
import { serializeDataStroge } from './dataStroge';

/**
 * Reads the stored text itself, not the store. Before the first write this gives null, so a field
 * can be read only once something has been written.
 */
const stored = (storage: MemoryStorage) => JSON.parse(storage.data.get(storageKey('dataStroge')) ?? 'null') as { recentFiles: unknown[]; FinishUploadFiles: unknown[] };
/**
 * The long note takes each record's JSON past 300 characters, more than the spare room the
 * full-storage tests leave.
 */
const record = (n: number) => ({ name: `文件 ${n}.pdf`, url: `https://oss.test/${n}.pdf`, img: '/static/home/pdf.png', date: '2027-01-01', status: 1, note: 'x'.repeat(200) });

describe('dataStroge persistence', () => {
  it('writes the same text as the whole state, after lists are replaced and after records change in place', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    await store.dispatch('setRecentFiles', [{ id: 1, name: 'a.pdf' }]);
    await store.dispatch('setFinishUploadFiles', [record(1), record(2)]);
    const state = store.state.dataStroge;
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
    // A rename writes into the very record kept among the recent files.
    state.recentFiles[0]!.name = 'renamed.pdf';
    state.FinishUploadFiles[1]!.selected = true;
    // Editing a record commits nothing, so nothing is written by it. This mutation is not a
    // coalesced one, and its immediate write carries both edits along.
    await store.dispatch('setFileIds', [7]);
    expect(stored(storage).recentFiles).toEqual([{ id: 1, name: 'renamed.pdf' }]);
    expect(stored(storage).FinishUploadFiles[1]).toMatchObject({ selected: true });
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
    // The same list handed back, renumbered: the stored text follows.
    const same = state.FinishUploadFiles;
    same.reverse();
    await store.dispatch('setFinishUploadFiles', same);
    // A second finished list so soon waits for its write; hiding the page writes it.
    window.dispatchEvent(new Event('pagehide'));
    expect(stored(storage).FinishUploadFiles.map((r) => (r as { id: number; name: string }).id)).toEqual([0, 1]);
    expect(serializeDataStroge(store.state.dataStroge)).toBe(JSON.stringify(store.state.dataStroge));
  });

  it('gives up the oldest finished records and recent files when storage is full, never the newest', async () => {
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    await store.dispatch('setRecentFiles', Array.from({ length: 8 }, (_, i) => ({ id: i, name: `recent ${i}`, pad: 'r'.repeat(200) })));
    await store.dispatch('setFinishUploadFiles', Array.from({ length: 8 }, (_, i) => record(i)));
    // Set after the lists are stored, so the quota is their size plus less than one more record.
    // With 9 finished and 8 recent files, one call of `shrinkDataStroge` picks the 9, drops ceil(9
    // / 4) = 3 from the tail and keeps 6.
    storage.quota = storage.size() + 300;
    const newest = record(99);
    await store.dispatch('setFinishUploadFiles', [newest, ...store.state.dataStroge.FinishUploadFiles]);
    window.dispatchEvent(new Event('pagehide'));
    const kept = stored(storage);
    expect(kept.FinishUploadFiles[0]).toMatchObject({ name: newest.name, id: 0 });
    expect(kept.recentFiles[0]).toMatchObject({ name: 'recent 0' });
    const lengths = kept.FinishUploadFiles.length + kept.recentFiles.length;
    // 17 is the 9 finished records plus the 8 recent files, so fewer means that something was
    // really given up.
    expect(lengths).toBeLessThan(17);
    // What was given up is the tail: the oldest records.
    expect(kept.FinishUploadFiles.map((r) => (r as { name: string }).name)).toEqual(
      [newest, ...Array.from({ length: 8 }, (_, i) => record(i))].slice(0, kept.FinishUploadFiles.length).map((r) => r.name),
    );
    // Shrinking splices the live state, so the store must have lost the same records as the stored
    // text.
    expect(store.state.dataStroge.FinishUploadFiles.length).toBe(kept.FinishUploadFiles.length);
  });
});

describe('coalesced writes of the finished lists', () => {
  const names = (storage: MemoryStorage) => stored(storage).FinishUploadFiles.map((r) => (r as { name: string }).name);
  const ids = (storage: MemoryStorage) => stored(storage).FinishUploadFiles.map((r) => (r as { id: number }).id);

  async function setup() {
    // Faked before the store exists, so that any timer it starts is under the test's control.
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    // Puts the new record in front, as the newest-first order requires, and reads the list anew at
    // each call so that a burst builds up.
    const land = (n: number) => store.dispatch('setFinishUploadFiles', [record(n), ...store.state.dataStroge.FinishUploadFiles]);
    return { storage, store, land };
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the first at once and the burst after it once, a second later, nothing lost and newest first', async () => {
    const { storage, land } = await setup();
    await land(0);
    expect(names(storage)).toEqual([record(0).name]);
    await land(1);
    await land(2);
    await land(3);
    // The first write opened the wait, so these three are in the state but not yet in storage.
    expect(names(storage)).toEqual([record(0).name]);
    vi.advanceTimersByTime(COALESCE_WAIT_MS);
    expect(names(storage)).toEqual([3, 2, 1, 0].map((n) => record(n).name));
    // Record 0 was stored with id 0 and now has id 3: each landing moves the ids of all records
    // behind it.
    expect(ids(storage)).toEqual([0, 1, 2, 3]);
    // The next one within the following second waits for it too.
    await land(4);
    expect(names(storage)).toHaveLength(4);
    vi.advanceTimersByTime(COALESCE_WAIT_MS);
    expect(names(storage)).toEqual([4, 3, 2, 1, 0].map((n) => record(n).name));
    // A quiet second later, the next one goes at once again.
    vi.advanceTimersByTime(COALESCE_WAIT_MS);
    await land(5);
    expect(names(storage)[0]).toBe(record(5).name);
  });

  // Shadows the document's own property while the event is dispatched. Listeners run
  // synchronously, so they see 'hidden', and the value is back to 'visible' before the next test;
  // `configurable` allows the second definition.
  const hidden = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  };
  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['the app goes to the background', hidden],
  ])('what waits is written when %s', async (_when, trigger) => {
    const { storage, land } = await setup();
    await land(0);
    await land(1);
    await land(2);
    // No time is advanced here, so records 1 and 2 can reach storage only through this event.
    trigger();
    expect(names(storage)).toEqual([2, 1, 0].map((n) => record(n).name));
    expect(ids(storage)).toEqual([0, 1, 2]);
  });

  it('another change of the module writes what waits with it; a store made later over the same storage finds it all', async () => {
    const { storage, store, land } = await setup();
    await land(0);
    await land(1);
    await store.dispatch('setFileIds', [9]);
    expect(names(storage)).toEqual([1, 0].map((n) => record(n).name));
    await land(2);
    // A restart in the same process: the new store starts from everything landed.
    const again = createAppStore({ storage, provideToken: false });
    // Record 2 was still waiting and no time has passed, so it must be written before the second
    // store restores its state.
    expect(again.state.dataStroge.FinishUploadFiles.map((r) => r.name)).toEqual([2, 1, 0].map((n) => record(n).name));
    expect(again.state.dataStroge.fileIds).toEqual([9]);
  });

  it('a waiting write that finds storage full still gives up only the oldest records', async () => {
    const { storage, store, land } = await setup();
    for (let n = 0; n < 8; n++) await land(n);
    // The first wait writes the seven records held back after record 0; the second passes with
    // nothing waiting, so the next landing is written at once.
    vi.advanceTimersByTime(COALESCE_WAIT_MS * 2);
    expect(names(storage)).toHaveLength(8);
    storage.quota = storage.size() + 300;
    await land(8);
    await land(9);
    vi.advanceTimersByTime(COALESCE_WAIT_MS);
    const kept = names(storage);
    expect(kept.slice(0, 2)).toEqual([record(9).name, record(8).name]);
    // Comparing with the start of the full newest-first order shows that records went only from
    // the tail, with no gap between the kept ones.
    expect(kept).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => record(n).name).slice(0, kept.length));
    expect(kept.length).toBeLessThan(10);
    expect(store.state.dataStroge.FinishUploadFiles.map((r) => r.name)).toEqual(kept);
  });
});

describe('the stored text of the finished lists', () => {
  type Finished = Record<string, unknown>;
  // Each row aims at one way a kept record text could go stale. Nested objects are compared by
  // identity, so a record holding one is made again at every write. When a value contains the id
  // mark itself, the mark is found twice and the record is written whole, not cut around its id.
  it.each<[string, (rows: Finished[]) => void]>([
    ['a record changed in place', (rows) => void (rows[1]!.name = '改名.pdf')],
    ['a mark set in place', (rows) => void (rows[2]!.selectedDx = true)],
    ['a member of a member changed in place', (rows) => void ((rows[0]!.meta as { n: number }).n = 2)],
    ['a member added, one dropped, one left undefined', (rows) => {
      rows[1]!.absolutePath = '/saved/1.pdf';
      delete rows[2]!.img;
      rows[0]!.url = undefined;
    }],
    // The member comes before the record's own id.
    ['a member holding an id that is the mark itself', (rows) => void (rows[0]!.meta = { id: '\u0000id\u0000' })],
    ['a record whose id was taken off', (rows) => void delete rows[2]!.id],
  ])('is the whole state as JSON after %s', async (_case, change) => {
    const store = createAppStore({ storage: new MemoryStorage(), provideToken: false });
    await store.dispatch('setFinishUploadFiles', [{ ...record(0), meta: { n: 1 } }, record(1), record(2)]);
    const state = store.state.dataStroge;
    // This call also leaves a kept text for each record, so the comparison after the change would
    // fail if an outdated one were reused.
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
    change(state.FinishUploadFiles as Finished[]);
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
    // And once more after a transfer lands first, which moves every id.
    await store.dispatch('setFinishUploadFiles', [record(3), ...state.FinishUploadFiles]);
    // Old ids 0, 1 and 2 are now 1, 2 and 3, put between the kept halves of each text; the record
    // that lost its id has one again.
    expect(serializeDataStroge(store.state.dataStroge)).toBe(JSON.stringify(store.state.dataStroge));
  });
});

describe('the stored text of the recent files', () => {
  // Recent files are not renumbered, so the whole list's text can be reused. These cases cover
  // what must prevent it: a record with a new text, another record in its place, and a shorter
  // list.
  it.each<[string, (rows: Record<string, unknown>[]) => void]>([
    ['a record renamed in place', (rows) => void (rows[1]!.name = '改名.docx')],
    ['a record put in place of another', (rows) => void (rows[0] = { id: 9, name: '别的.pdf' })],
    ['the oldest taken off in place', (rows) => void rows.splice(2)],
  ])('is the whole state as JSON after %s', async (_case, change) => {
    const store = createAppStore({ storage: new MemoryStorage(), provideToken: false });
    await store.dispatch('setRecentFiles', [1, 2, 3].map((id) => ({ id, name: `最近 ${id}.docx`, dir: '' })));
    const state = store.state.dataStroge;
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
    change(state.recentFiles as Record<string, unknown>[]);
    expect(serializeDataStroge(state)).toBe(JSON.stringify(state));
  });
});
