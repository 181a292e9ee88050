import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { buildApp } from '../scripts/appServer.ts';
import {
  apiUrls,
  appDir,
  appUrl,
  controlledByServiceWorker,
  expect,
  homeMenu,
  openMenu,
  signIn,
  test,
} from './fixtures';

// The app without a connection after a first visit: its code comes from the service worker, a
// screen that cannot open keeps its frame and opens on "Reintentar" once the connection is back,
// and a new version deployed while the app is open is offered with "Actualizar".

const loading = (page: Page): Locator => page.getByRole('progressbar', { name: 'Cargando' });

/** A screen in its frame: its title, the back button, "Sin conexión" and "Reintentar". */
async function expectOfflineFrame(page: Page, title: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Sin conexión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
}

/** What each menu screen shows once it is open with a connection. */
const MENU_SCREENS: [title: string, opened: (page: Page) => Locator][] = [
  ['Farmacias', (page) => page.getByRole('button', { name: 'Buscar' })],
  ['Cartilla médica', (page) => page.getByRole('button', { name: 'Buscar' })],
  ['Autorizaciones', (page) => page.getByRole('list', { name: 'Autorizaciones' })],
  ['Cuenta corriente', (page) => page.getByText('Marzo 2025: Total $1500.00').first()],
  ['Trámites', (page) => page.getByRole('list', { name: 'Trámites' })],
  ['Token', (page) => page.getByRole('button', { name: 'Generar token' })],
  ['Portal del paciente', (page) => page.getByRole('button', { name: 'Ir al portal' })],
  ['Enlaces útiles', (page) => page.getByRole('list', { name: 'Enlaces útiles' })],
];

test.describe('without the service worker, a screen whose code never came', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [title, opened] of MENU_SCREENS) {
    test(`${title}: keeps its frame offline and opens on "Reintentar" once the connection is back`, async ({
      page,
      context,
    }) => {
      await signIn(page);
      // The tabs' code comes right after the menu; the screen's own code has not been asked for.
      await expect
        .poll(() =>
          page.evaluate(() => performance.getEntriesByType('resource').some((e) => /ProfileTab/.test(e.name))),
        )
        .toBe(true);
      await context.setOffline(true);
      await openMenu(page, title);
      await expectOfflineFrame(page, title);

      await context.setOffline(false);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(opened(page)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText('Sin conexión')).toHaveCount(0);

      // Leaving and coming back opens the screen afresh.
      await page.getByRole('button', { name: 'Volver' }).click();
      await openMenu(page, title);
      await expect(opened(page)).toBeVisible();
    });
  }
});

test('after a first visit the service worker controls the app, which opens offline with every screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  await controlledByServiceWorker(page);
  await context.setOffline(true);
  // Screens never opened before: their code comes from the service worker; their data cannot.
  for (const title of ['Trámites', 'Autorizaciones']) {
    await openMenu(page, title);
    await expectOfflineFrame(page, title);
    await expect(loading(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver' }).click();
  }
  await openMenu(page, 'Trámites');
  await expectOfflineFrame(page, 'Trámites');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('list', { name: 'Trámites' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  // A reload without a connection still opens the app (not the browser's offline page).
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 15_000 });
  await expect(page).toHaveTitle('VITRENA MOVIL');
  await context.setOffline(false);
});

/** Serves a new build (version 9.9.9) over the journeys' app while `journey` runs, then the old one again. */
async function withNewVersion(journey: (deploy: () => Promise<void>) => Promise<void>): Promise<void> {
  const served = appDir();
  const saved = await mkdtemp(join(tmpdir(), 'app-before-'));
  const next = await mkdtemp(join(tmpdir(), 'app-next-'));
  await cp(served, saved, { recursive: true });
  try {
    await buildApp(next, apiUrls(), { VITE_APP_VERSION: '9.9.9' });
    // The deployment: the new files over the old ones, as a web server's folder is replaced.
    await journey(() => cp(next, served, { recursive: true, force: true }));
  } finally {
    await cp(saved, served, { recursive: true, force: true });
    await rm(saved, { recursive: true, force: true });
    await rm(next, { recursive: true, force: true });
  }
}

const updatePrompt = (page: Page): Locator =>
  page.getByRole('status').filter({ hasText: 'Hay una nueva versión disponible' });

/** Signs in, lets the app's code be kept, deploys the new version and waits for the offer. */
async function offeredNewVersion(page: Page, deploy: () => Promise<void>): Promise<void> {
  await signIn(page);
  await controlledByServiceWorker(page);
  await expect(page.getByText('Hay una nueva versión disponible')).toHaveCount(0);
  await deploy();
  // The open app's hourly check, run now.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect(updatePrompt(page)).toBeVisible({ timeout: 15_000 });
}

/** The version line of the profile's options. */
async function expectVersion(page: Page, version: string): Promise<void> {
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: /Perfil/ })
    .click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(page.getByText(new RegExp(`v${version.replaceAll('.', '\\.')}\\.`))).toBeVisible();
}

test('a new version deployed while the app is open is offered, and "Actualizar" reloads into it', async ({ page }) => {
  test.setTimeout(120_000);
  await withNewVersion(async (deploy) => {
    await offeredNewVersion(page, deploy);
    // Above the tab bar, whose labels stay readable.
    const promptBox = (await updatePrompt(page).boundingBox())!;
    const barBox = (await page.getByRole('navigation', { name: 'Secciones' }).boundingBox())!;
    expect(promptBox.y + promptBox.height).toBeLessThanOrEqual(barBox.y);

    await Promise.all([
      page.waitForEvent('load'),
      updatePrompt(page).getByRole('button', { name: 'Actualizar' }).click(),
    ]);
    await expectVersion(page, '9.9.9');
    await expect(page.getByText('Hay una nueva versión disponible')).toHaveCount(0);
  });
});

test('"Actualizar" with a paperwork form half filled asks "¿Descartar los cambios?" first', async ({ page }) => {
  test.setTimeout(120_000);
  await withNewVersion(async (deploy) => {
    await offeredNewVersion(page, deploy);
    await openMenu(page, 'Trámites');
    await page.getByRole('button', { name: 'Nuevo trámite' }).click();
    await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Cambio de plan' });
    await page.getByLabel('Descripción').fill('Pasar al plan 510');
    const question = page.getByRole('dialog', { name: '¿Descartar los cambios?' });

    await updatePrompt(page).getByRole('button', { name: 'Actualizar' }).click();
    await question.getByRole('button', { name: 'Seguir editando' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByLabel('Descripción')).toHaveValue('Pasar al plan 510');
    await expect(updatePrompt(page)).toBeVisible();

    await updatePrompt(page).getByRole('button', { name: 'Actualizar' }).click();
    await Promise.all([page.waitForEvent('load'), question.getByRole('button', { name: 'Descartar' }).click()]);
    // The reload reopens the screen under the form, without the form.
    await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByLabel('Descripción')).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectVersion(page, '9.9.9');
  });
});

test('without "Actualizar", the new version starts with the next cold start', async ({ page, context }) => {
  test.setTimeout(120_000);
  await withNewVersion(async (deploy) => {
    await offeredNewVersion(page, deploy);
    // A reload keeps the open version (and offers the new one again).
    await page.reload();
    await expect(updatePrompt(page)).toBeVisible({ timeout: 15_000 });
    await expectVersion(page, '1.0.0');
    // Every window closed, then the app opened again.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(appUrl());
    await expectVersion(reopened, '9.9.9');
  });
});
