import type { ConsoleMessage, Page } from '@playwright/test';

/** Collects uncaught page errors and console errors so a journey can assert there were none. */
export function watchForErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    // The browser's own line for a refused request is the expected outcome of an offline probe.
    if (/Failed to load resource/.test(text)) return;
    errors.push(`console.error: ${text}`);
  });
  return { errors };
}
