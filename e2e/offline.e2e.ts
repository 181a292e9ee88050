/*
 * Browser journeys that cut and restore the page's connection, or make the demo back end answer
 * badly, and check what the member sees at each point. Journeys about the saved credential begin
 * with sawCredential, which leaves a copy on the device and the home menu showing. Those that
 * reload offline first wait for the service worker. The demo fixture talks to the back end from
 * the test process, so it keeps working while the page is offline. The page fixture also fails a
 * journey on an uncaught page error or an alert text foreign to the app.
 */
import type { Locator, Page } from '@playwright/test';
import {
  controlledByServiceWorker,
  expect,
  homeMenu,
  MAIN_MEMBER,
  openMenu,
  openSignIn,
  privateFileNames,
  signIn,
  signOut,
  storedText,
  submitSignIn,
  test,
} from './fixtures';

// Without a connection: the credential from the copy saved on the device, a cold start that cannot
// sign in by itself until the connection returns, and a sign-in screen that recovers.

const GENERIC = 'Ha ocurrido un error, intentá más tarde por favor.';
/**
 * toHaveCSS compares with the computed style, which browsers report in rgb() form, so a hex colour
 * here would not match.
 */
const RED = 'rgb(198, 40, 40)';
/**
 * Checks the shape of the date and time, not their values: "Sin conexión. Credencial guardada el
 * 05/03/2025 a las 09:07." matches, while "5/3/2025" would not.
 */
const SAVED_LINE = /^Sin conexión\. Credencial guardada el \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\.$/;

const credentialImage = (page: Page): Locator => page.getByRole('img', { name: 'Credencial digital' });
const savedLine = (page: Page): Locator => page.getByText(SAVED_LINE);
const docTypes = (page: Page): Locator => page.getByRole('combobox', { name: 'Tipo de documento' });

async function chooseMember(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Beneficiario' }).selectOption({ label: name });
}

/** Signs in and looks at the main member's credential once, online; back on the home menu. */
async function sawCredential(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page, 'Credencial');
  await expect(credentialImage(page)).toBeVisible();
  // No saved line means the card on show was not presented as the stored copy.
  await expect(savedLine(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeMenu(page)).toBeVisible();
}

