/*
 * Two browser tests switch the network off and on around the app's screens. The first walks a
 * table of rows through one page: a row opens its screen offline, has its notice and surroundings
 * checked, then is retried online until its content shows. The rows share that page and its
 * session, so a row has to end on the home menu, where the next one begins. The second loads its
 * screens online and cuts the connection just before an action, to see that typed input and
 * buttons survive the failure.
 */
import type { Locator, Page } from '@playwright/test';
import { controlledByServiceWorker, expect, homeMenu, openMenu, signIn, test } from './fixtures';

// Every screen opened without a connection (its code from the service worker): "Sin conexión" with
// "Reintentar" inside the screen's frame, never an empty text, and the content once the connection
// is back. One sign-in for the whole table.

const loading = (page: Page): Locator => page.getByRole('progressbar', { name: 'Cargando' });
/**
 * The name becomes an unanchored pattern, so a tab still matches when its label carries more text
 * than the name.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: new RegExp(name) });
const snackBar = (page: Page, text: string): Locator => page.locator('.MuiSnackbarContent-root', { hasText: text });

/**
 * Matched as text on the page and expected zero times, so an entry guards a screen only while it
 * agrees with the wording that screen shows.
 */
const EMPTY_TEXTS = [
  'No se econtraron comprobantes',
  'No hay resultados para la búsqueda realizada',
  'No hay trámites iniciados',
  'No hay autorizaciones',
  'No tenés mensajes',
];

interface OfflineRow {
  screen: string;
  /** From the home menu to the screen, offline. */
  open: (page: Page) => Promise<void>;
  /** What the screen keeps around the notice. */
  frame: (page: Page) => Locator[];
  /** Its content once "Reintentar" finds the connection back. */
  loaded: (page: Page) => Locator;
  /** Back to the home menu. */
  leave: (page: Page) => Promise<void>;
}

const back = async (page: Page): Promise<void> => page.getByRole('button', { name: 'Volver' }).click();
const home = async (page: Page): Promise<void> => tab(page, 'Inicio').click();
/**
 * Returns a function instead of acting at once, because the table is built when the module loads,
 * before a page exists.
 */
const menuScreen = (title: string) => async (page: Page) => openMenu(page, title);
const titled = (title: string) => (page: Page) => [
  page.getByRole('heading', { name: title }),
  page.getByRole('button', { name: 'Volver' }),
];

const ROWS: OfflineRow[] = [
  {
    screen: 'Credencial',
    open: menuScreen('Credencial'),
    frame: titled('Credencial'),
    loaded: (page) => page.getByRole('img', { name: 'Credencial digital' }),
    leave: back,
  },
  {
    screen: 'Autorizaciones',
    open: menuScreen('Autorizaciones'),
    frame: titled('Autorizaciones'),
    loaded: (page) => page.getByRole('list', { name: 'Autorizaciones' }),
    leave: back,
  },
  {
    screen: 'Cartilla médica',
    open: menuScreen('Cartilla médica'),
    frame: titled('Cartilla médica'),
    // The form, which comes with the lists.
    loaded: (page) => page.getByRole('button', { name: 'Buscar' }),
    leave: back,
  },
  {
    screen: 'Farmacias',
    open: menuScreen('Farmacias'),
    frame: titled('Farmacias'),
    // The form, which comes with the lists.
    loaded: (page) => page.getByRole('button', { name: 'Buscar' }),
    leave: back,
  },
  {
    screen: 'Cuenta corriente, Saldo pendiente',
    open: menuScreen('Cuenta corriente'),
    // The switch to the other view has to stay on screen beside the notice.
    frame: (page) => [...titled('Cuenta corriente')(page), page.getByRole('button', { name: 'Pagos realizados' })],
    // The text may occur more than once, and a visibility check on several matches fails, hence
    // the first.
    loaded: (page) => page.getByText('Marzo 2025: Total $1500.00').first(),
    leave: back,
  },
  {
    screen: 'Cuenta corriente, Pagos realizados',
    // Both steps run offline. The "Saldo pendiente" button in the frame then shows that the view
    // did change.
    open: async (page) => {
      await openMenu(page, 'Cuenta corriente');
      await page.getByRole('button', { name: 'Pagos realizados' }).click();
    },
    frame: (page) => [...titled('Cuenta corriente')(page), page.getByRole('button', { name: 'Saldo pendiente' })],
    loaded: (page) => page.getByText('Pagado con tarjeta el 08/01/2025.'),
    leave: back,
  },
  {
    screen: 'Trámites',
    open: menuScreen('Trámites'),
    frame: titled('Trámites'),
    loaded: (page) => page.getByRole('list', { name: 'Trámites' }),
    leave: back,
  },
  {
    screen: 'Mensajes',
    // Reached from the tab bar and not from the menu, so there is no "Volver" in its frame and it
    // leaves through "Inicio".
    open: async (page) => tab(page, 'Mensajes').click(),
    frame: (page) => [page.getByRole('heading', { name: 'Mensajes' }), tab(page, 'Inicio')],
    loaded: (page) => page.getByRole('list', { name: 'Mensajes' }),
    leave: home,
  },
  {
    screen: 'Perfil',
    open: async (page) => tab(page, 'Perfil').click(),
    frame: (page) => [tab(page, 'Inicio'), page.getByRole('button', { name: 'Cerrar sesión' })],
    loaded: (page) => page.getByRole('list', { name: 'Perfil' }),
    leave: home,
  },
];

