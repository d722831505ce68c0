// Start-up: the Android agreement first (until accepted), then the app's launch
// and show, then the first page. Visibility changes become app show and hide.
import type { App } from 'vue';
import { kit } from '../index';
import { keepValue } from '../keep';
import { browserApp, browserNav } from './index';
import { endApp, onAppEnd, shell } from './shell';

const AGREEMENT_KEY = '__kit_agreement';
/** The accepted agreement's version; a new text would ask again. */
const AGREEMENT_VERSION = '1';

function agreementNeeded(): boolean {
  return kit.system.platform() === 'android' && kit.storage.get(AGREEMENT_KEY) !== AGREEMENT_VERSION;
}

let booted = false;

export function bootKit(app: App): void {
  if (booted) return;
  booted = true;

  const previous = app.config.errorHandler;
  app.config.errorHandler = (err, instance, info) => {
    console.error(err);
    previous?.(err, instance, info);
    browserApp.error(err);
  };
  window.addEventListener('error', (e) => browserApp.error(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => browserApp.error(e.reason));

  onAppEnd(() => {
    browserNav.setAppVisible(false);
    browserApp.hide();
    browserNav.stop();
  });

  if (agreementNeeded()) shell.phase = 'agreement';
  else run();
}

export function acceptAgreement(): void {
  // Without storage the agreement holds for this run and is asked again next time.
  keepValue(kit.storage, AGREEMENT_KEY, AGREEMENT_VERSION);
  run();
}

export function refuseAgreement(): void {
  endApp();
}

function run(): void {
  if (shell.phase === 'running' || shell.phase === 'quit') return;
  shell.phase = 'running';
  browserNav.start();
  browserApp.launch();
  document.addEventListener('visibilitychange', () => {
    if (shell.phase !== 'running') return;
    const visible = document.visibilityState === 'visible';
    if (visible) browserApp.show();
    else browserApp.hide();
    browserNav.setAppVisible(visible);
  });
}
