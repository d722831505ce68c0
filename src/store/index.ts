import { createStore, type Store } from 'vuex';
import { user, type UserState } from './modules/user';

export interface RootState {
  user: UserState;
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: { user } });
}

const store = createAppStore();
export default store;
