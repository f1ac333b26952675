// Draws the UPI app tiles (assets/phonepe.png, gpay.png, paytm.png) from their SVG sources in
// assets/src/ with the browser the journeys use: `node scripts/upi_logos.mjs`. The tiles are our
// own simple drawings in each app's colours, not the apps' brand artwork.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 192, height: 192 } });
for (const name of ['phonepe', 'gpay', 'paytm']) {
  const svg = readFileSync(join(root, 'assets', 'src', `${name}.svg`), 'utf8');
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({
    path: join(root, 'assets', `${name}.png`),
    omitBackground: true,
  });
  console.log(`assets/${name}.png`);
}
await browser.close();
