/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the distributor API server, no trailing slash. Empty: the page's own origin. */
  readonly VITE_SERVER_ADDRESS?: string;
  /** Base address of stored pictures, ending in "/". Empty: the page's origin followed by "/images/". */
  readonly VITE_QINIU_SERVER_ADDRESS?: string;
  /** The cloud store's form-upload address. Empty: the page's origin followed by "/qiniu/upload". */
  readonly VITE_QINIU_UPLOAD_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version, from its package. */
declare const __APP_VERSION__: string;
/** The app's application id (package name on Android, bundle identifier on iOS). */
declare const __APP_ID__: string;
