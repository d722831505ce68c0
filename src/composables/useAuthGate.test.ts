/*
 * Checks the account gate in both its forms: block, which answers at once with the need that is
 * not met, and ensure, which asks in a modal and may open a page. Each gate gets its own store
 * with one user record.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { kit } from '@/kit';
import type { MemoryNav, RecordingUi } from '@/kit/testing';
import { createAppStore } from '@/store';
import type { UserRecord } from '@/store/modules/user';
import { useAuthGate, type AuthNeed } from './useAuthGate';

function gateFor(user: UserRecord) {
  const store = createAppStore();
  store.commit('SET_USERINFO', user);
  let gate!: ReturnType<typeof useAuthGate>;
  // The composable runs inside a component's setup so that it can reach the store plugin; the
  // comma expression keeps the gate and returns an empty render function.
  mount(defineComponent({ setup: () => ((gate = useAuthGate()), () => null) }), { global: { plugins: [store] } });
  return gate;
}

const ui = () => kit.ui as RecordingUi;
const nav = () => kit.nav as MemoryNav;

describe('account gates', () => {
  // Sign-in is tested before verification, so an empty token is blocked by signIn even when
  // realName is asked for.
  it.each<[string, UserRecord, AuthNeed, AuthNeed | undefined]>([
    ['signed out', {}, 'signIn', 'signIn'],
    ['an empty token', { token: '' }, 'realName', 'signIn'],
    ['not verified, sign-in only', { token: 't', is_certification: 0 }, 'signIn', undefined],
    ['not verified', { token: 't', is_certification: 0 }, 'realName', 'realName'],
    ['verified as text', { token: 't', is_certification: '1' }, 'realName', undefined],
    ['verified as number', { token: 't', is_certification: 1 }, 'realName', undefined],
  ])('%s: needing %s, blocked by %s', (_, user, need, expected) => {
    expect(gateFor(user).block(need)).toBe(expected);
  });

  it.each([
    [{}, '您还未登录，请先登录', '/pages/login/index'],
    [{ token: 't', is_certification: 0 }, '您还未实名认证，是否马上认证？', '/pages/my/realName'],
  ])('asks in a modal and opens the page that clears the gate on confirm', async (user, content, page) => {
    const gate = gateFor(user);
    // Not awaited yet, because the promise stays pending until the modal is answered below.
    const pass = gate.ensure('realName');
    await flushPromises();
    expect(ui().modals.at(-1)?.content).toBe(content);
    ui().answer(true);
    // Confirming still gives false: the user is sent to another page, so the guarded action must
    // not go on.
    expect(await pass).toBe(false);
    expect(nav().opened).toEqual([page]);
  });

  it('opens nothing on cancel, and lets a verified user through without asking', async () => {
    const refused = gateFor({ token: 't', is_certification: 0 }).ensure();
    await flushPromises();
    expect(ui().modals[0]).toMatchObject({ cancelText: '取消', confirmText: '去认证' });
    ui().answer(false);
    expect(await refused).toBe(false);
    expect(await gateFor({ token: 't', is_certification: 1 }).ensure()).toBe(true);
    // Still the one modal of the refused user, so the verified one was not asked.
    expect(ui().modals).toHaveLength(1);
    expect(nav().calls).toEqual([]);
  });
});
