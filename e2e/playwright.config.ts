/*
 * Runs the tests one at a time in a phone-sized Chromium against the one server the global setup
 * starts, so they share its database and never overlap.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

/**
 * Chromium will not start its sandbox as root; without getuid, as on Windows, this is false.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
