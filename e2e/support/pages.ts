import { expect, type Page } from '@playwright/test';

/** Opens the home drawer and taps one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home.menu').click();
  await expect(page.getByTestId('home.drawer.panel')).toBeInViewport();
  await page.getByTestId(`home.drawer.${entry}`).click();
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
