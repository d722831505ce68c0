// The app's version check and update, shared by the home tab and the about page:
// the version request, whether the prompt is offered, and the update routine with
// its downloads, installation and fall-backs.
import { computed, ref } from 'vue';
import { useStore } from 'vuex';
import { kit, type SystemInfo, type UpdatePackageKind } from '@/kit';
import { getLatestVersion } from '@/api/common';
import type { VersionInfo } from '@/api/types';
import { APP_ID, errorLogRecord } from '@/app/errorLog';
import { appVersionOf } from '@/app/version';
import type { RootState } from '@/store';
import { sanitizeRichText } from '@/utils/richText';
import { certifyUrlAllowed } from '@/utils/realName';
import { updateHost } from '@/settings';

/** The version the user last dismissed with "取消". */
export const DISMISSED_VERSION_KEY = 'appVersion';
export const UPDATE_FAILED = '新版本更新失败';
export const DOWNLOAD_FAILED = '新版本下载失败';
export const UP_TO_DATE = '已更新到最新版本';
export const UPDATE_LOG_TITLE = '热更新';

export type UpdatePlace = 'home' | 'about';

/** The release notes for the platform as rich text, each line break a rich-text one. */
export function releaseNotes(reply: Pick<VersionInfo, 'update_content' | 'ios_update_content'>, platform: string): string {
  const text = platform === 'android' ? reply.update_content : reply.ios_update_content;
  return sanitizeRichText(String(text ?? '').replace(/\r?\n/g, '<br>'));
}

/** Whether the server's version is newer than the one sent, by the numbers it answered. */
export const isNewer = (reply: Pick<VersionInfo, 'cur_version_num' | 'version_num'>) => Number(reply.cur_version_num) < Number(reply.version_num);

/** Whether the resource package may be tried: the installed version, compared as text, is not below the lowest one allowed. */
export function takesResourcePackage(installed: string, minimum: unknown): boolean {
  return typeof minimum === 'string' && installed >= minimum;
}

/** Resource packages are taken only from the update host, over https (plain http only from a loopback host). */
export const resourceUrlAllowed = (url: unknown, host = updateHost): boolean => certifyUrlAllowed(url, host);

const errMsgOf = (e: unknown) => (e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e));

export function useAppUpdate(place: UpdatePlace) {
  const store = useStore<RootState>();
  const shown = ref(false);
  const reply = ref<VersionInfo>();
  const info = ref<SystemInfo>();
  /** On while a package downloads or has gone to the installer: the bar shows instead of the buttons. */
  const updating = ref(false);
  const progress = ref(0);

  const notes = computed(() => (reply.value && info.value ? releaseNotes(reply.value, info.value.platform) : ''));
  const showCancel = computed(() => place === 'about' || Number(reply.value?.is_force) !== 1);

  /** Reads the system information and asks for the newest version; the reply is kept on code 1. */
  async function check(): Promise<VersionInfo | undefined> {
    try {
      info.value = await kit.system.getSystemInfo();
    } catch {
      return undefined;
    }
    const res = await getLatestVersion({ cur_version: appVersionOf(info.value), app_id: APP_ID, os: info.value.platform }).catch(() => undefined);
    if (res?.code !== 1 || !res.data) return undefined;
    reply.value = res.data;
    return res.data;
  }

  /** The home tab's check: the prompt opens for a newer version the user has not dismissed. Answers whether it opened. */
  async function checkAndOffer(): Promise<boolean> {
    const r = await check();
    if (!r || !isNewer(r) || kit.storage.get(DISMISSED_VERSION_KEY) === r.version) return false;
    shown.value = true;
    return true;
  }

  /** The about page's "版本更新". */
  function offerOrSayLatest(): void {
    if (reply.value && isNewer(reply.value)) shown.value = true;
    else kit.ui.showToast({ title: UP_TO_DATE, icon: 'none' });
  }

  function cancel(): void {
    if (reply.value) kit.storage.set(DISMISSED_VERSION_KEY, reply.value.version);
    shown.value = false;
  }

  /** The back key: closes the prompt only while "取消" shows, and stores nothing. */
  function dismiss(): boolean {
    if (updating.value || !showCancel.value) return false;
    shown.value = false;
    return true;
  }

  /** Downloads with the bar; the local file on status 200, else undefined after the toast. */
  async function download(url: string): Promise<string | undefined> {
    updating.value = true;
    progress.value = 0;
    try {
      const task = kit.http.download({ url });
      task.onProgressUpdate((p) => (progress.value = p.progress));
      const res = await task.promise;
      if (res.statusCode === 200) return res.tempFilePath;
    } catch {
      // a lost connection: the same as a refused download
    }
    updating.value = false;
    kit.ui.showToast({ title: DOWNLOAD_FAILED, icon: 'none' });
    return undefined;
  }

  function installFailed(e: unknown): void {
    kit.ui.showToast({ title: UPDATE_FAILED, icon: 'none' });
    if (reply.value) reply.value.is_force = 0;
    if (place === 'home' && info.value) {
      void store.dispatch('getLogs', errorLogRecord(UPDATE_LOG_TITLE, errMsgOf(e), info.value, store.state.user.userInfo));
    }
  }

  async function install(path: string, kind: UpdatePackageKind): Promise<boolean> {
    try {
      await kit.update.install(path, kind);
      return true;
    } catch (e) {
      installFailed(e);
      return false;
    }
  }

  function openAppStore(r: VersionInfo): void {
    void kit.system.openURL(r.ios_app_store_url);
  }

  async function fullPackage(r: VersionInfo): Promise<void> {
    const path = await download(r.package_url);
    if (!path) return;
    // On success the system installer takes over and the prompt keeps its finished bar.
    if (!(await install(path, 'full'))) updating.value = false;
  }

  async function resourcePackage(r: VersionInfo, ios: boolean): Promise<void> {
    let installed = false;
    if (!resourceUrlAllowed(r.wgt_url)) {
      installFailed({ errMsg: `install:fail the package does not come from the update host: ${r.wgt_url}` });
    } else {
      const path = await download(r.wgt_url);
      if (!path) return;
      installed = await install(path, 'resource');
    }
    if (installed) return kit.update.restart();
    updating.value = false;
    if (ios) openAppStore(r);
    else await fullPackage(r);
  }

  /** "立即更新". */
  async function update(): Promise<void> {
    const r = reply.value;
    if (!r || !info.value || updating.value) return;
    const ios = info.value.platform === 'ios';
    if (takesResourcePackage(info.value.appVersion, r.min_hot_update_version)) await resourcePackage(r, ios);
    else if (ios) openAppStore(r);
    else await fullPackage(r);
  }

  return { shown, reply, info, notes, showCancel, updating, progress, check, checkAndOffer, offerOrSayLatest, cancel, dismiss, update };
}

export type AppUpdate = ReturnType<typeof useAppUpdate>;
