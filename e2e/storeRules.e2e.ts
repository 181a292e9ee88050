/*
 * Drives the built app in a browser through both places that offer the legal pages: the sign-in
 * screen, without a session, and the profile's settings, signed in. Each link is expected to open
 * a new page in the same browser context, so the tests catch that page and compare its address
 * with the constants below. The second test runs as one sequence on a single signed-in page, where
 * each step relies on the dialogs and pages the previous one left closed.
 */
import type { Page } from '@playwright/test';
import { apiUrls, expect, openSignIn, signIn, test } from './fixtures';

// What both stores ask of an app where members create an account: the privacy policy, from the
// sign-in screen and the profile's settings, and a way to ask for the account's deletion.

const PRIVACY = `${apiUrls()[0]}/legal/privacidad`;
const DELETION = `${apiUrls()[0]}/legal/baja-de-cuenta`;

/** Opens the profile's settings dialog. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(page.getByRole('dialog', { name: 'Opciones' })).toBeVisible();
}

test('the privacy policy opens from under the sign-in card', async ({ page }) => {
  await openSignIn(page);
  // The wait for the new page starts before the click: started afterwards, it could miss the event
  // and run into the timeout.
  const [policy] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Política de privacidad' }).click(),
  ]);
  await expect(policy).toHaveURL(PRIVACY);
  await expect(policy.getByRole('heading', { name: /Política de privacidad/ })).toBeVisible();
});

test("the profile's settings open the privacy policy and ask before the deletion page", async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  const settings = page.getByRole('dialog', { name: 'Opciones' });
  // Given an array, toHaveText checks number and order too, so a fifth button or a swapped pair
  // fails here.
  await expect(settings.getByRole('button')).toHaveText([
    'Cambiar contraseña',
    'Cerrar sesión',
    'Política de privacidad',
    'Eliminar mi cuenta',
  ]);

  const [policy] = await Promise.all([
    page.context().waitForEvent('page'),
    settings.getByRole('button', { name: 'Política de privacidad' }).click(),
  ]);
  await expect(policy).toHaveURL(PRIVACY);
  // Closed so that the count of pages after "Cancelar" is 1, the app's own.
  await policy.close();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // "Cancelar" leaves nothing opened.
  await openSettings(page);
  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const ask = page.getByRole('dialog', { name: '¿Eliminar tu cuenta?' });
  await expect(ask).toHaveAccessibleDescription(
    'Vas a continuar en la página de la organización para pedir la baja de tu usuario de la app. Tu afiliación no cambia.',
  );
  await expect(ask.getByRole('button')).toHaveText(['Cancelar', 'Continuar']);
  await ask.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);

  // "Continuar" opens the organisation's page; the member stays signed in.
  await openSettings(page);
  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const [deletion] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('dialog', { name: '¿Eliminar tu cuenta?' }).getByRole('button', { name: 'Continuar' }).click(),
  ]);
  await expect(deletion).toHaveURL(DELETION);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // This button belongs to the signed-in profile, so seeing it shows the session outlived the trip
  // to the deletion page.
  await expect(page.getByRole('button', { name: 'Opciones' })).toBeVisible();
});
