// The bars and dialogs keep their content out of the screen's insets (status bar, notch, home
// indicator, gesture bar). Chromium has no way to fake env(safe-area-inset-*), so the journeys give
// the page the insets the way the Android shell does: Capacitor's SystemBars sets
// --safe-area-inset-top/right/bottom/left on the root element, and the app reads those before env().
import type { Locator, Page } from '@playwright/test';
import { expect, openMenu, openSignIn, signIn, test } from './fixtures.ts';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

async function setInsets(page: Page, insets: Insets): Promise<void> {
  await page.evaluate((i) => {
    for (const [side, px] of Object.entries(i)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
  }, insets);
}

async function box(locator: Locator): Promise<{ top: number; right: number; bottom: number; left: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`no box for ${locator.toString()}`);
  return { top: b.y, right: b.x + b.width, bottom: b.y + b.height, left: b.x };
}

/** Every one of `locators` lies inside the page less the insets. */
async function expectInsideSafeArea(page: Page, locators: Locator[], insets: Insets): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const locator of locators) {
    for (const element of await locator.all()) {
      const b = await box(element);
      const name = (await element.getAttribute('aria-label')) ?? (await element.textContent()) ?? '';
      expect.soft(b.top, `top of ${name}`).toBeGreaterThanOrEqual(insets.top);
      expect.soft(b.bottom, `bottom of ${name}`).toBeLessThanOrEqual(height - insets.bottom);
      expect.soft(b.left, `left of ${name}`).toBeGreaterThanOrEqual(insets.left);
      expect.soft(b.right, `right of ${name}`).toBeLessThanOrEqual(width - insets.right);
    }
  }
}

const tabButtons = (page: Page, name: string): Locator => page.getByRole('navigation', { name }).getByRole('button');

async function signInWithInsets(page: Page, insets: Insets): Promise<void> {
  await openSignIn(page);
  await setInsets(page, insets);
  await signIn(page, undefined, { onSignInScreen: true });
}

test('on a phone with a status bar and a gesture bar, no bar sits under them', async ({ page }) => {
  const insets = { top: 40, right: 0, bottom: 24, left: 0 };
  await signInWithInsets(page, insets);
  const { height } = page.viewportSize()!;

  // The main screen: the app bar under the status bar, the tab bar's buttons over the gesture bar.
  await expectInsideSafeArea(page, [page.getByRole('heading', { name: 'VITRENA MOVIL', level: 1 })], insets);
  await expectInsideSafeArea(page, [tabButtons(page, 'Secciones')], insets);
  // The bar's background still runs to the screen's edge, and the page leaves room for all of it.
  expect((await box(page.getByRole('navigation', { name: 'Secciones' }))).bottom).toBe(height);
  expect(
    await page
      .locator('main')
      .first()
      .evaluate((m) => getComputedStyle(m).paddingBottom),
  ).toBe('88px');

  // A tab without a title bar keeps its top clear too.
  await tabButtons(page, 'Secciones').filter({ hasText: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Opciones' })).toBeVisible();
  await expectInsideSafeArea(page, [page.getByRole('button', { name: 'Opciones' })], insets);

  // The current account's screen: its app bar and its own section bar.
  await tabButtons(page, 'Secciones').filter({ hasText: 'Inicio' }).click();
  await openMenu(page, 'Cuenta corriente');
  const title = page.getByRole('heading', { name: 'Cuenta corriente' });
  await expect(title).toBeVisible();
  await expectInsideSafeArea(page, [title, page.getByRole('button', { name: 'Volver' })], insets);
  await expectInsideSafeArea(page, [tabButtons(page, 'Secciones de la cuenta corriente')], insets);
});

test('a dialog on a short screen stays inside the insets', async ({ page }) => {
  const insets = { top: 48, right: 0, bottom: 48, left: 0 };
  await signInWithInsets(page, insets);
  await openMenu(page, 'Cuenta corriente');
  await page.setViewportSize({ width: 412, height: 300 });
  await page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: /^Marzo 2025: Total/ }) })
    .getByRole('button', { name: /^Pagar la factura de/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '¿Cómo querés abonar?' });
  await expect(dialog).toBeVisible();
  await expectInsideSafeArea(page, [dialog], insets);
});

test('held sideways, the bars keep clear of the notch and the rounded corners', async ({ page }) => {
  await page.setViewportSize({ width: 839, height: 412 });
  const insets = { top: 0, right: 48, bottom: 21, left: 48 };
  await signInWithInsets(page, insets);
  await openMenu(page, 'Cuenta corriente');
  const title = page.getByRole('heading', { name: 'Cuenta corriente' });
  await expect(title).toBeVisible();
  await expectInsideSafeArea(page, [title, page.getByRole('button', { name: 'Volver' })], insets);
  await expectInsideSafeArea(page, [tabButtons(page, 'Secciones de la cuenta corriente')], insets);
});

test('without insets (a browser) the bars reach the edges as before', async ({ page }) => {
  await signIn(page);
  const { height } = page.viewportSize()!;
  const header = page.locator('header').first();
  expect((await box(header)).top).toBe(0);
  expect(await header.evaluate((h) => getComputedStyle(h).paddingTop)).toBe('0px');
  const bar = page.getByRole('navigation', { name: 'Secciones' });
  expect((await box(bar)).bottom).toBe(height);
  for (const button of await tabButtons(page, 'Secciones').all()) expect((await box(button)).bottom).toBe(height);
});
