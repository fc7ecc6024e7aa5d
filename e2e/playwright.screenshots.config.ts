import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Phone-sized pictures for the README, sharp enough to read and small enough to keep in git.
export default defineConfig({
  ...base,
  testDir: './screenshots',
  use: { ...base.use, deviceScaleFactor: 1.5 },
});
