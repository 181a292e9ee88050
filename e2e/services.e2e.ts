/*
 * Drives three of the home menu's services as a signed-in member: the authorizations with their
 * PDFs, the token that is shared as text, and the patient portal. Each test signs in afresh, opens
 * its screen from the menu and, where the family matters, switches person through the same
 * combobox. Popups are awaited from before the click that opens them.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, signIn, test } from './fixtures';

/**
 * Selects by the visible label, so the name must match the option's text in full, as in 'Laura
 * Pérez'.
 */
async function chooseMember(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Beneficiario' }).selectOption({ label: name });
}

/**
 * Waits for the list as well as the heading, so callers can query rows straight away.
 */
async function openAuthorizations(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page, 'Autorizaciones');
  await expect(page.getByRole('heading', { name: 'Autorizaciones' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Autorizaciones' })).toBeVisible();
}

test('authorizations of two members, expanded to their lines; a member with none', async ({ page }) => {
  await openAuthorizations(page);
  const list = page.getByRole('list', { name: 'Autorizaciones' });
  await expect(list.getByText('Consultorios Centro')).toBeVisible();
  await expect(list.getByText('Rechazada')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(list.getByText('Autorizada')).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(list.getByText('En auditoría')).toHaveCSS('color', 'rgb(117, 117, 117)');
  await expect(list.getByText('14/05/2024')).toBeVisible();
  // Only the rows with a PDF offer the download.
  await expect(list.getByRole('button', { name: 'Descargar autorización' })).toHaveCount(3);

  // A row's button carries the provider's name and expands the row; the lines checked next belong
  // to it.
  await list.getByRole('button', { name: /Consultorios Centro/ }).click();
  await expect(list.getByText('Sesión de kinesiología (x3)')).toBeVisible();
  // Without exact, getByText also accepts longer texts that contain this one, and an assertion on
  // several matches fails.
  await expect(list.getByText('Resonancia magnética de rodilla', { exact: true })).toBeVisible();
  await expect(list.getByText('Kinesio Salud')).toBeVisible();

  await chooseMember(page, 'Laura Pérez');
  await expect(list.getByText('Centro Médico Norte')).toBeVisible();
  // Checked after the new member's row has appeared, so it shows that the old rows were replaced,
  // not merely that the list was still loading.
  await expect(list.getByText('Consultorios Centro')).toHaveCount(0);
  await list.getByRole('button', { name: /Odontología Integral/ }).click();
  await expect(list.getByText('Limpieza dental (x2)')).toBeVisible();

  await chooseMember(page, 'Tomás Gómez');
  await expect(page.getByText('No hay autorizaciones')).toBeVisible();
});

test('downloading an authorization PDF opens it; a PDF answered 404 says so', async ({ page, demo }) => {
  await openAuthorizations(page);
  const list = page.getByRole('list', { name: 'Autorizaciones' });
  // The wait starts before the click; started afterwards, it could miss a popup that had already
  // opened.
  const opened = page.waitForEvent('popup');
  await list.getByRole('button', { name: 'Descargar autorización' }).first().click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  // A downloaded row changes its button from 'Descargar' to 'Abrir', which takes it out of the
  // later lookups by the old name.
  await expect(list.getByRole('button', { name: 'Abrir autorización' })).toBeVisible();
  const pdfRequests = (await demo.requests()).filter((r) => r.path.endsWith('/pdf'));
  expect(pdfRequests.map((r) => r.path)).toEqual([
    expect.stringMatching(/^\/api\/AppBenef\/2001\/Autorizaciones\/\d+\/pdf$/),
  ]);

  // Set only after the first download has succeeded. The prefix covers whichever authorization of
  // member 2001 is asked for next.
  await demo.override({ method: 'GET', pathPrefix: '/api/AppBenef/2001/Autorizaciones/', status: 404, body: {} });
  // The first match is now another row, since the one downloaded above no longer has this name.
  await list.getByRole('button', { name: 'Descargar autorización' }).first().click();
  await expect(
    page.locator('.MuiSnackbarContent-root', { hasText: 'No se pudo descargar la autorización' }),
  ).toBeVisible();
  // Of the 3 download buttons, one became 'Abrir autorización'; the failed row keeps its own, so 3
  // - 1 = 2 and the member can try again.
  await expect(list.getByRole('button', { name: 'Descargar autorización' })).toHaveCount(2);
});

test('a token for a family member, shared as text', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which Chromium allows only with
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openMenu(page, 'Token');
  await expect(page.getByRole('heading', { name: 'Token' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generar token' })).toBeEnabled();
  await chooseMember(page, 'Laura Pérez');
  await page.getByRole('button', { name: 'Generar token' }).click();
  const token = page.getByText(/^\d{6}$/);
  await expect(token).toHaveText(/^\d{6}$/);
  await expect(page.getByText('Para el afiliado: Laura Pérez')).toBeVisible();
  // Read before sharing, so the copied text is compared with the very digits on the screen.
  const value = await token.textContent();

  await page.getByRole('button', { name: 'Compartir token' }).click();
  await expect(page.locator('.MuiSnackbarContent-root', { hasText: 'Copiado al portapapeles' })).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toBe(
    `-Token: ${value}\n-Para el afiliado: Laura Pérez, generador por: Martín Gómez\n` +
      '- Presentá este token al prestador junto con el documento del afiliado. Vale por 24 horas.',
  );

  // Another choice clears the token.
  await chooseMember(page, 'Martín Gómez');
  await expect(page.getByText(/^\d{6}$/)).toHaveCount(0);
});

test('the patient portal opens for the chosen member', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'Portal del paciente');
  await expect(page.getByText('Abrir el portal del paciente para el afiliado seleccionado')).toBeVisible();
  await chooseMember(page, 'Laura Pérez');
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Ir al portal' }).click();
  const portal = await opened;
  await expect(portal.getByText('Laura Pérez')).toBeVisible();
  // The pattern matches a raw newline anywhere, or an encoded one at the very end of the address.
  expect(portal.url()).not.toMatch(/\n|%0A$/);
});
