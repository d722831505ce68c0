// The launch handler: shared lists and settings into the store, the network
// watcher and the push handler. Every load starts at once, none waits for another,
// and each is applied only when it answers with code 1.
import { kit } from '@/kit';
import { getConfig } from '@/api/common';
import { userGetInfo } from '@/api/account';
import { enquiryGetCateTree } from '@/api/enquiry';
import { isRecord, type ConfigGroup, type ConfigGroups } from '@/api/types';
import { applyOnSuccess } from '@/store/load';
import { createPushHandler } from './push';
import type { AppServices } from './types';

const ignore = () => undefined;

/**
 * Fetches the signed-in user's profile and writes its members onto the stored
 * record. A reply that comes after sign-out, or after another user signed in,
 * is dropped: it must not bring a signed-out profile back.
 */
export function mergeProfile({ store }: AppServices): Promise<void> {
  return applyOnSuccess(userGetInfo({}), (data) => {
    const current = store.state.user.userInfo;
    if (!isRecord(data) || !current.token) return;
    if (current.id !== undefined && data.id !== undefined && String(current.id) !== String(data.id)) return;
    void store.dispatch('userInfo', { ...current, ...data });
  });
}

/** Reads one server configuration group and dispatches one of its members. */
function loadConfig<G extends ConfigGroup>({ store }: AppServices, group: G, member: keyof ConfigGroups[G], action: string): Promise<void> {
  return applyOnSuccess(getConfig({ param: group }), (data) => {
    const value = data?.[group]?.[member];
    if (value !== undefined && value !== null) void store.dispatch(action, value);
  });
}

export function launch(services: AppServices): void {
  const { store, socket } = services;
  // Vue 3's reactive state observes members added by plain assignment, so store
  // code (the chat store's drafts) needs no setter of the framework handed to it.

  kit.system.onNetworkStatusChange((state) => {
    if (!state.isConnected) {
      void store.dispatch('getConnected', false);
      return;
    }
    void store.dispatch('getConnected', state.isConnected);
    socket.init();
  });

  void store.dispatch('setIndustry');
  void store.dispatch('setTypeArr');
  kit.system.getSystemInfo().then((info) => store.dispatch('sistemInfo', info.statusBarHeight), ignore);
  void mergeProfile(services);
  void loadConfig(services, 'network_disk', 'network_disk_share_url', 'netUrl');
  void loadConfig(services, 'customer_service', 'customer_service1', 'setCusTel');
  void applyOnSuccess(enquiryGetCateTree({}), (tree) => {
    if (Array.isArray(tree)) void store.dispatch('setCateTree', tree);
  });
  kit.system.setScreenOrientation('portrait-primary').catch(ignore);
  kit.push.onMessage(createPushHandler());
}
