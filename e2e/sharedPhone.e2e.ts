import type { Locator, Page } from '@playwright/test';
import {
  expect,
  homeMenu,
  MAIN_MEMBER,
  openMenu,
  openSignIn,
  privateFileNames,
  signIn,
  storedText,
  test,
  type Member,
} from './fixtures';

// One phone shared by a family: Martín uses the app and signs out, Lucía signs in on the same
// browser and every load of hers fails. Nothing of Martín's may show on any of her screens.

const LUCIA: Member = { docType: 'DNI', docNumber: '27555111', password: 'Lucia2024' };

/** Martín's names, numbers and amounts, as his screens show them. */
const MARTIN_FAMILY = ['Gómez', 'Laura', 'Tomás', '30111222', '31222333', '45111222'];
const MARTIN_INVOICES = ['$1500.00', '$1234.50', 'Marzo 2025'];
const MARTIN_PAPERWORK = ['24588', 'Autorización de prótesis'];
const MARTIN_MESSAGES = ['Tu autorización fue aprobada', 'Vencimiento de cuota'];
const MARTIN_AUTHORIZATIONS = ['Consultorios Centro', '14/05/2024'];
const EVERYTHING_OF_MARTIN = [
  ...MARTIN_FAMILY,
  ...MARTIN_INVOICES,
  ...MARTIN_PAPERWORK,
  ...MARTIN_MESSAGES,
  ...MARTIN_AUTHORIZATIONS,
];

const tabs = (page: Page): Locator => page.getByRole('navigation', { name: 'Secciones' });
const back = (page: Page): Promise<void> => page.getByRole('button', { name: 'Volver' }).click();

/** Waits for the screen's loads to end (no indicator left), then gives everything it shows. */
async function settledText(page: Page): Promise<string> {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  return page.locator('body').innerText();
}

/** Expects none of Martín's texts on the screen once its loads have ended. */
async function expectNothingOfMartin(page: Page, screen: string): Promise<void> {
  const text = await settledText(page);
  for (const marker of EVERYTHING_OF_MARTIN) expect(text, `${screen} shows "${marker}"`).not.toContain(marker);
}

/** The home-menu screens walked for both members: title, and what Martín's shows. */
const SCREENS: [title: string, martinShows: string[]][] = [
  ['Credencial', ['Martín Gómez']],
  ['Autorizaciones', MARTIN_AUTHORIZATIONS],
  ['Token', ['Martín Gómez']],
  ['Portal del paciente', ['Martín Gómez']],
  ['Cuenta corriente', MARTIN_INVOICES],
  ['Trámites', MARTIN_PAPERWORK],
  ['Cartilla médica', ['Martín Gómez']],
];

test("a second member on the same browser, whose every load fails, sees nothing of the first member's", async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await signIn(page, MAIN_MEMBER);
  for (const [title, shows] of SCREENS) {
    await openMenu(page, title);
    for (const text of shows) await expect(page.getByText(text).first()).toBeAttached();
    await back(page);
  }
  await tabs(page)
    .getByRole('button', { name: /Mensajes/ })
    .click();
  for (const subject of MARTIN_MESSAGES) await expect(page.getByText(subject)).toBeVisible();
  await tabs(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByText('Martín Gómez')).toBeVisible();
  await page.getByRole('button', { name: 'Grupo Familiar' }).click();
  await expect(page.getByText('Laura Pérez')).toBeVisible();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });

  // From here every request of the API fails, but for what a sign-in needs: the status lookups, the
  // token and the member lookup that completes it.
  await demo.override({ method: '*', pathPrefix: '/api/', status: 500, body: { errors: ['caído'] } });
  await demo.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', delayMs: 0 });
  await demo.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', delayMs: 0, times: 1 });
  await signIn(page, LUCIA, { onSignInScreen: true, lands: page.getByRole('button', { name: 'Reintentar' }) });
  await expectNothingOfMartin(page, 'the main screen without its configuration');

  // With the configuration back, her menu opens each screen, whose loads still fail.
  await demo.override({ method: 'GET', path: '/api/AppBenefTaxonomy/InitialConfig', delayMs: 0 });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await expectNothingOfMartin(page, 'home');
  for (const [title] of SCREENS) {
    await openMenu(page, title);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expectNothingOfMartin(page, title);
    await back(page);
  }
  await tabs(page)
    .getByRole('button', { name: /Mensajes/ })
    .click();
  await expectNothingOfMartin(page, 'messages');
  await tabs(page).getByRole('button', { name: 'Perfil' }).click();
  await expectNothingOfMartin(page, 'profile');
  await tabs(page).getByRole('button', { name: 'Inicio' }).click();
  await expectNothingOfMartin(page, 'home again');
});

test('a saved session the back end refused while the app was closed is a sign-out at the next start, which the sign-in screen says', async ({
  page,
  demo,
}) => {
  await signIn(page, MAIN_MEMBER);
  // The credential viewed once is kept for use without a connection.
  await openMenu(page, 'Credencial');
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
  await expect.poll(() => privateFileNames(page)).not.toEqual([]);
  await page.goto('about:blank');

  // Revoked elsewhere, or the password reset, meanwhile.
  await demo.override({
    method: 'POST',
    path: '/connect/token',
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Token inválido' },
  });
  await openSignIn(page);
  await expect(page.getByText('Tu sesión venció. Iniciá sesión nuevamente.', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin conexión')).toHaveCount(0);
  await expect.poll(() => privateFileNames(page)).toEqual([]);
  const stored = await storedText(page);
  for (const entry of ['vitrena.secure.', 'urlApi', MAIN_MEMBER.docNumber]) expect(stored).not.toContain(entry);
});
