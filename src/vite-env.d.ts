/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Must end in "/", or `checkBuildSettings` throws.
   */
  readonly VITE_API_BASE_URL: string;
  readonly VITE_POLICY_BASE_URL: string;
  readonly VITE_WEB_TOKEN_KEY: string;
  readonly VITE_ANALYTICS_APP_KEY: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_CONTACT_EMAIL: string;
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Both constants need a `define` entry in the Vite and Vitest configs alike.
 */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
