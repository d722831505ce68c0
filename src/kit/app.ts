// App lifecycle for App.vue: register from its setup.
//
//   onLaunch(() => store.dispatch('setIndustry'))
//   onAppShow(() => openLaunchLink(getLaunchArgs()))
//
import { kit } from './index';
import type { AppHookMap } from './types';

export const onLaunch = (fn: AppHookMap['launch']) => kit.app.on('launch', fn);
export const onAppShow = (fn: AppHookMap['show']) => kit.app.on('show', fn);
export const onAppHide = (fn: AppHookMap['hide']) => kit.app.on('hide', fn);
export const onAppError = (fn: AppHookMap['error']) => kit.app.on('error', fn);
export const getLaunchArgs = (): string => kit.app.getLaunchArgs();
