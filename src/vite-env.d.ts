/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the organisation's message service; https, or http for loopback hosts only. Empty: the page's own origin. */
  readonly VITE_API_BASE_URL?: string;
  /** The flavour of the build, "production" unless set. */
  readonly VITE_FLAVOR?: string;
  /** "true" puts the development pages (component catalog, storage check) into a build; the dev server always has them. */
  readonly VITE_DEV_PAGES?: string;
  /** Firebase web configuration as JSON; without it the browser uses the development push channel. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** "true" writes the log in a production build too (it is always written in development). */
  readonly VITE_LOGGING?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The translations of one language, compiled from public/language/<code>.yml by the build. */
declare module 'virtual:translations/*' {
  const table: Readonly<Record<string, unknown>>;
  export default table;
}

/** Whether this build has the development pages; fixed when it is built, so a build without them carries none of their code. */
declare const __DEV_PAGES__: boolean;
