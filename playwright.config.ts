/*
 * Configures the browser tests: half the CPU cores become workers, at least 1 and at most 6,
 * unless `E2E_WORKERS` is set; 8 cores give 4.
 */
import { cpus } from 'os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './tools/browser/chromium';

// Each worker starts a gateway of its own on a free port (e2e/fixtures.ts).
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(cpus().length / 2))));

/**
 * With `fullyParallel` off, tests within a file run in order in one worker.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