test('offline, every screen says "Sin conexión" in its frame and loads on "Reintentar" once back', async ({
  page,
  context,
}) => {
  // Nine rows run under this one limit, and a row may wait up to 10 s for its content alone.
  test.setTimeout(90_000);
  await signIn(page);
  // Has to come before the first cut: a screen opened offline gets its code from the service
  // worker.
  await controlledByServiceWorker(page);
  for (const row of ROWS) {
    await context.setOffline(true);
    await row.open(page);
    // The pattern is anchored, so the alert must say exactly this. The row's name is passed along
    // to tell which screen failed.
    await expect(page.getByRole('alert').filter({ hasText: /^Sin conexión$/ }), row.screen).toBeVisible();
    for (const part of row.frame(page)) await expect(part, row.screen).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // Checked after the notice is visible; earlier, a count of zero would pass on a screen that
    // had drawn nothing yet.
    for (const empty of EMPTY_TEXTS) await expect(page.getByText(empty), row.screen).toHaveCount(0);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(row.loaded(page), row.screen).toBeVisible({ timeout: 10_000 });
    await row.leave(page);
    // Waits for the menu, since the next row goes offline and opens its screen from here.
    await expect(homeMenu(page)).toBeVisible();
  }
});

test('offline, a directory search, a token and the portal say "Sin conexión" and stay usable', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openMenu(page, 'Cartilla médica');
  // A selected option with visible text means the form's lists have arrived, so the cut below hits
  // the search and not the loading of the form.
  await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option:checked')).toHaveText(/\S/);
  await page.getByLabel('Nombre').fill('Ruiz');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('alert').filter({ hasText: /^Sin conexión$/ })).toBeVisible();
  await expect(page.getByText('No hay resultados para la búsqueda realizada')).toHaveCount(0);
  await expect(page.getByLabel('Nombre')).toHaveValue('Ruiz');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
  // Once from the results to the form, once more from the form to the menu.
  await back(page);
  await back(page);

  for (const [title, button] of [
    ['Token', 'Generar token'],
    ['Portal del paciente', 'Ir al portal'],
  ]) {
    await openMenu(page, title);
    const action = page.getByRole('button', { name: button });
    // The screen must be ready before the connection goes, so that the click is what fails.
    await expect(action).toBeEnabled();
    await context.setOffline(true);
    await action.click();
    await expect(snackBar(page, 'Sin conexión'), title).toBeVisible();
    await expect(action).toBeEnabled();
    await context.setOffline(false);
    await back(page);
  }
  // After the failed attempt above, the same action works online and gives a text of exactly six
  // digits.
  await openMenu(page, 'Token');
  await page.getByRole('button', { name: 'Generar token' }).click();
  await expect(page.getByText(/^\d{6}$/)).toBeVisible();
});
