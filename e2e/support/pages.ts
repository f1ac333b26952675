import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_PLAYER, type LocalService } from './service';

/** What the service answers the demo player, read through the player API itself. */
export async function playerApi(service: LocalService): Promise<<T>(path: string) => Promise<T>> {
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO_PLAYER, device_id: 'e2e-pages' }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  return async <T>(path: string): Promise<T> => {
    const res = await fetch(`${service.url}/api${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}`);
    return (await res.json()) as T;
  };
}

/** Opens a screen by its route name, as an address pushed onto the browser history. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** Opens the home drawer and taps one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.panel')).toBeInViewport();
  await page.getByTestId(`home.drawer.${entry}`).click();
}

/** A downward drag from the middle of `from`, as a finger pulls a page to refresh it. */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Waits for every snack message to leave and the page to settle, for a clean screenshot. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 12_000 });
  await page.waitForTimeout(700);
}

/** The picture inside the element with this test id has loaded: decoded, with a size. */
export async function expectPictureLoaded(page: Page, testId: string): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .getByTestId(testId)
          .locator('img')
          .evaluateAll(
            (imgs) =>
              imgs.length > 0 &&
              imgs.every(
                (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
              ),
          ),
      { timeout: 15_000 },
    )
    .toBe(true);
}
