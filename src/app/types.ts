import type { Store } from 'vuex';
import type { RootState } from '@/store';
import type { SocketClient } from '@/utils/websocket';

/** What the lifecycle handlers work with: the app's store and its chat socket client. */
export interface AppServices {
  store: Store<RootState>;
  socket: Pick<SocketClient, 'init' | 'completeClose' | 'isOpenSocket'>;
}
