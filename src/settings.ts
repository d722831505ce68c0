// Build settings, from Vite env variables (VITE_…). Without them every server
// address is the origin the app was loaded from, since the stand-in servers serve
// the built app themselves.
import type { Platform } from '@/kit/types';
import { DEVELOPMENT_UPDATE_KEY } from '@/kit/updatePackage';

const env = import.meta.env;
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787';

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.trim() ? v.trim().replace(/\/+$/, '') : fallback;
}

/** The API server's base address. */
export const apiBase = setting('VITE_API_BASE', origin);
/** The development server's base address (development builds only). */
export const devApiBase = setting('VITE_DEV_API_BASE', apiBase);
/** The upload host; the endpoint is its "/upload/index". */
export const uploadBase = setting('VITE_UPLOAD_BASE', apiBase);
/** The object-storage host that serves uploaded files. */
export const ossBase = setting('VITE_OSS_BASE', apiBase);
/** The page host: agreement pages, download page, static maps. */
export const pageHost = setting('VITE_PAGE_HOST', apiBase);
/** The app's download page on the page host: the link shared for service projects and products. */
export const downloadPage = setting('VITE_DOWNLOAD_PAGE', `${pageHost}/download`);
/** The chat socket server (ws: or wss:). */
export const socketBase = setting('VITE_SOCKET_BASE', apiBase.replace(/^http/, 'ws'));
/** The real-name verification service's pages: only addresses there are opened (the stand-in's page host by default). */
export const certifyBase = setting('VITE_CERTIFY_BASE', pageHost);
/** The WeChat application id sent by WeChat sign-in and binding. */
export const wechatAppId = setting('VITE_WECHAT_APP_ID', 'wx-quorvel-standin');
/** The app's own application id in the phone kit, sent with the one-click sign-in result. */
export const kitAppId = setting('VITE_KIT_APP_ID', 'quorvel-app');
/** The query parameter of the address the app was opened with that carries its launch link. */
export const launchLinkParam = setting('VITE_LAUNCH_LINK_PARAM', 'link');
/** Whether this is a production build. */
export const isProduction = env.PROD;
/** The update host: resource packages of a hot update are taken only from there (the page host by default). */
export const updateHost = setting('VITE_UPDATE_HOST', pageHost);
const onLoopback = (address: string) => /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(address);
/**
 * The public key (Base64 of the uncompressed P-256 point) that a resource package's
 * signature must verify against. The development key is pinned only while the update
 * host is a stand-in on this machine; any other host needs the key it signs with.
 */
export const updatePublicKey = setting('VITE_UPDATE_PUBLIC_KEY', onLoopback(updateHost) ? DEVELOPMENT_UPDATE_KEY : '');

/**
 * The platform the app acts as: the `platform` query parameter of the address the
 * app was opened with (for tests), else VITE_PLATFORM, else the user agent.
 */
export function platformSetting(): Platform | undefined {
  const fromUrl = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('platform') : null;
  const v = fromUrl ?? (env as Record<string, string | undefined>).VITE_PLATFORM;
  return v === 'ios' || v === 'android' ? v : undefined;
}
