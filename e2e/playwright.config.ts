/*
 * Sets up the Playwright run for the *.e2e.ts journeys: one worker, no retries, a phone-sized
 * Chromium and a global setup ahead of the tests. The browser's path is worked out while this
 * configuration loads.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

/** Debian's Chromium (no browser download is possible here), or CHROMIUM_PATH. */
function chromiumPath(): string | undefined {
  // An empty value counts as unset; a set one is used without checking that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // With neither file present this gives undefined, and Playwright looks for its own browser.
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: './results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  globalSetup: './global_setup.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: process.env.KAVORA_E2E_URL ?? 'http://127.0.0.1:8091',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'android-chromium', use: { browserName: 'chromium' } }],
});
