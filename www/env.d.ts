/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only variables prefixed VITE_ to client code and writes their values into the
   * built bundle, where they can be read. Each one is optional, so code must cope with undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_ANALYTICS_TOKEN?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_SOCIAL_APP_ID?: string;
  readonly VITE_IOS_STORE_ID?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_PUSH_RELAY_URL?: string;
  readonly VITE_CONTACT_FACEBOOK?: string;
  readonly VITE_CONTACT_INSTAGRAM?: string;
  readonly VITE_CONTACT_TWITTER?: string;
  readonly VITE_CONTACT_GOOGLE_PLUS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ABOUT_PHONE?: string;
  readonly VITE_ABOUT_PHONE2?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_COPYRIGHT?: string;
  readonly VITE_DOWNLOAD_LINK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * TypeScript cannot read .vue files itself, so every such import gets this one loose component
 * type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
