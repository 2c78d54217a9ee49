import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService, DOWNLOAD_FAILED, progressText, type UpdateCheck } from './app.client.service';
import { FakeServer, answer, noAnswer } from '../testing/fake_server';
import { FakeShell } from '../testing/fake_shell';
import type { DownloadRequest, FileDownloader } from '../platform/file_download';
import type { FileOpener } from '../platform/file_opener';

const info = {
  version: '2.0.0',
  force: false,
  updateContent: '<p>新版本</p>',
  downloadMethod: 'appstore',
  appStoreId: 'https://apps.apple.com/cn/app/id1',
  iosLinkUrl: 'https://api.test/app.ipa',
};

/** A download that the test finishes by hand, after reporting progress as it likes. */
class FakeDownloader implements FileDownloader {
  readonly isSupported = true;
  request?: DownloadRequest;
  private settle?: { resolve: (path: string) => void; reject: (error: unknown) => void };
  download(request: DownloadRequest) {
    this.request = request;
    return new Promise<string>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  report(loaded: number, total = 1000) {
    this.request?.onProgress?.({ loaded, total });
  }
  finish(path = 'file:///data/files/update/distributor-app.apk') {
    this.settle?.resolve(path);
  }
  fail(error: unknown) {
    this.settle?.reject(error);
  }
}

function service(
  options: {
    serverAddress?: string;
    releaseBuild?: boolean;
    openFails?: boolean;
    log?: (line: string) => void;
  } = {},
) {
  const server = new FakeServer();
  const shell = new FakeShell();
  const downloader = new FakeDownloader();
  const opened: Array<[string, string]> = [];
  const opener: FileOpener = {
    isSupported: true,
    open: async (file, type) => {
      if (options.openFails) throw new Error('no installer');
      opened.push([file, type]);
    },
  };
  const app = new AppService({
    request: server.request,
    downloader,
    opener,
    feedback: shell,
    serverAddress: options.serverAddress ?? 'https://api.test',
    releaseBuild: options.releaseBuild ?? true,
    log: options.log ?? (() => undefined),
  });
  return { app, server, shell, downloader, opened };
}

describe('AppService.appNeedUpdate', () => {
  it.each<[string, ReturnType<typeof answer>, UpdateCheck]>([
    ['an equal version needs no update', answer({ ...info, version: '1.0.0' }), { needUpdate: false }],
    ['a higher version needs one', answer(info), { needUpdate: true, ...info }],
    [
      'a lower version needs one too',
      answer({ ...info, version: '0.9.0' }),
      { needUpdate: true, ...info, version: '0.9.0' },
    ],
    ['an empty answer needs none', answer(''), { needUpdate: false }],
    ['a refusal needs none', answer({ err: { type: 'params_error' } }, 400), { needUpdate: false }],
    ['an answer without a version needs none', answer({ force: true }), { needUpdate: false }],
    ['a missing force is not forced', answer({ ...info, force: undefined }), { needUpdate: true, ...info }],
    [
      'force counts only when exactly true, missing texts are empty',
      answer({ version: '2.0.0', force: 'true' }),
      {
        needUpdate: true,
        version: '2.0.0',
        force: false,
        updateContent: '',
        downloadMethod: '',
        appStoreId: '',
        iosLinkUrl: '',
      },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { app, server } = service();
    server.on('/distributor/app_info', reply);
    expect(await app.appNeedUpdate('1.0.0', 'cn.qinghe.distributor')).toEqual({
      failure: null,
      data: expected,
    });
    expect(server.requests[0].query.get('package_name')).toBe('cn.qinghe.distributor');
  });

  it.each([
    ['no answer', noAnswer()],
    ['a proxy error page', answer({ message: 'Bad Gateway' }, 502)],
  ])('fails when %s arrives', async (_name, reply) => {
    const { app, server } = service();
    server.on('/distributor/app_info', reply);
    expect(await app.appNeedUpdate('1.0.0', 'p')).toEqual({ failure: { type: 'network error' } });
  });
});

describe('AppService.downloadAndroidAndInstall', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, '已经下载：0%'],
    [379, '已经下载：37%'],
    [999, '已经下载：99%'],
  ])('shows %i of 1000 bytes as "%s"', (loaded, text) => {
    expect(progressText((loaded / 1000) * 100)).toBe(text);
  });

  it('downloads from the server into app storage, shows progress 500 ms late, and installs', async () => {
    const { app, shell, downloader, opened } = service();
    const done = app.downloadAndroidAndInstall();
    expect(shell.events).toEqual(['loading:已经下载：0%']);
    await vi.waitFor(() => expect(downloader.request).toBeDefined());
    expect(downloader.request).toMatchObject({
      url: 'https://api.test/distributor/downloadAndroid',
      fileName: 'distributor-app.apk',
    });

    downloader.report(379);
    await vi.advanceTimersByTimeAsync(499);
    expect(shell.events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.events.at(-1)).toBe('loading:已经下载：37%');
    downloader.report(995);
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.events.slice(-2)).toEqual(['loading:已经下载：99%', 'hide']);

    downloader.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([
      ['file:///data/files/update/distributor-app.apk', 'application/vnd.android.package-archive'],
    ]);
    expect(await done).toEqual({ failure: null, data: null });
    expect(shell.loadingVisible).toBe(false);
  });

  it('drops the progress reports still waiting when the download ends', async () => {
    const { app, shell, downloader } = service();
    void app.downloadAndroidAndInstall();
    await vi.waitFor(() => expect(downloader.request).toBeDefined());
    downloader.report(500);
    downloader.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.events).toEqual(['loading:已经下载：0%', 'hide']);
  });

  // The plugin rejects with its error record as the data of the exception, code and message in it.
  const pluginError = (code: string, message: string, httpStatus?: number) => ({
    message,
    code,
    data: { code, message, httpStatus, source: 'https://api.test/distributor/downloadAndroid' },
  });
  it.each<[string, unknown, string]>([
    [
      'a package the server does not have',
      pluginError('OS-PLUG-FLTR-0010', 'HTTP error server response', 404),
      '服务器上没有安装包',
    ],
    [
      'a server failing',
      pluginError('OS-PLUG-FLTR-0010', 'HTTP error server response', 500),
      '服务器出错，无法下载安装包',
    ],
    ['no connection', pluginError('OS-PLUG-FLTR-0008', 'Failed to connect to server'), '无法连接服务器'],
    ['a code the table does not know', pluginError('OS-PLUG-FLTR-0099', 'Something new'), '下载出错'],
    ['a failure that is no plugin error', new Error('socket hang up'), '下载出错'],
  ])(
    'a failed download (%s) shows the two alerts in Chinese, logs the raw message, hides the overlay and calls back',
    async (_name, error, said) => {
      const lines: string[] = [];
      const { app, shell, downloader } = service({ log: (line) => lines.push(line) });
      const done = app.downloadAndroidAndInstall();
      await vi.waitFor(() => expect(downloader.request).toBeDefined());
      downloader.fail(error);
      await vi.advanceTimersByTimeAsync(0);
      expect(shell.events).toEqual([
        'loading:已经下载：0%',
        `native:${DOWNLOAD_FAILED}`,
        `native:${said}`,
        'hide',
      ]);
      const raw = (error as { message: string }).message;
      expect(lines).toEqual([expect.stringContaining(raw)]);
      expect((await done).failure).toEqual({ type: raw });
    },
  );

  it.each([
    ['a release build refuses a plain-http server', { serverAddress: 'http://api.test' }, /https/],
    ['a package the installer cannot open is a failure', { openFails: true }, /no installer/],
  ])('%s', async (_name, options, failure) => {
    const { app, shell, downloader } = service(options);
    const done = app.downloadAndroidAndInstall();
    await vi.advanceTimersByTimeAsync(0);
    downloader.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect((await done).failure).toEqual({ type: expect.stringMatching(failure) });
    expect(shell.loadingVisible).toBe(false);
  });
});
