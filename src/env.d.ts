/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Declares types only and sets no value; each may be undefined, so a reader must allow for that.
   */
  readonly MAVO_URL?: string;
  readonly MAVO_PUSH_URL?: string;
  readonly MAVO_PAYLOAD_PASSPHRASE?: string;
  readonly MAVO_PAYLOAD_SECOND_STRING?: string;
  readonly MAVO_SITE_URL?: string;
  readonly MAVO_COMMUNITY_URL?: string;
  readonly MAVO_WEB_TOKEN_HOSTS?: string;
}

/**
 * Types imports such as ./App.vue, which TypeScript cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
