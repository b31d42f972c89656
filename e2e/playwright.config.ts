import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';
import { adoptWorkerServer } from './global-setup';

/**
 * Chromium will not start its sandbox as root; without getuid, as on Windows, this is false.
 */
const asRoot = process.getuid?.() === 0;

// Each worker drives a browser against a server of its own; `npm test` runs two passes side by
// side, so a pass takes about a quarter of the machine. E2E_WORKERS overrides.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 4));

// Workers load this file too: there it picks the worker's server.
adoptWorkerServer();

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers,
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
