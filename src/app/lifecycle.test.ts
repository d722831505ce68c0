/*
 * Checks that hiding the app writes out a chat message the store had not yet stored, by reading it
 * back through a second store on the same storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, installTestKit } from '@/kit/testing';
import { createAppStore } from '@/store';
import { storageKey } from '@/store/persist';
import { createAppLifecycle } from './lifecycle';
import type { AppServices } from './types';

describe('the app going to the background', () => {
  it('stores at once what the chat store still had to write', () => {
    installTestKit();
    const storage = new MemoryStorage();
    const store = createAppStore({ storage, provideToken: false });
    store.commit('SET_ROOMLIST2', { uid: 1, status: 0, roomNum: 7, data: { type: 'text', mark: 'a', content: '在吗' } });
    // Proves the write is still pending; without this the test could pass with `hide()` doing
    // nothing.
    expect(storage.raw(storageKey('websocket'))).toBeUndefined();
    // A stub is enough, as hiding only flushes the storage.
    const socket: AppServices['socket'] = { init: () => undefined, completeClose: () => undefined, isOpenSocket: false };
    createAppLifecycle({ store, socket }).hide();
    expect(createAppStore({ storage, provideToken: false }).state.websocket.roomLists['7']!.map((m) => m.data.content)).toEqual(['在吗']);
  });
});
