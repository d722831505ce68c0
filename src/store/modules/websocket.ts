// Placeholder for the chat state; the chat store replaces this file.
import type { KeptModule } from '../persist';

export type WebsocketState = Record<string, never>;

export const websocket: KeptModule<WebsocketState> = {
  state: () => ({}),
};
