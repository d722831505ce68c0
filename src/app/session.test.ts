/*
 * Checks that ending a session removes the token wherever the app keeps it. The test puts the
 * token in the store, the kept profile and the chat socket client's two keys, calls forgetSession,
 * and then looks through the storage and a newly created store.
 */
import { describe, expect, it } from 'vitest';
import { kit } from '@/kit';
import type { MemoryStorage } from '@/kit/testing';
import { createAppStore, storageKey } from '@/store';
import { forgetSession, rememberProfile } from './session';

const storage = () => kit.storage as MemoryStorage;

describe('forgetSession', () => {
  it('leaves no copy of the token in the store, its persisted module or the kept keys', () => {
    const store = createAppStore();
    const record = { token: 'secret-token', id: 7, nickname: '张三' };
    store.dispatch('userInfo', record);
    rememberProfile(record);
    // The chat socket client's own copies.
    kit.storage.set('token', 'secret-token');
    kit.storage.set('userInfo', JSON.stringify(record));
    // A key unrelated to the session: it must survive, since forgetSession removes keys by name
    // and does not clear the storage.
    kit.storage.set('orientation', 1);

    forgetSession(store);

    expect(store.state.user.userInfo).toEqual({});
    const everything = [...storage().data.values()].join('\n');
    expect(everything).not.toContain('secret-token');
    // The persisted module is not removed but overwritten with an empty record, which is what a
    // restart then loads.
    expect(JSON.parse(storage().get(storageKey('user')) as string)).toMatchObject({ userInfo: {} });
    expect(storage().get('orientation')).toBe(1);
    // A restart restores nobody.
    expect(createAppStore().state.user.userInfo).toEqual({});
  });
});
