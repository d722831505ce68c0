// Which of the app's three states the window shows: the first-start agreement,
// the running app, or the screen of an ended app.
import { reactive } from 'vue';

export type ShellPhase = 'starting' | 'agreement' | 'running' | 'quit';

export const shell = reactive({ phase: 'starting' as ShellPhase });

const endListeners: (() => void)[] = [];

export function onAppEnd(fn: () => void): void {
  endListeners.push(fn);
}

/** Ends the app: nothing is shown but the screen that says so. */
export function endApp(): void {
  if (shell.phase === 'quit') return;
  const wasRunning = shell.phase === 'running';
  shell.phase = 'quit';
  if (wasRunning) for (const fn of endListeners) fn();
}
