import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// The flip measurements: same browser and server as the browser suite, but its own files, which
// the suite's `*.test.ts` match never picks up.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../global-setup.ts',
  // Measurements: nothing else runs beside them.
  workers: 1,
  timeout: 20 * 60_000,
});
