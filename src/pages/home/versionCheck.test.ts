/*
 * Mounts the home page with a scripted answer about the latest version and checks whether the
 * update prompt appears. The prompt is drawn outside the page, so it is looked up in the document,
 * and the body is emptied after each test. The version reply, and a dismissed version in storage,
 * must be set before mounting, since the check runs at the first load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kit } from '@/kit';
import { mountPage, type MemoryNav, type ScriptedHttp } from '@/kit/testing';
import { createAppStore } from '@/store';
import TabBar from '@/components/mySelf/tab-bar.vue';
import Home from './index.vue';

const http = () => kit.http as ScriptedHttp;

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * An offer newer than the installed build, 1000040 against 1000035, and forced unless a test
 * overrides is_force.
 */
const offered = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'ok',
  data: { version: '1.0.40', version_num: 1000040, cur_version_num: 1000035, is_force: 1, update_content: '说明', ios_update_content: '', ...extra },
});

async function openHome() {
  const store = createAppStore();
  const mounted = await mountPage(Home, 'pages/home/index', { global: { plugins: [store], components: { 'tab-bar': TabBar } }, attachTo: document.body });
  return mounted;
}

/**
 * Treats a prompt that is missing and one that is merely hidden alike, as null.
 */
const prompt = () => {
  const el = document.querySelector<HTMLElement>('[data-test="update-prompt"]');
  return el && el.style.display !== 'none' ? el : null;
};

describe('home tab: the version check', () => {
  it('opens the prompt over the page at its first load, without "取消" while the update is forced', async () => {
    http().on('/appMgr/getLatestVersion', offered());
    const { page } = await openHome();
    // Drawn outside the page, above everything on it, the tab bar included.
    expect(prompt()).not.toBeNull();
    expect(document.querySelector('.home')?.contains(prompt())).toBe(false);
    expect(prompt()?.textContent).toContain('发现新版本');
    expect(document.querySelector('[data-test="update-cancel"]')).toBeNull();
    expect((kit.nav as MemoryNav).tabBarHidden).toBe(true);
    // A pull-down does not check again.
    page.fire('pullDownRefresh');
    expect(http().sent('/appMgr/getLatestVersion')).toHaveLength(1);
  });

  it('shows nothing for the version the user dismissed', async () => {
    // Equal to the offered version; with is_force 0 that keeps the prompt closed.
    kit.storage.set('appVersion', '1.0.40');
    http().on('/appMgr/getLatestVersion', offered({ is_force: 0 }));
    await openHome();
    expect(prompt()).toBeNull();
  });
});
