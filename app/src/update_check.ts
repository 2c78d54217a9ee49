import type { RootUpdateParts } from './controllers/app_update';
import type { Shell } from './controllers/shell';
import type { DeviceInfo } from './platform/device';
import type { NativeShell } from './platform/native_shell';
import type { RequestService } from './services/request.client.service';
import { createInstalledApp } from './platform/installed_app';
import { createFileDownloader } from './platform/file_download';
import { createFileOpener } from './platform/file_opener';
import { createInAppBrowser } from './platform/in_app_browser';
import { AppService } from './services/app.client.service';

export interface UpdateWiring {
  request: RequestService;
  shell: Shell;
  /** The phone's native shell, null in a plain browser. */
  nativeShell: NativeShell | null;
  device: DeviceInfo;
  serverAddress: string;
  releaseBuild: boolean;
}

/**
 * The update check's device adapters and its service. This part of the composition loads on
 * its own, after the first screen, so that none of it weighs on the first screen.
 */
export function updateParts(wiring: UpdateWiring): RootUpdateParts {
  const { request, shell, nativeShell, device, serverAddress, releaseBuild } = wiring;
  return {
    device,
    installedApp: createInstalledApp(nativeShell),
    appService: new AppService({
      request,
      downloader: createFileDownloader(nativeShell),
      opener: createFileOpener(nativeShell),
      feedback: shell,
      serverAddress,
      releaseBuild,
    }),
    browser: createInAppBrowser(nativeShell),
    popup: (popup) => shell.popup(popup),
    nativeAlert: (message) => shell.nativeAlert(message),
    reloadPage: () => window.location.reload(),
    serverAddress,
  };
}
