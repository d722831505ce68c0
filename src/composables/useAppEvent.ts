// Hears an app-wide event while the screen is open: from its setup until it goes.
import { onScopeDispose } from 'vue';
import { kit, type EventHandler } from '@/kit';

export function useAppEvent(name: string, handler: EventHandler): void {
  kit.events.on(name, handler);
  onScopeDispose(() => kit.events.off(name, handler));
}
