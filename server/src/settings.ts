import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyServerOptions } from 'fastify';
import type { JPushSettings } from './jpush.js';
import type { SignInLimits } from './sign_in_guard.js';

/** The server folder; relative paths in settings are taken from here. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the app is told about the current version of itself. */
export interface AppInformation {
  version: string;
  force: boolean;
  updateContent: string;
  downloadMethod: string;
  appStoreId: string;
  iosLinkUrl: string;
}

export interface ServerOptions {
  databasePath: string;
  /** The built app, served at "/". */
  appDist: string;
  /** Where uploaded and demo pictures are kept, one file per key. */
  imageDir: string;
  qiniuAccessKey: string;
  qiniuSecretKey: string;
  qiniuBucket: string;
  /** How long an upload token stays good. */
  uploadTokenSeconds: number;
  demoUsername: string;
  demoPassword: string;
  demoGrocerMobile: string;
  demoGrocerPassword: string;
  appInfo: AppInformation;
  androidPackagePath: string;
  jpush: JPushSettings;
  /** Failed sign-ins allowed per account and per address within a window, before sign-in is refused. */
  signInLimits: SignInLimits;
  /** A request that has not fully arrived by then is answered 408. */
  requestTimeoutMs: number;
  logger: FastifyServerOptions['logger'];
}

type Environment = Record<string, string | undefined>;

/** The demo passwords the server comes with; anyone may know them, so they may be printed. */
const builtInPasswords = { demo: '123456', demoGrocer: '123456' } as const;

const fromServerRoot = (value: string) => path.resolve(serverRoot, value);

export function readSettings(env: Environment = process.env): ServerOptions {
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const count = (name: string, fallback: number) => {
    const value = Number(text(name, String(fallback)));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return {
    databasePath: fromServerRoot(text('DATABASE_PATH', 'data/distributor.sqlite')),
    appDist: fromServerRoot(text('APP_DIST', '../app/dist')),
    imageDir: fromServerRoot(text('IMAGE_DIR', 'data/images')),
    qiniuAccessKey: text('QINIU_ACCESS_KEY', 'standin-access-key'),
    qiniuSecretKey: text('QINIU_SECRET_KEY', 'standin-secret-key'),
    qiniuBucket: text('QINIU_BUCKET', 'distributor-pictures'),
    uploadTokenSeconds: 3600,
    demoUsername: text('DEMO_USERNAME', '13800000000'),
    demoPassword: text('DEMO_PASSWORD', builtInPasswords.demo),
    demoGrocerMobile: text('DEMO_GROCER_MOBILE', '13900000001'),
    demoGrocerPassword: text('DEMO_GROCER_PASSWORD', builtInPasswords.demoGrocer),
    appInfo: {
      version: text('APP_VERSION', '1.0.0'),
      force: text('APP_FORCE_UPDATE', 'false') === 'true',
      updateContent: text('APP_UPDATE_CONTENT', '<p>1. 订单列表加载更快</p><p>2. 修复已知问题</p>'),
      downloadMethod: text('APP_DOWNLOAD_METHOD', 'appstore'),
      appStoreId: text('APP_STORE_ID', 'https://apps.apple.com/cn/app/id1000000000'),
      iosLinkUrl: text('APP_IOS_LINK_URL', 'https://example.com/distributor-app.ipa'),
    },
    androidPackagePath: fromServerRoot(text('ANDROID_PACKAGE_PATH', 'data/distributor-app.apk')),
    jpush: {
      appKey: text('JPUSH_APP_KEY', ''),
      masterSecret: text('JPUSH_MASTER_SECRET', ''),
      apiAddress: text('JPUSH_API_ADDRESS', 'https://api.jpush.cn'),
      apnsProduction: text('JPUSH_PRODUCTION', 'false') === 'true',
      timeoutMs: 10_000,
    },
    signInLimits: {
      failuresPerAccount: count('SIGNIN_FAILURES_PER_ACCOUNT', 5),
      failuresPerAddress: count('SIGNIN_FAILURES_PER_ADDRESS', 30),
      windowMs: 15 * 60_000,
    },
    requestTimeoutMs: 30_000,
    logger: { level: text('LOG_LEVEL', 'info') },
  };
}

/**
 * What the server prints once it listens: where to open the app and the demo accounts. A password
 * is printed only while it is the built-in one; one set through the environment is a secret.
 */
export function startupLines(settings: ServerOptions, address: string): string[] {
  const shown = (password: string, builtIn: string, setting: string) =>
    password === builtIn ? password : `the password in ${setting}`;
  const demo = shown(settings.demoPassword, builtInPasswords.demo, 'DEMO_PASSWORD');
  const shop = shown(settings.demoGrocerPassword, builtInPasswords.demoGrocer, 'DEMO_GROCER_PASSWORD');
  return [
    `经销商 stand-in server: open ${address}`,
    `demo account: ${settings.demoUsername} / ${demo}`,
    `demo shop (npm run place-order): ${settings.demoGrocerMobile} / ${shop}`,
  ];
}
