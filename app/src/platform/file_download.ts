import { hasPlugin, type NativeShell } from './native_shell';

export interface DownloadProgress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

export interface DownloadRequest {
  url: string;
  /** The file's name inside the app's own download folder. */
  fileName: string;
  onProgress?: (progress: DownloadProgress) => void;
}

/** Downloads of files into the app's own storage, with the system's normal certificate checks. */
export interface FileDownloader {
  readonly isSupported: boolean;
  /** Resolves with the saved file's address; rejects with the transfer's failure. */
  download(request: DownloadRequest): Promise<string>;
}

/** The folder inside the app's own files where downloads are kept. */
export const DOWNLOAD_FOLDER = 'update';

/** Reads the text of a transfer failure: the plugin's message, else whatever was thrown. */
export function failureText(error: unknown): string {
  if (error && typeof error === 'object') {
    const data = (error as { data?: { message?: unknown } }).data;
    if (typeof data?.message === 'string' && data.message) return data.message;
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}

/** What a transfer failure tells: the plugin's error code and the server's status, where given. */
export interface TransferFailure {
  /** The plugin's code ("OS-PLUG-FLTR-0010"), or empty text for a failure of another kind. */
  code: string;
  /** The status of the server's answer, or 0 when none arrived. */
  httpStatus: number;
}

/** Reads the plugin's error record, which comes as the rejection's data or as the rejection itself. */
export function failureOf(error: unknown): TransferFailure {
  const records = [error, (error as { data?: unknown } | null)?.data].filter(
    (record): record is Record<string, unknown> => Boolean(record) && typeof record === 'object',
  );
  const member = (name: string) => records.map((record) => record[name]);
  const code = member('code').find((value): value is string => typeof value === 'string' && value !== '');
  const status = member('httpStatus').find(
    (value): value is number => typeof value === 'number' && Number.isInteger(value),
  );
  return { code: code ?? '', httpStatus: status ?? 0 };
}

function nativeDownloader(): FileDownloader {
  return {
    isSupported: true,
    async download(request) {
      const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
        import('@capacitor/file-transfer'),
        import('@capacitor/filesystem'),
      ]);
      // The app's own files: no permission needed to write, and the installer reads the package
      // from there through the file provider.
      const { uri } = await Filesystem.getUri({
        directory: Directory.Data,
        path: `${DOWNLOAD_FOLDER}/${request.fileName}`,
      });
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type === 'download' && status.url === request.url) {
          request.onProgress?.({
            loaded: status.bytes,
            total: status.lengthComputable ? status.contentLength : 0,
          });
        }
      });
      try {
        const result = await FileTransfer.downloadFile({
          url: request.url,
          path: uri,
          progress: Boolean(request.onProgress),
        });
        return result.path ?? uri;
      } finally {
        await listener.remove();
      }
    },
  };
}

export function createFileDownloader(shell: NativeShell | null): FileDownloader {
  if (hasPlugin(shell, 'FileTransfer')) return nativeDownloader();
  return {
    isSupported: false,
    download: () => Promise.reject(new Error('downloads into app storage are not available in a browser')),
  };
}
