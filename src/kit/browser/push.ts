import type { PushMessage, PushService, StorageService } from '../types';

const CLIENT_ID_KEY = '__kit_push_cid';

/** The browser's push client: an identifier kept in storage; messages reach handlers in this page. */
export function createBrowserPush(storage: StorageService): PushService {
  const handlers: ((m: PushMessage) => void)[] = [];
  return {
    async getClientInfo() {
      let id = storage.get(CLIENT_ID_KEY);
      if (typeof id !== 'string' || !id) {
        id = crypto.randomUUID().replace(/-/g, '');
        try {
          storage.set(CLIENT_ID_KEY, id);
        } catch {
          /* a new identifier next time */
        }
      }
      return { clientid: id as string };
    },
    onMessage(handler) {
      handlers.push(handler);
    },
    async createMessage() {
      /* local notifications come with the push handler */
    },
  };
}
