import { expect, test } from '@playwright/test';
import type { Server } from 'node:http';

import { watchForErrors } from './support/console_guard';
import { startWebOnlyServer } from './support/static_server';
import { journeyPort } from './support/ports';

const PORT = journeyPort(8092);
let server: Server;

test.beforeAll(async () => {
  server = await startWebOnlyServer(PORT);
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('with no service reachable the splash screen ends in its error state with RETRY', async ({
  page,
}) => {
  const guard = watchForErrors(page);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await expect(page.getByText('Connecting securely...')).toBeVisible();
  await expect(page.getByText('100% Trusted & Fastest Result')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'e2e/screenshots/splash_connecting.png' });

  // Five passes of three failed attempts each, with their pauses.
  await expect(page.getByText('Unable to connect to server.')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Please check your internet connection.')).toBeVisible();
  const retry = page.getByTestId('splash.retry');
  await expect(retry).toBeVisible();
  await expect(retry).toBeEnabled();
  await page.screenshot({ path: 'e2e/screenshots/splash_error.png' });

  await retry.click();
  await expect(page.getByText('Connecting securely...')).toBeVisible();
  await expect(page.getByTestId('splash.error')).toHaveCount(0);
  expect(guard.errors).toEqual([]);
});
