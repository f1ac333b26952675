import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';

import { watchForErrors } from './support/console_guard';
import { startWebOnlyServer } from './support/static_server';
import { JOURNEY_PORTS, journeyPort } from './support/ports';
import { LocalService } from './support/service';

const PORT = journeyPort(JOURNEY_PORTS.splash);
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

interface HandOverFrame {
  /** The page's first frame is there: its logo's box (with its entrance transform), opacity. */
  first: { box: number[]; opacity: number } | null;
  /** The splash screen's logo: its box, its opacity, whether its picture is drawn. */
  splash: { box: number[]; opacity: number; drawn: boolean } | null;
}

// Records, on every animation frame from before the page's first script, what the two logos show.
const HAND_OVER_PROBE = `(() => {
  const frames = (window.__handOver = []);
  const box = (e) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height]; };
  const tick = () => {
    const first = document.querySelector('#first-frame > div');
    const splash = document.querySelector('[data-testid="splash"] [aria-label="Kavora"]');
    frames.push({
      first: first ? { box: box(first), opacity: Number(getComputedStyle(first).opacity) } : null,
      splash: splash ? {
        box: box(splash),
        opacity: Number(getComputedStyle(splash.parentElement).opacity),
        drawn: getComputedStyle(splash.firstElementChild).backgroundImage !== 'none',
      } : null,
    });
    if (frames.length < 400) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

test('the page draws the splash logo before its script, and the splash takes it over in place without a gap or a second entrance', async ({
  page,
}) => {
  await page.addInitScript(HAND_OVER_PROBE);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await expect(page.getByText('100% Trusted & Fastest Result')).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { __handOver: HandOverFrame[] }).__handOver,
  );

  // The first frame stands before the script has drawn anything.
  expect(frames[0].first).not.toBeNull();
  expect(frames[0].splash).toBeNull();
  const last = frames.findLastIndex((f) => f.first !== null);
  expect(last).toBeGreaterThan(0);
  // It goes only once the splash's own logo is drawn, entered, where the first frame's stands.
  const handOver = frames[last];
  expect(handOver.first?.opacity).toBe(1);
  expect(handOver.first?.box).toEqual([151, 274, 110, 110]);
  expect(handOver.splash).toMatchObject({ drawn: true, opacity: 1 });
  for (const f of frames.slice(last + 1)) {
    expect(f.splash).toMatchObject({ drawn: true, opacity: 1 });
    expect(f.splash?.box).toEqual(handOver.first?.box);
  }
  // While both are there the splash's logo is hidden until it is whole, so it never enters twice.
  for (const f of frames.slice(0, last))
    if (f.splash && f.splash.opacity > 0) expect(f.splash.opacity).toBe(1);
});

/** A server that answers every request at once and counts them. */
function countingServer(
  port: number,
  answer: (path: string, hit: number) => [number, Record<string, string>, string] | null,
  proxyTo?: string,
) {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    hits.push(path);
    const fixed = answer(path, hits.filter((h) => h === path).length);
    if (fixed) {
      res.writeHead(fixed[0], fixed[1]);
      res.end(fixed[2]);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers = { ...req.headers } as Record<string, string>;
      delete headers.host;
      delete headers['accept-encoding'];
      fetch(`${proxyTo}${path}`, {
        method: req.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      })
        .then(async (r) => {
          const out: Record<string, string> = {};
          r.headers.forEach((v, k) => {
            if (
              !['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k)
            )
              out[k] = v;
          });
          res.writeHead(r.status, out);
          res.end(Buffer.from(await r.arrayBuffer()));
        })
        .catch(() => res.destroy());
    });
  });
  return new Promise<{ hits: string[]; close: () => Promise<void> }>((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({ hits, close: () => new Promise((done) => server.close(() => done())) }),
    ),
  );
}

test('a permanent redirect of /settings to another origin, once cached, cannot capture the next start', async ({
  page,
}) => {
  const service = await LocalService.start({ port: journeyPort(JOURNEY_PORTS.splashRedirect) });
  const elsewhere = await countingServer(journeyPort(JOURNEY_PORTS.splashRedirectElsewhere), () => [
    200,
    { 'Content-Type': 'application/json' },
    '{}',
  ]);
  const elsewhereUrl = `http://127.0.0.2:${journeyPort(JOURNEY_PORTS.splashRedirectElsewhere)}/api/settings`;
  // The first /settings the page asks for is moved for good, cacheable for a year.
  const front = await countingServer(
    journeyPort(JOURNEY_PORTS.splashRedirectWeb),
    (path, hit) =>
      path === '/api/settings' && hit === 1
        ? [301, { Location: elsewhereUrl, 'Cache-Control': 'public, max-age=31536000' }, '']
        : null,
    service.url,
  );
  try {
    const url = `http://127.0.0.1:${journeyPort(JOURNEY_PORTS.splashRedirectWeb)}/`;
    await page.goto(url);
    // The redirect is refused (the probe tries again) and never followed.
    await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
    for (let start = 2; start <= 3; start++) {
      await page.goto(url);
      await expect(page.getByTestId('login.submit')).toBeVisible({ timeout: 20_000 });
      // Every start asked the service again rather than taking the cached redirect.
      expect(front.hits.filter((h) => h === '/api/settings').length).toBeGreaterThanOrEqual(
        start + 1,
      );
    }
    expect(elsewhere.hits).toEqual([]);
  } finally {
    await front.close();
    await elsewhere.close();
    await service.stop();
  }
});
