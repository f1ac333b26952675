import { expect, type Locator, type Page, type Route } from '@playwright/test';

import { DEMO_PLAYER, type LocalService } from './service';

/** Opens a screen by its route name, as an address pushed onto the browser history. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** Holds every request to `path` (under `/api`) until the returned release is called. */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api${path}`, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * A downward drag, as a finger pulls a list to refresh it. The finger lands on the middle of
 * `target` (an element or its test id), or `grabAt` pixels below its top when that is higher.
 */
export async function pullToRefresh(
  page: Page,
  target: Locator | string,
  grabAt = Number.POSITIVE_INFINITY,
): Promise<void> {
  const from = typeof target === 'string' ? page.getByTestId(target).first() : target;
  const box = await from.boundingBox();
  if (!box) throw new Error(`nothing to pull at ${String(target)}`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, grabAt);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** The snack message on screen reads exactly this title and text. */
export async function expectSnack(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByTestId('snack.title')).toHaveText(title);
  await expect(page.getByTestId('snack.message')).toHaveText(message);
}

/** Waits for every snack message to leave and the screen to settle, for a clean screenshot. */
export async function settle(page: Page, pauseMs = 600): Promise<void> {
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 12_000 });
  await page.waitForTimeout(pauseMs);
}

/** The demo player's side of the service API, as the app calls it (a login of its own). */
export async function playerApi(service: LocalService, device = 'e2e') {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: device }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await fetch(`${service.url}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  };
  /** A read the test relies on: anything but a 200 stops the test. */
  const read = async <T>(path: string): Promise<T> => {
    const { status, body } = await call<T>('GET', path);
    if (status !== 200) throw new Error(`GET ${path} answered ${status}`);
    return body;
  };
  return {
    get: <T>(path: string) => call<T>('GET', path),
    post: <T>(path: string, body: unknown) => call<T>('POST', path, body),
    read,
  };
}
