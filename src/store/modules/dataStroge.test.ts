import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '@/kit/testing';
import { createAppStore, storageKey } from '@/store';
import { serializeDataStroge } from './dataStroge';

const stored = (storage: MemoryStorage) => JSON.parse(storage.data.get(storageKey('dataStroge')) ?? 'null') as { recentFiles: unknown[]; FinishUploadFiles: unknown[] };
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
    storage.quota = storage.size() + 300;
    const newest = record(99);
    await store.dispatch('setFinishUploadFiles', [newest, ...store.state.dataStroge.FinishUploadFiles]);
    window.dispatchEvent(new Event('pagehide'));
    const kept = stored(storage);
    expect(kept.FinishUploadFiles[0]).toMatchObject({ name: newest.name, id: 0 });
    expect(kept.recentFiles[0]).toMatchObject({ name: 'recent 0' });
    const lengths = kept.FinishUploadFiles.length + kept.recentFiles.length;
    expect(lengths).toBeLessThan(17);
    // What was given up is the tail: the oldest records.
    expect(kept.FinishUploadFiles.map((r) => (r as { name: string }).name)).toEqual(
      [newest, ...Array.from({ length: 8 }, (_, i) => record(i))].slice(0, kept.FinishUploadFiles.length).map((r) => r.name),
    );
    expect(store.state.dataStroge.FinishUploadFiles.length).toBe(kept.FinishUploadFiles.length);
  });
});
