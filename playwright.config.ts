import { basename } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath, QUIET_ARGS } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  // One folder per build under test-results/: a run clears only its own, not that of a run beside it.
  outputDir: `test-results/${basename(process.env.E2E_DIST ?? 'dist')}`,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // Every test starts from a fresh page and a reset fake backend (one per worker): any order is safe.
  fullyParallel: true,
  // Four fifths of the cores (12 of 15 here): beyond that the runs only wait longer for each other.
  workers: process.env.CI ? 4 : '80%',
  // On CI a test that fails once runs again and is reported as flaky, so that one slow moment of a shared
  // machine does not fail the run; a test reported flaky is still a fault to mend.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The picture cache's worker would carry pictures from one test into the next; its own spec allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
