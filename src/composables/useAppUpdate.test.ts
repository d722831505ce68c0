/*
 * Exercises the update composable through a small host page and the real about page, with the
 * kit's doubles standing in for network, installer, storage and navigation. A test scripts the
 * version reply first, then mounts, because the check goes out during setup; after that it taps
 * the prompt or calls update, and reads what the doubles recorded. The file types run through the
 * whole chain: the address ending picks the scripted download, whose temporary path shows up again
 * in the list of installs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { kit, type DownloadOptions, type DownloadResult, type TransferProgress, type TransferTask } from '@/kit';
import type { FakeSystem, FakeUpdate, MemoryNav, MemoryStorage, RecordingUi, ScriptedHttp } from '@/kit/testing';
import { closeTopOverlay } from '@/kit/overlay';
import { createAppStore } from '@/store';
import type { VersionInfo } from '@/api/types';
import UpdatePrompt from '@/components/mySelf/updatePrompt.vue';
import { mountPage } from '@/kit/testing';
import { updateHost } from '@/settings';
import About from '@/pages/my/set/aboutQVL.vue';
import { resourceUrlAllowed, takesResourcePackage, useAppUpdate, type AppUpdate, type UpdatePlace } from './useAppUpdate';

/**
 * These accessors read the kit at the moment of the call instead of keeping a reference from
 * import time, so they follow whichever double is in place then.
 */
const http = () => kit.http as ScriptedHttp;
const ui = () => kit.ui as RecordingUi;
const system = () => kit.system as FakeSystem;
const storage = () => kit.storage as MemoryStorage;
const update = () => kit.update as FakeUpdate;
const nav = () => kit.nav as MemoryNav;

// The update host of the tests' build: the origin the app was loaded from.
const HOST = updateHost;

/**
 * Left as it is, this offer is newer (1000035 < 1000040), may go as a resource package ("1.0.35"
 * is not below "1.0.30") and is not forced, so "取消" shows. Each test overrides just the field that
 * turns the path it is about.
 */
function offer(extra: Partial<VersionInfo> = {}): VersionInfo {
  return {
    version: '1.0.40',
    version_num: 1000040,
    cur_version_num: 1000035,
    min_hot_update_version: '1.0.30',
    min_hot_update_version_num: 1000030,
    update_content: '1. 安卓说明\n2. <b>加粗</b><script>alert(1)</script>',
    ios_update_content: '苹果说明',
    wgt_url: `${HOST}/download/packages/qvl-1.0.40-1.wgt`,
    package_url: `${HOST}/download/packages/qvl-1.0.40-1.apk`,
    ios_app_store_url: `${HOST}/download`,
    is_force: 0,
    ...extra,
  };
}

const answer = (data: VersionInfo) => http().on('/appMgr/getLatestVersion', { code: 1, msg: 'ok', data });

