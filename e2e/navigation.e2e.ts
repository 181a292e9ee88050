/*
 * Checks which addresses reopen a screen and which fall back to the home. The address is read next
 * to what is visible at each stage, because the two have to change together: '/cartilla' with the
 * directory, '/' with the home or the sign-in screen.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, homeMenu, openMenu, signIn, test } from './fixtures';

/** The address bar's path and query. */
const address = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const directory = (page: Page) => page.getByRole('heading', { name: 'Cartilla médica' });

test('a reload on a named screen reopens it above the home, to which its back steps lead', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'Cartilla médica');
  await expect(directory(page)).toBeVisible();
  expect(address(page)).toBe('/cartilla');

  // Both ways back are tried, the app's button and the browser's history. Each round ends with the
  // directory open again, which the next round's reload needs.
  for (const goBack of [
    () => page.getByRole('button', { name: 'Volver' }).click(),
    () => page.goBack().then(() => undefined),
  ]) {
    await page.reload();
    await expect(directory(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
    // Passes whether the home is kept hidden or not rendered, while the count of 0 below needs the
    // directory gone.
    await expect(homeMenu(page)).toBeHidden();
    expect(address(page)).toBe('/cartilla');

    await goBack();
    await expect(homeMenu(page)).toBeVisible();
    await expect(directory(page)).toHaveCount(0);
    expect(address(page)).toBe('/');
    await openMenu(page, 'Cartilla médica');
    await expect(directory(page)).toBeVisible();
  }
});

test('an address that is not a named screen opens the home on "/"', async ({ page }) => {
  await signIn(page);
  // The last three are near misses of '/cartilla': a query, a trailing slash or capitals are
  // enough to lose the match.
  for (const other of ['/no-existe', '/paperwork/12', '/cartilla?especialidad=1', '/cartilla/', '/CARTILLA']) {
    await page.goto(`${appUrl()}${other}`);
    await expect(homeMenu(page), other).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Volver' }), other).toHaveCount(0);
    expect(address(page), other).toBe('/');
  }
});

test('without a session a named screen\'s address opens the sign-in screen on "/", and signing in opens the home', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/cartilla`);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  expect(address(page)).toBe('/');
  await signIn(page, undefined, { onSignInScreen: true });
  await expect(directory(page)).toHaveCount(0);
  expect(address(page)).toBe('/');
});
