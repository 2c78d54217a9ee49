import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunch } from './scripts/chromium.mjs';

// Settled once in the runner; the workers inherit them.
process.env.E2E_PORT ??= '3917';
process.env.E2E_DATABASE ??= join(tmpdir(), `distributor-e2e-${Date.now()}.sqlite`);
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  outputDir: 'test-results',
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: process.env.CI ? 'retain-on-failure' : 'off',
    launchOptions: chromiumLaunch(),
  },
  webServer: {
    command: 'npm run -w server start',
    url: `${baseURL}/distributor/app_info?package_name=e2e`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: process.env.E2E_PORT,
      HOST: '127.0.0.1',
      DATABASE_PATH: process.env.E2E_DATABASE,
      IMAGE_DIR: `${process.env.E2E_DATABASE}-images`,
    },
  },
});