test('the credential: fetched online, shown offline from the saved copy, none for a member never seen, gone at sign-out', async ({
  page,
  context,
  demo,
}) => {
  await sawCredential(page);
  // arrayContaining ignores order and tolerates further files. The names are read once, without
  // polling, so both files must already be written when the home menu is back.
  expect(await privateFileNames(page)).toEqual(expect.arrayContaining(['credential-2001', 'credentials']));
  // Only ciphertext is kept: neither the family's names nor the image's signature can be read.
  const stored = await storedText(page);
  // storedText decodes binary values as text before this check, so a name kept as plain UTF-8
  // bytes would be found too.
  expect(stored).not.toContain('Laura');
  expect(stored).not.toContain('PNG');

  // Emptied after the online steps, so the empty list expected further down speaks for the offline
  // steps alone.
  await demo.clearRequests();
  await context.setOffline(true);
  await openMenu(page, 'Credencial');
  await expect(credentialImage(page)).toBeVisible();
  await expect(savedLine(page)).toBeVisible();
  // sawCredential opened the card without choosing anyone else, so no copy was stored for her.
  await chooseMember(page, 'Laura Pérez');
  await expect(page.getByText('No hay una credencial guardada para este beneficiario.', { exact: true })).toBeVisible();
  await chooseMember(page, 'Martín Gómez');
  await expect(savedLine(page)).toBeVisible();
  expect(await demo.requests()).toEqual([]);

  // Online again the credential is asked afresh, and shown without the line.
  await context.setOffline(false);
  // He is already the selected option, but selectOption still fires the change event, which gives
  // the app its cue to ask again.
  await chooseMember(page, 'Martín Gómez');
  await expect(credentialImage(page)).toBeVisible();
  await expect(savedLine(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();

  await signOut(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Polled because the files may go shortly after the sign-in button appears. A missing database
  // and an empty store both read as an empty list.
  await expect.poll(() => privateFileNames(page)).toEqual([]);
});

test('a reload without a connection after a sign-in: only "Sin conexión" and the saved card, which stays when the connection returns, the home under it', async ({
  page,
  context,
}) => {
  await sawCredential(page);
  // Offline, the reload can get the app's code only through the worker, so it must control the
  // page before the connection is cut.
  await controlledByServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: /^Sin conexión$/ })).toBeVisible({ timeout: 15_000 });
  // No red error, no form whose document types cannot come.
  await expect(page.getByRole('button', { name: 'Ver mi credencial' })).toBeVisible();
  // The zero counts come after the waits for visible elements: on a page still blank they would
  // pass at once.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(docTypes(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Ver mi credencial' }).click();
  await expect(credentialImage(page)).toBeVisible();
  await expect(savedLine(page)).toBeVisible();
  // An array makes toHaveText check the number of options and their order as well as their texts.
  await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option')).toHaveText([
    'Martín Gómez',
    'Laura Pérez',
    'Tomás Gómez',
  ]);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  // The menu is not known before sign-in: the bar says what the screen is all the same.
  await expect(page.getByRole('heading', { name: 'Credencial' })).toBeVisible();

  // A member never seen on this device: said as such, not as a failure.
  await chooseMember(page, 'Tomás Gómez');
  await expect(page.getByText('No hay una credencial guardada para este beneficiario.', { exact: true })).toBeVisible();
  await chooseMember(page, 'Martín Gómez');
  await expect(savedLine(page)).toBeVisible();

  // Nothing typed: the saved session signs in by itself, under the card the member may be showing.
  await context.setOffline(false);
  await expect(page.locator('.MuiSnackbarContent-root', { hasText: 'Volviste a tener conexión.' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(credentialImage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await expect(credentialImage(page)).toHaveCount(0);
});

// Unlike the journey above, the card is never opened, so the home menu must appear without a tap.
test('a reload without a connection after a sign-in, on the sign-in screen: the home once the connection returns', async ({
  page,
  context,
}) => {
  await sawCredential(page);
  await controlledByServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Ver mi credencial' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
});

test('a reload without a connection and without a session: once back, the document types arrive and signing in works', async ({
  page,
  context,
}) => {
  // The form is opened but not sent, so no session exists to resume after the reload.
  await openSignIn(page);
  await controlledByServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(GENERIC, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Ver mi credencial' })).toHaveCount(0);
  await context.setOffline(false);
  // Nothing is tapped between the reconnection and this check: the screen has to recover by
  // itself.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(docTypes(page).locator('option', { hasText: MAIN_MEMBER.docType })).toHaveCount(1);
  await expect(page.locator('label', { hasText: 'Tipo de documento' })).toBeVisible();
  await submitSignIn(page, MAIN_MEMBER);
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
});

test('sign-in configuration answers that are malformed or do not come: the generic text in red and nothing else', async ({
  page,
  demo,
}) => {
  // An error status, JSON that cannot be parsed, valid JSON of the wrong shape, and no answer.
  // With two paths this gives eight rounds.
  const faults = {
    '500': { status: 500, body: {} },
    'cut short': { status: 200, rawBody: '{"data": [{"id": 1, "val' },
    'a key of the wrong type': { status: 200, body: { data: 'DNI' } },
    unreachable: { fail: true },
  };
  for (const path of ['/api/AppBenefTaxonomy/TiposDoc', '/api/AppBenefTaxonomy/PreLoginConfig']) {
    for (const [name, fault] of Object.entries(faults)) {
      // Set before the page loads, since the sign-in screen asks for its configuration as it
      // opens.
      await demo.override({ method: 'GET', path, ...fault });
      await page.goto('about:blank');
      await openSignIn(page);
      const alert = page.getByRole('alert');
      await expect(alert, `${path} ${name}`).toHaveText(GENERIC);
      await expect(alert).toHaveCSS('color', RED);
      await expect(page.locator('.MuiSnackbarContent-root')).toHaveCount(0);
      // The pattern is case-sensitive, so the "error" inside the generic text does not match
      // "Error".
      await expect(page.getByText(/expected|Invalid|JSON|Error/)).toHaveCount(0);

      // Cleared before the retry, which would otherwise meet the same fault again.
      await demo.clearOverrides();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(alert).toHaveCount(0);
      await expect(docTypes(page).locator('option', { hasText: MAIN_MEMBER.docType })).toHaveCount(1);
    }
  }
  // Runs once, on the screen recovered in the last round, to show that the form still works after
  // a retry.
  await submitSignIn(page, MAIN_MEMBER);
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
});
