import type { RequestService } from './request.client.service';
import { Api } from './api';
import { ABANDONED, failed, succeeded, type Outcome } from './service_failure';
import type { FileUploader, UploadProgress } from '../platform/file_transfer';
import type { UploadTokenAnswer } from './goods_records';

export type { UploadTokenAnswer } from './goods_records';

/** What an upload gave: the picture's key in the cloud store, or why there is none. */
export type UploadOutcome = Outcome<{ key: string }>;

/** The file name of the upload form: what follows the last "/" of the file's address. */
export const fileNameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/** Upload tokens from the API server, and form uploads of pictures straight to the cloud store. */
export class QiNiuService {
  constructor(
    private readonly request: RequestService,
    private readonly uploader: FileUploader,
    private readonly addresses: { serverAddress: string; qiniuUploadAddress: string },
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** The answer's `token` lets the app upload to the distributor's cloud store. */
  async qiNiuKey(): Promise<Outcome<UploadTokenAnswer>> {
    return this.request.call(Api.qiNiuKey);
  }

  /** Where the upload token is handed out. */
  qiNiuUptokenUrl(): string {
    return this.addresses.serverAddress + Api.qiNiuKey.path;
  }

  /**
   * Sends the picture at a local address with the token; never rejects. An upload given up
   * while under way (the overlay's 取消) is `ABANDONED`, whatever it brings back.
   */
  async uploadImage(
    address: string,
    token: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadOutcome> {
    const signal = this.request.abandonSignal();
    const outcome = await this.upload(address, token, onProgress);
    return signal?.aborted ? failed(ABANDONED) : outcome;
  }

  private async upload(
    address: string,
    token: string,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<UploadOutcome> {
    const file = await this.uploader.resolve(address);
    if (!file) return this.failed('the picture file cannot be found');
    let answer;
    try {
      answer = await this.uploader.upload({
        url: this.addresses.qiniuUploadAddress,
        file,
        fileKey: 'file',
        fileName: fileNameOf(file),
        mimeType: 'image/jpeg',
        fields: { token },
        onProgress,
      });
    } catch (error) {
      return this.failed(`no answer (${error instanceof Error ? error.message : 'failed'})`);
    }
    let key: unknown;
    try {
      key = (JSON.parse(answer.bodyText) as { key?: unknown } | null)?.key;
    } catch {
      key = undefined;
    }
    // The cloud store refuses with a JSON `error` and a failure status; only a key is a success.
    if (answer.status >= 200 && answer.status < 300 && typeof key === 'string' && key !== '')
      return succeeded({ key });
    return this.failed(`refused with status ${answer.status}`);
  }

  private failed(reason: string): UploadOutcome {
    this.log(`picture upload: ${reason}`);
    return failed(reason);
  }
}
