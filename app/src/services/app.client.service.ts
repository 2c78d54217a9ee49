import type { RequestService } from './request.client.service';
import type { FileDownloader } from '../platform/file_download';
import type { FileOpener } from '../platform/file_opener';
import { failureOf, failureText } from '../platform/file_download';
import { downloadFailureText } from '../errors/screen.client.error';
import { appInfo } from '../config/app_info.client.config';
import { Api } from './api';
import { NETWORK_ERROR, failed, succeeded, type Outcome } from './service_failure';
import type { AppInformation } from './app_records';

export type { AppInformation } from './app_records';

export type UpdateCheck = ({ needUpdate: true } & AppInformation) | { needUpdate: false };

export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';
export const PROGRESS_DELAY_MS = 500;
export const DOWNLOAD_FAILED = '下载失败!请查看网络是否正常或者联系管理员.';

/** The overlay and the alerts that a download reports through. */
export interface DownloadFeedback {
  /** Holds the overlay with a text, which each report changes, until the hold is given up. */
  holdLoading(options: { text: string }): { update(options: { text: string }): void; release(): void };
  nativeAlert(message: string): Promise<void>;
}

export interface AppServiceParts {
  request: RequestService;
  downloader: FileDownloader;
  opener: FileOpener;
  feedback: DownloadFeedback;
  serverAddress: string;
  /** A release build downloads packages over https only. */
  releaseBuild: boolean;
  log?: (line: string) => void;
}

/** The overlay's text for a share loaded, in per cent. */
export const progressText = (percent: number) => `已经下载：${Math.floor(percent)}%`;

/** The app's own upgrade: which version is current, and the Android package. */
export class AppService {
  private readonly log: (line: string) => void;

  constructor(private readonly parts: AppServiceParts) {
    this.log = parts.log ?? ((line) => console.log(line));
  }

  /**
   * Asks the server which version is current. Any other version than the installed one, older
   * included, needs an update; an empty answer, a refusal or one without a version needs none.
   * A failure only when no usable answer arrives.
   */
  async appNeedUpdate(installedVersion: string, packageName: string): Promise<Outcome<UpdateCheck>> {
    const outcome = await this.parts.request.call(Api.appNeedUpdate, { package_name: packageName });
    if (outcome.failure?.type === NETWORK_ERROR) return failed(NETWORK_ERROR);
    if (outcome.failure || outcome.data.version === installedVersion) return succeeded({ needUpdate: false });
    return succeeded({ needUpdate: true, ...outcome.data });
  }

  /** Where the package comes from; a release build refuses a plain-http server. */
  packageAddress(): string {
    const address = `${this.parts.serverAddress}/${appInfo.androidDownloadUrl}`;
    if (this.parts.releaseBuild && !address.startsWith('https://')) {
      throw new Error(`the package is only downloaded over https, not from ${this.parts.serverAddress}`);
    }
    return address;
  }

  /**
   * Downloads the Android package with the progress on the overlay and hands it to the system
   * installer: success once the installer has it, else the failure.
   */
  async downloadAndroidAndInstall(): Promise<Outcome<null>> {
    const { downloader, opener, feedback } = this.parts;
    const overlay = feedback.holdLoading({ text: progressText(0) });
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Reports still waiting when the download ends are dropped, so the overlay never comes back.
    const stopReports = () => {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
    let saved: string;
    try {
      saved = await downloader.download({
        url: this.packageAddress(),
        // The declared shared folder (appInfo.appStorageDirectory) is not writable by apps on
        // current Android versions; the package goes to the app's own files instead.
        fileName: appInfo.androidSaveFilename,
        onProgress: ({ loaded, total }) => {
          if (!(total > 0)) return;
          const timer = setTimeout(() => {
            timers.delete(timer);
            const percent = (loaded / total) * 100;
            overlay.update({ text: progressText(percent) });
            if (percent > 99) overlay.release();
          }, PROGRESS_DELAY_MS);
          timers.add(timer);
        },
      });
    } catch (error) {
      stopReports();
      // The user reads the failure in Chinese; the plugin's own words go to the log.
      const text = failureText(error);
      const failure = failureOf(error);
      this.log(`the package download failed: ${failure.code || 'no code'} ${text}`);
      await feedback.nativeAlert(DOWNLOAD_FAILED).catch(() => undefined);
      await feedback.nativeAlert(downloadFailureText(failure)).catch(() => undefined);
      overlay.release();
      return failed(text);
    }
    stopReports();
    try {
      await opener.open(saved, ANDROID_PACKAGE_TYPE);
      overlay.release();
      return succeeded(null);
    } catch (error) {
      const text = failureText(error);
      this.log(`the package could not be opened: ${text}`);
      overlay.release();
      return failed(text);
    }
  }
}
