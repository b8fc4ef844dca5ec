import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/lib/chromium.mjs';

// Browser tests of the web export. Run them with `npm run test:e2e` (e2e/run.mjs), which builds
// the export, starts the content server and the static server and passes their addresses here.
const chromium = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'e2e/**/*.test.ts',
  // One content server is shared by every test and steered per test, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: process.env.E2E_APP_URL,
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: CHROMIUM_ARGS,
    },
  },
});
