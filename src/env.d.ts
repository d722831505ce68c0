/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_DEV_API_BASE?: string;
  readonly VITE_UPLOAD_BASE?: string;
  readonly VITE_OSS_BASE?: string;
  readonly VITE_PAGE_HOST?: string;
  readonly VITE_SOCKET_BASE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_KIT_APP_ID?: string;
  readonly VITE_PLATFORM?: string;
}

/**
 * TypeScript can't read single-file components itself, so any import ending in .vue gets this one
 * general component type, which knows nothing of that component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
