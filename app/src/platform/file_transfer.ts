import { hasPlugin, type NativeShell } from './native_shell';

export interface UploadProgress {
  loaded: number;
  /** 0 when the size is not known. */
  total: number;
}

/** One multipart form: the file in one piece under `fileKey`, and text fields beside it. */
export interface UploadRequest {
  url: string;
  /** The file's internal address, as `resolve` gave it. */
  file: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  fields: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
}

/** An answer that arrived, whatever its status. */
export interface UploadAnswer {
  status: number;
  bodyText: string;
}

/** Multipart uploads of local files. */
export interface FileUploader {
  /** The internal address of the file a local address names, or null when it names none. */
  resolve(address: string): Promise<string | null>;
  /** Sends the form; rejects when the transfer fails without an answer. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

/** An upload that has not finished after this long is given up. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** On a phone: the file system resolves the address, the FileTransfer plugin sends the file. */
function nativeUploader(): FileUploader {
  return {
    async resolve(address) {
      try {
        const { Filesystem } = await import('@capacitor/filesystem');
        const { uri, type } = await Filesystem.stat({ path: address });
        return type === 'file' && uri ? uri : null;
      } catch {
        return null;
      }
    },
    async upload(request) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type === 'upload' && status.url === request.url) {
          request.onProgress?.({
            loaded: status.bytes,
            total: status.lengthComputable ? status.contentLength : 0,
          });
        }
      });
      try {
        // The plugin names the file part itself, after the file at `path`.
        const result = await FileTransfer.uploadFile({
          url: request.url,
          path: request.file,
          fileKey: request.fileKey,
          mimeType: request.mimeType,
          params: request.fields,
          chunkedMode: false,
          progress: Boolean(request.onProgress),
          connectTimeout: UPLOAD_TIMEOUT_MS,
          readTimeout: UPLOAD_TIMEOUT_MS,
        });
        return { status: Number(result.responseCode), bodyText: result.response ?? '' };
      } finally {
        await listener.remove();
      }
    },
  };
}

/** In a browser: the picture is a blob address made by the camera adapter, sent as a FormData. */
export function browserUploader(): FileUploader {
  return {
    async resolve(address) {
      return /^(blob|data):/.test(address) ? address : null;
    },
    async upload(request) {
      const blob = await (await fetch(request.file)).blob();
      if (request.file.startsWith('blob:')) URL.revokeObjectURL(request.file);
      const form = new FormData();
      form.append(request.fileKey, new Blob([blob], { type: request.mimeType }), request.fileName);
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      return new Promise<UploadAnswer>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', request.url);
        xhr.timeout = UPLOAD_TIMEOUT_MS;
        xhr.upload.onprogress = (event) =>
          request.onProgress?.({ loaded: event.loaded, total: event.lengthComputable ? event.total : 0 });
        xhr.onload = () => resolve({ status: xhr.status, bodyText: xhr.responseText });
        xhr.onerror = () => reject(new Error('upload failed'));
        xhr.ontimeout = () => reject(new Error('upload timed out'));
        xhr.send(form);
      });
    },
  };
}

export function createFileUploader(shell: NativeShell | null): FileUploader {
  return hasPlugin(shell, 'FileTransfer') ? nativeUploader() : browserUploader();
}
