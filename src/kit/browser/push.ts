// The browser's push client. Its identifier is kept in storage; messages come over
// the stand-in's event stream for that identifier and reach the handlers as
// "receive". A local notification is a system notification where the user has
// allowed them, otherwise a banner at the top of the app; tapping either delivers
// the message again as "click".
import { reactive } from 'vue';
import type { PushMessage, PushPayload, PushService, StorageService } from '../types';
import { keptId } from '../keep';
import { randomHex } from './system';

const CLIENT_ID_KEY = '__kit_push_cid';
/** How long a banner stays while the app is in view. */
export const BANNER_MS = 5000;
/** Banners shown at once; an older one gives way to a newer. */
export const MAX_BANNERS = 3;

export interface PushBanner {
  id: number;
  title: string;
  content: string;
}

/** An open channel: each message's text goes to `onData`. */
export type ConnectChannel = (url: string, onData: (text: string) => void) => { close(): void };

const eventStream: ConnectChannel = (url, onData) => {
  const source = new EventSource(url);
  source.onmessage = (event) => onData(String(event.data));
  return source;
};

export interface BrowserPushOptions {
  /** The event stream of the push server; the client id is added as `cid`. No channel: nothing is received. */
  channel?: string;
  connect?: ConnectChannel;
}

export interface BrowserPush extends PushService {
  /** The banners on show, newest first. */
  readonly banners: PushBanner[];
  /** The user tapped a banner. */
  tap(id: number): void;
  dismiss(id: number): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A message of the channel as the push payload, or undefined when it is not one. */
function payloadOf(text: string): PushPayload | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(v)) return undefined;
  return {
    title: typeof v.title === 'string' ? v.title : '',
    content: typeof v.content === 'string' ? v.content : '',
    payload: isRecord(v.payload) ? v.payload : {},
  };
}

export function createBrowserPush(storage: StorageService, options: BrowserPushOptions = {}): BrowserPush {
  const handlers: ((m: PushMessage) => void)[] = [];
  const banners = reactive<PushBanner[]>([]);
  const tapped = new Map<number, PushPayload>();
  let nextBanner = 1;
  let channel: { close(): void } | undefined;

  const deliver = (message: PushMessage) => {
    for (const h of [...handlers]) h(message);
  };

  const clientId = (): string => keptId(storage, CLIENT_ID_KEY, randomHex);

  const listen = () => {
    if (channel || !options.channel) return;
    const connect = options.connect ?? eventStream;
    try {
      channel = connect(`${options.channel}?cid=${encodeURIComponent(clientId())}`, (text) => {
        const data = payloadOf(text);
        if (data) deliver({ type: 'receive', data });
      });
    } catch (e) {
      console.warn('[kit] the push channel could not be opened', e);
    }
  };

  const dismiss = (id: number) => {
    const i = banners.findIndex((b) => b.id === id);
    if (i >= 0) banners.splice(i, 1);
    tapped.delete(id);
  };

  const showBanner = (message: PushPayload) => {
    const id = nextBanner++;
    tapped.set(id, message);
    banners.unshift({ id, title: message.title, content: message.content });
    while (banners.length > MAX_BANNERS) dismiss(banners[banners.length - 1]!.id);
    // A banner that arrives while the app is in the background waits to be seen.
    const expire = () =>
      setTimeout(() => {
        if (typeof document !== 'undefined' && document.visibilityState === 'hidden') expire();
        else dismiss(id);
      }, BANNER_MS);
    expire();
  };

  const systemNotification = (message: PushPayload): boolean => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      const n = new Notification(message.title, { body: message.content, data: message.payload });
      n.onclick = () => {
        window.focus();
        n.close();
        deliver({ type: 'click', data: message });
      };
      return true;
    } catch {
      // Some mobile browsers show notifications only through a service worker.
      return false;
    }
  };

  return {
    banners,
    async getClientInfo() {
      return { clientid: clientId() };
    },
    onMessage(handler) {
      handlers.push(handler);
      listen();
    },
    async createMessage(message) {
      if (!systemNotification(message)) showBanner(message);
    },
    tap(id) {
      const message = tapped.get(id);
      dismiss(id);
      if (message) deliver({ type: 'click', data: message });
    },
    dismiss,
  };
}
