import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../server/DemoBackend.ts';
import { expect, MAIN_MEMBER, openMenu, openSignIn, signIn, test } from './fixtures';

/** The requests of the log asked again: same deployment, method, path and query as an earlier one. */
function repeated(log: RecordedRequest[]): string[] {
  const seen = new Set<string>();
  const again: string[] = [];
  for (const r of log) {
    const key = `${r.deployment} ${r.method} ${r.path}?${new URLSearchParams(r.query).toString()}`;
    if (seen.has(key)) again.push(key);
    seen.add(key);
  }
  return again;
}

/** Waits until the app has stopped asking the back end for anything. */
const settled = (page: Page): Promise<void> => page.waitForLoadState('networkidle');

test('opening a screen asks the back end for nothing twice', async ({ page, demo }) => {
  await openSignIn(page);
  await settled(page);
  expect(repeated(await demo.requests()), 'sign-in screen').toEqual([]);

  await demo.clearRequests();
  await signIn(page, MAIN_MEMBER, { onSignInScreen: true });
  await settled(page);
  // Signing in looks the member's status up on each back end, and the home screen looks it up
  // again as it opens: both are asked for; anything else once.
  const signInLog = await demo.requests();
  const isStatus = (r: RecordedRequest): boolean => r.path === '/api/AppBenefUsers/AfiliadoEstadoApp';
  for (const deployment of [0, 1])
    expect(signInLog.filter((r) => isStatus(r) && r.deployment === deployment).length).toBeLessThanOrEqual(2);
  expect(repeated(signInLog.filter((r) => !isStatus(r))), 'sign-in and home').toEqual([]);

  for (const row of ['Credencial', 'Autorizaciones', 'Cuenta corriente', 'Trámites', 'Cartilla médica', 'Farmacias']) {
    await demo.clearRequests();
    await openMenu(page, row);
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    await settled(page);
    expect(repeated(await demo.requests()), row).toEqual([]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible();
  }

  const tabs = page.getByRole('navigation');
  for (const tab of ['Enlaces', 'Mensajes', 'Perfil']) {
    await demo.clearRequests();
    await tabs.getByRole('button', { name: new RegExp(tab) }).click();
    await settled(page);
    expect(repeated(await demo.requests()), tab).toEqual([]);
  }
});
