// The `kit` registry: one object per service family. Code always calls through it
// (kit.ui.showToast(...)), so that tests can put doubles in place (src/kit/testing).
import type { Kit } from './types';
import { createEvents } from './events';
import { createBrowserKit } from './browser';

export const kit: Kit = { ...createBrowserKit(), events: createEvents() };

export * from './types';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
} from './page';
export { onLaunch, onAppShow, onAppHide, onAppError, getLaunchArgs } from './app';
export { useBackClose, pushOverlay } from './overlay';
export { keepValue, keptId } from './keep';
