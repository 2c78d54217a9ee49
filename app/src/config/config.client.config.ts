/**
 * Addresses of the back office. Each is a build setting; left empty, it falls back to the
 * origin the app is served from, which is how the stand-in server serves it.
 */
export interface AppConfig {
  /** Base address of the distributor API server: scheme and host, no trailing slash. */
  readonly serverAddress: string;
  /** Base address of stored pictures, ending in "/": a picture is this followed by its key. */
  readonly qiniuServerAddress: string;
  /** The cloud store's form-upload endpoint. */
  readonly qiniuUploadAddress: string;
}

export interface BuildSettings {
  VITE_SERVER_ADDRESS?: string;
  VITE_QINIU_SERVER_ADDRESS?: string;
  VITE_QINIU_UPLOAD_ADDRESS?: string;
}

const trimTrailingSlashes = (text: string) => text.replace(/\/+$/, '');
const withTrailingSlash = (text: string) => (text.endsWith('/') ? text : `${text}/`);

export function makeConfig(settings: BuildSettings, origin: string): AppConfig {
  const serverAddress = trimTrailingSlashes(settings.VITE_SERVER_ADDRESS?.trim() || origin);
  return Object.freeze({
    serverAddress,
    qiniuServerAddress: withTrailingSlash(
      settings.VITE_QINIU_SERVER_ADDRESS?.trim() || `${serverAddress}/images/`,
    ),
    qiniuUploadAddress: settings.VITE_QINIU_UPLOAD_ADDRESS?.trim() || `${serverAddress}/qiniu/upload`,
  });
}

const pageOrigin = typeof location === 'undefined' ? 'http://127.0.0.1:3000' : location.origin;

export const Config: AppConfig = makeConfig(import.meta.env, pageOrigin);

/** Picture shown where a record has no picture of its own. */
export const PLACEHOLDER_IMAGE_KEY = 'Ft4IgEr-QiK3v-CdHjp9271ot-kO';

/**
 * The address of a stored picture; an empty key gives the placeholder picture. The key is one
 * encoded path segment, so that no key ("../x", "a/b?c") reaches another path on the picture
 * host; "." and "..", which an address reads as steps through the path however they are
 * encoded, name no picture.
 */
export function imageAddress(key: string | null | undefined, config: AppConfig = Config): string {
  const usable = key && key !== '.' && key !== '..' ? key : PLACEHOLDER_IMAGE_KEY;
  return config.qiniuServerAddress + encodeURIComponent(usable);
}
