import { createStore, type Store } from 'vuex';
import { kit, type StorageService } from '@/kit';
import { useTokenFrom } from '@/api/request';
import { createPersistence } from './persist';
import { user, type UserState } from './modules/user';
import { public1, type Public1State } from './modules/public1';
import { dataStroge, type DataStrogeState } from './modules/dataStroge';
import { nocjStroge, type NocjStrogeState } from './modules/nocjStroge';
import { region, type RegionState } from './modules/region';
import { websocket, type WebsocketState } from './modules/websocket';

export interface RootState {
  user: UserState;
  public1: Public1State;
  dataStroge: DataStrogeState;
  nocjStroge: NocjStrogeState;
  region: RegionState;
  websocket: WebsocketState;
}

/** The modules in their order of registration. */
const modules = { user, public1, dataStroge, nocjStroge, region, websocket };

/** The kept modules; when storage is full, room is made in this order (error log before chat history). */
export const KEPT_MODULES = ['user', 'public1', 'region', 'dataStroge', 'websocket'] as const;

export interface AppStoreOptions {
  /** Where the kept modules live (kit.storage by default). */
  storage?: StorageService;
  /** Whether the request layer reads its token from this store (default true). */
  provideToken?: boolean;
}

/** Creates the app's store; the kept modules are restored before it returns. */
export function createAppStore(options: AppStoreOptions = {}): Store<RootState> {
  const store = createStore<RootState>({
    modules,
    plugins: [createPersistence<RootState>({ storage: options.storage ?? kit.storage, modules, kept: KEPT_MODULES })],
  });
  if (options.provideToken ?? true) useTokenFrom(() => store.state.user.userInfo.token);
  return store;
}

const store = createAppStore();
export default store;

export type { UserRecord, UserState } from './modules/user';
export { storageKey, type KeptModule, type PersistHooks } from './persist';
