/*
 * Signs in against the demo back end and checks where the session's secrets end up: the console,
 * the page address, the logged request queries and browser storage, and then what sign-out leaves
 * behind. Both tests attach collectTokens before signing in, because its listener sees only later
 * responses, and the array it returns keeps filling as the page works.
 */
import type { Page } from '@playwright/test';
import { expect, MAIN_MEMBER, signIn, storedText, test } from './fixtures';

/** The access and refresh tokens of every successful token answer the page receives from now on. */
function collectTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/connect/token') || response.status() !== 200) return;
    const body = (await response.json()) as { access_token: string; refresh_token: string };
    tokens.push(body.access_token, body.refresh_token);
  });
  return tokens;
}

test('session tokens never reach the console, a URL or browser storage in the clear', async ({ page, demo }) => {
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  const tokens = collectTokens(page);

  await signIn(page);
  await page.reload();
  await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible();
  // Each token answer adds two entries, so 4 means two successful answers, counting the reload. It
  // also keeps the loops below from passing on an empty array.
  expect(tokens.length).toBe(4);

  const stored = await storedText(page);
  expect(stored).toContain('currentAffiliate');
  for (const token of tokens) {
    expect(stored).not.toContain(token);
    expect(consoleText.join('\n')).not.toContain(token);
    expect(page.url()).not.toContain(token);
  }
  for (const request of await demo.requests()) {
    for (const token of tokens) expect(JSON.stringify(request.query)).not.toContain(token);
  }
});

test("signing out from the profile's settings leaves no session in storage and shows the sign-in screen", async ({
  page,
}) => {
  const tokens = collectTokens(page);
  await signIn(page);
  // The prefix is present while signed in, so its absence after sign-out shows a removal.
  expect(await storedText(page)).toContain('vitrena.secure.');

  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

  const stored = await storedText(page);
  for (const entry of ['vitrena.secure.', 'currentAffiliate', 'userData', 'urlApi', MAIN_MEMBER.docNumber, ...tokens]) {
    expect(stored).not.toContain(entry);
  }
  // A reload does not bring the session back.
  await page.reload();
  // An enabled button shows that start-up is over; on a blank page the count of 0 below would pass
  // at once.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByRole('list', { name: 'Menú principal' })).toHaveCount(0);
});