/** Downloads answered by status per address kind; progress steps are reported before the end. */
function scriptDownloads(status: { wgt?: number | 'lost'; apk?: number | 'lost' } = {}) {
  // Collects the addresses in the order they were requested, and the same array is returned, so a
  // test can read it after the update has run.
  const seen: string[] = [];
  vi.spyOn(http(), 'download').mockImplementation((o: DownloadOptions): TransferTask<DownloadResult> => {
    seen.push(o.url);
    const kind = o.url.endsWith('.wgt') ? 'wgt' : 'apk';
    const s = status[kind] ?? 200;
    let report: ((p: TransferProgress) => void) | undefined;
    // The work is put off by a microtask because the caller registers its progress callback only
    // after download has returned; reporting at once would find no callback and the bar would stay
    // at 0.
    const promise = Promise.resolve().then(() => {
      report?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 });
      if (s === 'lost') throw { errMsg: 'downloadFile:fail network', reason: 'network' };
      return { statusCode: s, tempFilePath: `blob:test/${kind}`, blob: new Blob(['x']) };
    });
    return { promise, onProgressUpdate: (cb) => void (report = cb), abort: () => undefined };
  });
  return seen;
}

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // The splice empties the shared list while handing over its wrappers, so no page is unmounted
  // again after the next test. Unmounting comes before the body is cleared, while the pages'
  // elements are still in place.
  for (const w of mounted.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

/** A page that uses the update as the home tab does: the check at once, the prompt in its template. */
const Host = defineComponent({
  props: { place: { type: String as PropType<UpdatePlace>, required: true }, ask: Boolean, expose: { type: Function as PropType<(u: AppUpdate) => void>, required: true } },
  // With ask the reply is merely fetched and kept, as on the about page, and the prompt stays
  // shut; without it a newer version opens the prompt by itself.
  setup(props) {
    const u = useAppUpdate(props.place);
    props.expose(u);
    if (props.ask) void u.check();
    else void u.checkAndOffer();
    return () => h(UpdatePrompt, { update: u });
  },
});

/**
 * The reply and the user must be set before mounting, since setup sends the check. Without an
 * offered version the caller has to script the reply itself. On return the check has settled, so
 * the prompt is already in its first state.
 */
async function host(place: UpdatePlace, offered?: VersionInfo, options: { user?: Record<string, unknown>; check?: 'offer' | 'ask' } = {}) {
  if (offered) answer(offered);
  const store = createAppStore();
  store.commit('SET_USERINFO', options.user ?? {});
  let u!: AppUpdate;
  const { wrapper, page } = await mountPage(Host, 'pages/home/index', {
    props: { place, ask: options.check === 'ask', expose: (x: AppUpdate) => (u = x) },
    global: { plugins: [store] },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  await flushPromises();
  return { u, store, wrapper, page };
}

/**
 * A closed prompt can stay in the document with display none, so finding the element is not enough
 * to call it shown.
 */
const shownPrompt = () => {
  const el = document.querySelector<HTMLElement>('[data-test="update-prompt"]');
  return el && el.style.display !== 'none' ? el : null;
};
/**
 * The non-null assertion makes a missing button fail the test here, so a click also proves that
 * the button was there.
 */
const click = async (test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click();
  await flushPromises();
};
const toasts = () => ui().toasts.map((t) => t.title);


describe('which package: the installed version against min_hot_update_version, compared as text', () => {
  it.each([
    ['1.0.35', '1.0.30', true],
    ['1.0.35', '1.0.35', true],
    // "3" comes before "4": the text is lower although the version is higher.
    ['1.0.35', '1.0.4', false],
    ['1.0.35', undefined, false],
  ])('installed %s, lowest %s: resource package %s', (installed, minimum, takes) => {
    expect(takesResourcePackage(installed, minimum)).toBe(takes);
  });

  it.each([
    ['android', '1.0.30', ['install resource', 'restart']],
    ['ios', '1.0.30', ['install resource', 'restart']],
    ['android', '1.0.4', ['download apk', 'install full']],
    ['ios', '1.0.4', ['open store']],
  ] as const)('%s against %s: %j', async (platform, minimum, steps) => {
    system().platformName = platform;
    const seen = scriptDownloads();
    const { u } = await host('about', offer({ min_hot_update_version: minimum }), { check: 'ask' });
    await u.update();
    // The list is grouped by kind of step, not by time: apk downloads, then installs, restart and
    // store. Resource downloads are left out, which is why the first two rows begin with the
    // installation.
    const done = [
      ...seen.filter((url) => url.endsWith('.apk')).map(() => 'download apk'),
      ...update().installs.map((i) => `install ${i.kind}`),
      ...(update().restarts ? ['restart'] : []),
      ...system().opened.map(() => 'open store'),
    ];
    expect(done).toEqual(steps);
    if (steps[0] === 'open store') expect(system().opened).toEqual([`${HOST}/download`]);
  });
});

describe('the update routine', () => {
  it('moves the bar with the download and installs the downloaded file with its kind; a second tap sends nothing more', async () => {
    const seen = scriptDownloads();
    const { u } = await host('home', offer());
    expect(shownPrompt()).not.toBeNull();
    // The routine runs without a pause up to the download, which sets updating before its first
    // await. The second call therefore already finds the flag on and returns, and one address is
    // requested.
    const going = u.update();
    void u.update();
    expect(u.updating.value).toBe(true);
    await going;
    expect(seen).toEqual([offer().wgt_url]);
    expect(update().installs).toEqual([{ path: 'blob:test/wgt', kind: 'resource' }]);
    // The bar keeps the last value reported, here 40; the end of a download does not raise it to
    // 100.
    expect(u.progress.value).toBe(40);
    expect(update().restarts).toBe(1);
  });

  it.each([
    ['android', ['install resource', 'install full'], []],
    ['ios', ['install resource'], [`${HOST}/download`]],
  ] as const)('%s: a failed resource installation says so, lifts is_force, logs on the home tab, then falls back', async (platform, installs, opened) => {
    system().platformName = platform;
    scriptDownloads();
    // The resource installation now rejects with this text, which must come back unchanged as the
    // log's data.msg.
    update().failWith.resource = 'install:fail the signature does not verify';
    const { u, store } = await host('home', offer({ is_force: 1 }), { user: { id: 9, token: 't' } });
    expect(document.querySelector('[data-test="update-cancel"]')).toBeNull();
    await click('update-go');
    expect(toasts()).toContain('新版本更新失败');
    // The forced flag is dropped on the kept reply after a failed installation, so that a user
    // whose update cannot be installed is no longer held by a prompt without "取消".
    expect(u.reply.value?.is_force).toBe(0);
    expect(update().installs.map((i) => `install ${i.kind}`)).toEqual(installs);
    expect(system().opened).toEqual(opened);
    expect(update().restarts).toBe(0);
    // Only the resource failure is logged. On Android the full package then installs without
    // error, and on iOS the store page is opened, so neither platform adds a second record.
    const [log] = store.state.public1.logs;
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(log!)).toEqual(['title', 'level', 'app_id', 'app_version', 'trigger_time', 'os', 'uid', 'data', 'device']);
    expect(log).toMatchObject({ title: '热更新', level: 'error', app_id: 'qvl', app_version: '1.0.35', os: platform, uid: 9, data: { msg: 'install:fail the signature does not verify' } });
    expect(log!.device).toMatchObject({ platform, appWgtVersion: '1.0.0' });
    // On Android the full package has gone to the installer, so updating stays on and the bar
    // remains in place of the buttons.
    if (platform === 'ios') {
      // Nothing more to download: the buttons are back, "取消" with them.
      expect(document.querySelector('[data-test="update-cancel"]')).not.toBeNull();
    }
  });

  it('a failed full package lifts is_force and says so; the buttons come back; the about page logs nothing', async () => {
    scriptDownloads();
    update().failWith.resource = 'install:fail bad';
    update().failWith.full = 'install:fail not an installation package';
    const { u, store } = await host('about', offer({ is_force: 1 }), { check: 'ask' });
    // The about page's check leaves the prompt closed; this is what its "版本更新" row calls, and it
    // opens the prompt from the kept reply.
    u.offerOrSayLatest();
    await flushPromises();
    await click('update-go');
    // One toast comes from the resource package and one from the full package that was tried after
    // it.
    expect(toasts().filter((t) => t === '新版本更新失败')).toHaveLength(2);
    expect(u.reply.value?.is_force).toBe(0);
    expect(u.updating.value).toBe(false);
    expect(store.state.public1.logs).toEqual([]);
    expect(document.querySelector('[data-test="update-go"]')).not.toBeNull();
  });

  it('a full package handed to the installer keeps the finished bar', async () => {
    scriptDownloads();
    // As text "1.0.35" is below "1.0.9", because "3" sorts before "9", so the resource package is
    // passed over and the apk is fetched directly.
    const { u } = await host('home', offer({ min_hot_update_version: '1.0.9' }));
    await click('update-go');
    expect(update().installs).toEqual([{ path: 'blob:test/apk', kind: 'full' }]);
    expect(u.updating.value).toBe(true);
    expect(document.querySelector('[data-test="update-progress"]')).not.toBeNull();
    expect(document.querySelector('[data-test="update-go"]')).toBeNull();
  });

  it.each([[404], ['lost' as const]])('a download answering %s installs nothing: "新版本下载失败" and the buttons again', async (status) => {
    scriptDownloads({ wgt: status });
    const { u } = await host('home', offer({ is_force: 1 }));
    await click('update-go');
    expect(update().installs).toEqual([]);
    expect(toasts()).toEqual(['新版本下载失败']);
    expect(u.updating.value).toBe(false);
    // A failed download ends the routine before any installation, and only a failed installation
    // lifts the flag. No fall-back runs either: the user gets the buttons back and may try again.
    expect(u.reply.value?.is_force).toBe(1);
    expect(document.querySelector('[data-test="update-go"]')).not.toBeNull();
  });

  it.each([
    ['another host', 'https://evil.example/qvl.wgt'],
    ['plain http off loopback', 'http://192.168.1.5:8787/download/packages/qvl.wgt'],
    ['no address', ''],
  ])('a resource package from %s is never downloaded nor installed; the fall-back runs', async (_name, url) => {
    const seen = scriptDownloads();
    const { store } = await host('home', offer({ wgt_url: url }));
    await click('update-go');
    // The refused address never reaches the download call; the single request is the full package
    // of the fall-back.
    expect(seen).toEqual([offer().package_url]);
    expect(update().installs.map((i) => i.kind)).toEqual(['full']);
    // The refusal is reported as a failed installation although nothing was installed, so it shows
    // the same toast and writes the same kind of log record.
    expect(toasts()[0]).toBe('新版本更新失败');
    expect(store.state.public1.logs[0]?.data.msg).toContain('update host');
  });

  it('checks addresses against the update host', () => {
    expect(resourceUrlAllowed('https://up.example/a.wgt', 'https://up.example')).toBe(true);
    expect(resourceUrlAllowed('http://up.example/a.wgt', 'http://up.example')).toBe(false);
    // Beginning with the update host's name is not enough: up.example.evil is a different host
    // from up.example.
    expect(resourceUrlAllowed('https://up.example.evil/a.wgt', 'https://up.example')).toBe(false);
  });
});

describe('the prompt', () => {
  it.each([
    ['newer, nothing stored', {}, undefined, true],
    ['newer, another version dismissed', {}, '1.0.38', true],
    ['newer, this version dismissed', {}, '1.0.40', false],
    ['not newer', { cur_version_num: 1000040 }, undefined, false],
  ])('home tab, %s: shown %s', async (_name, extra, dismissed, shown) => {
    // Stored before mounting, because the check compares it with the offered version as soon as
    // the reply arrives. Only an equal text keeps the prompt shut: "1.0.38" does not hold back
    // 1.0.40.
    if (dismissed) storage().set('appVersion', dismissed);
    await host('home', offer(extra));
    expect(Boolean(shownPrompt())).toBe(shown);
  });

  it('the home tab shows nothing on a refused reply or unreadable system information', async () => {
    http().on('/appMgr/getLatestVersion', { code: 0, msg: 'no' });
    await host('home');
    expect(shownPrompt()).toBeNull();
    // The check now stops at reading the system information, so the good offer scripted next is
    // never asked for.
    system().unavailable = true;
    await host('home', offer());
    expect(shownPrompt()).toBeNull();
  });

  it('"取消" stores the version and closes; is_force hides it on the home tab only', async () => {
    const home = await host('home', offer());
    await click('update-cancel');
    expect(storage().get('appVersion')).toBe('1.0.40');
    expect(shownPrompt()).toBeNull();
    // The first page has to leave the document, as the lookups below take the first match and
    // could otherwise find its prompt.
    home.wrapper.unmount();

    // The version differs from the 1.0.40 just dismissed. With the same one the prompt would not
    // open at all, and the missing "取消" would prove nothing.
    await host('home', offer({ is_force: 1, version: '1.0.41' }));
    expect(document.querySelector('[data-test="update-cancel"]')).toBeNull();
  });

  it('a tap outside leaves it; the back key closes it only while "取消" shows, storing nothing', async () => {
    const { u } = await host('home', offer());
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await flushPromises();
    expect(shownPrompt()).not.toBeNull();
    expect(closeTopOverlay()).toBe(true);
    await flushPromises();
    expect(u.shown.value).toBe(false);
    // An empty value means nothing was stored: the back key closes the prompt for now, while "取消"
    // also remembers the version.
    expect(storage().get('appVersion')).toBe('');

    // Changing the live reply is enough, since showCancel is computed from it; with "取消" gone the
    // back key is refused and the prompt stays.
    u.reply.value!.is_force = 1;
    u.shown.value = true;
    await flushPromises();
    expect(closeTopOverlay()).toBe(false);
    expect(u.shown.value).toBe(true);
  });
});

describe('the about page', () => {
  async function openAbout(offered: VersionInfo | undefined, platform: 'android' | 'ios' = 'android', wgt?: string) {
    // Platform and versions are set before mounting because the page reads them for its request
    // and its rows.
    system().platformName = platform;
    if (wgt) system().info = { ...system().info, appWgtVersion: wgt };
    if (offered) answer(offered);
    const store = createAppStore();
    const page = await mountPage(About, 'pages/my/set/aboutQVL', { global: { plugins: [store] }, attachTo: document.body });
    mounted.push(page.wrapper);
    return page;
  }
  const rows = () => [...document.querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim());
  const tapRow = async (title: string) => {
    // Matches the whole trimmed text of a cell, so a row that also showed other text would not be
    // found and the tap would throw.
    [...document.querySelectorAll<HTMLElement>('.van-cell')].find((e) => e.textContent?.trim() === title)!.click();
    await flushPromises();
  };

  it('sends the current version, shows the resource version, and offers the prompt whatever "appVersion" holds', async () => {
    // This is the very version on offer, which would keep the home tab's prompt shut; the about
    // page does not look at the stored value.
    storage().set('appVersion', '1.0.40');
    await openAbout(offer({ update_content: '安卓说明' }), 'android', '1.0.38');
    expect(http().last('/appMgr/getLatestVersion')?.data).toEqual({ cur_version: '1.0.38', app_id: 'qvl', os: 'android' });
    expect(document.querySelector('[data-test="about-version"]')?.textContent).toBe('version 1.0.38');
    expect(rows()).toEqual(['功能介绍', '版本更新']);
    expect(shownPrompt()).toBeNull();
    await tapRow('版本更新');
    expect(shownPrompt()).not.toBeNull();
    expect(document.querySelector('[data-test="update-notes"]')?.textContent).toBe('安卓说明');
  });

  it('on iOS "去评分" opens the App Store page; "功能介绍" opens document 5; is_force keeps "取消"', async () => {
    await openAbout(offer({ is_force: 1, cur_version_num: 1000035 }), 'ios');
    expect(document.querySelector('[data-test="about-version"]')?.textContent).toBe('version ');
    expect(rows()).toEqual(['去评分', '功能介绍', '版本更新']);
    await tapRow('去评分');
    expect(system().opened).toEqual([`${HOST}/download`]);
    await tapRow('功能介绍');
    expect(nav().calls.at(-1)).toMatchObject({ url: '/pages/home/rzProblem?type=5' });
    await tapRow('版本更新');
    expect(document.querySelector('[data-test="update-notes"]')?.textContent).toBe('苹果说明');
    // On the about page "取消" shows whatever is_force says, because the user opened the prompt on
    // purpose.
    expect(document.querySelector('[data-test="update-cancel"]')).not.toBeNull();
  });

  // The two rows reach the same toast by different ways: in the first a reply is kept but its
  // numbers are equal, in the second no reply was kept.
  it.each([
    ['nothing newer', offer({ cur_version_num: 1000040 })],
    ['a refused reply', undefined],
  ])('with %s, "版本更新" answers "已更新到最新版本"', async (_name, offered) => {
    if (!offered) http().on('/appMgr/getLatestVersion', { code: 0, msg: 'no' });
    await openAbout(offered);
    await tapRow('版本更新');
    expect(shownPrompt()).toBeNull();
    expect(ui().lastToast()).toEqual({ title: '已更新到最新版本', icon: 'none' });
  });
});

describe('the prompt on a page', () => {
  it('hides while a page opened on top covers its own, and comes back with it', async () => {
    const { page } = await host('home', offer());
    expect(shownPrompt()).not.toBeNull();
    page.fire('hide');
    await flushPromises();
    // Waits in real time, as no fake timers run here, so that a closing transition can end before
    // the prompt's display is read.
    await new Promise((r) => setTimeout(r, 350));
    expect(shownPrompt()).toBeNull();
    page.fire('show');
    await flushPromises();
    expect(shownPrompt()).not.toBeNull();
  });
});
