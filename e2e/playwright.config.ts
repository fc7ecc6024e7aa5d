/*
 * Runs the browser scenarios in a phone-sized Chromium with touch, Russian locale and the time
 * zone and position of Dushanbe. The app's address comes from E2E_APP_URL, which run.mjs sets once
 * its static server is listening.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  // Scenarios reset the shared local API, so they run one at a time.
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Dushanbe',
    geolocation: { latitude: 38.5598, longitude: 68.787 },
    permissions: ['geolocation', 'notifications'],
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
});
