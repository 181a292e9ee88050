import type { BrowserContext, Page, Response } from '@playwright/test';
import {
  appUrl,
  expect,
  homeMenu,
  openMenu,
  privateFileNames,
  refreshStatus,
  signIn,
  signOut,
  storedText,
  test,
} from './fixtures';

// The session as members live it: two windows of one browser, a renewal whose answer is lost on a
// flaky network, a return to the app without signal, a sign-out without signal.

const EXPIRED = 'Tu sesión venció. Iniciá sesión nuevamente.';
const SAVED_LINE = /^Sin conexión\. Credencial guardada el \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\.$/;

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Iniciar sesión' });

/** Every answer of the token endpoint to any window of the context: status and grant type. */
function tokenAnswers(context: BrowserContext): { status: number; grant: string | null; refreshToken?: string }[] {
  const answers: { status: number; grant: string | null; refreshToken?: string }[] = [];
  context.on('response', async (response: Response) => {
    if (!response.url().endsWith('/connect/token')) return;
    const grant = new URLSearchParams(response.request().postData() ?? '').get('grant_type');
    const entry: { status: number; grant: string | null; refreshToken?: string } = { status: response.status(), grant };
    answers.push(entry);
    if (response.status() === 200)
      entry.refreshToken = ((await response.json()) as { refresh_token: string }).refresh_token;
  });
  return answers;
}

/** Opens a home-menu screen, checks it shows its content, and goes back to the home menu. */
async function visit(page: Page, title: string, content: (page: Page) => ReturnType<Page['getByText']>): Promise<void> {
  await openMenu(page, title);
  await expect(content(page)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeMenu(page)).toBeVisible();
}
const account = (page: Page) => page.getByRole('heading', { name: /^Marzo 2025: Total/ });
const paperwork = (page: Page) => page.getByText('Autorización de prótesis');

/** The page as the browser shows it when the member leaves the app and comes back. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('two windows with a 20 s token share one session: neither is signed out, and no renewal is refused', async ({
  page,
  context,
  demo,
}) => {
  test.setTimeout(90_000);
  await demo.setTokenLifetime(20);
  // A refresh token already exchanged is refused at once: only the windows' coordination keeps them in.
  await demo.setRefreshReuse(0);
  const answers = tokenAnswers(context);
  await signIn(page);
  // The second window signs in by itself with the saved session, exchanging its refresh token.
  const second = await context.newPage();
  await second.goto(appUrl());
  await expect(homeMenu(second)).toBeVisible({ timeout: 15_000 });

  // Past the first window's renewal time (the last half of its life), then past the second's.
  for (const wait of [11_000, 7_000]) {
    await page.waitForTimeout(wait);
    await visit(page, 'Cuenta corriente', account);
    await visit(second, 'Trámites', paperwork);
  }
  expect(answers.filter((a) => a.status !== 200)).toEqual([]);
  expect(answers.filter((a) => a.grant === 'refresh_token').length).toBeGreaterThanOrEqual(2);
  for (const p of [page, second]) await expect(p.getByText(EXPIRED)).toHaveCount(0);
});

test('a sign-out in one window signs the other out at once, and the session is over at the back end', async ({
  page,
  context,
}) => {
  const answers = tokenAnswers(context);
  await signIn(page);
  const second = await context.newPage();
  await second.goto(appUrl());
  await expect(homeMenu(second)).toBeVisible({ timeout: 15_000 });
  // The second window looks at a member screen when the first signs out.
  await openMenu(second, 'Cuenta corriente');
  await expect(account(second)).toBeVisible();

  await signOut(page);
  await expect(signInButton(page)).toBeVisible();
  // Without a tap in the second window: the sign-in screen, and none of the member's screens.
  await expect(signInButton(second)).toBeVisible({ timeout: 3_000 });
  await expect(account(second)).toHaveCount(0);
  await expect(homeMenu(second)).toHaveCount(0);
  await expect(second.getByText(EXPIRED)).toHaveCount(0);
  // Every refresh token the session had is refused.
  const refreshTokens = answers.flatMap((a) => (a.refreshToken ? [a.refreshToken] : []));
  expect(refreshTokens.length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => Promise.all(refreshTokens.map(refreshStatus))).toEqual(refreshTokens.map(() => 400));
  // A reload of the second window stays signed out.
  await second.reload();
  await expect(signInButton(second)).toBeEnabled({ timeout: 15_000 });
  await expect(homeMenu(second)).toHaveCount(0);
});

test('a renewal whose answer is lost on the way keeps the member in: the next try with the same token goes through', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await demo.setTokenLifetime(4);
  await signIn(page);
  let dropped = 0;
  // The back end renews (and rotates the refresh token); its answer never reaches the app.
  await page.route('**/connect/token', async (route) => {
    const grant = new URLSearchParams(route.request().postData() ?? '').get('grant_type');
    if (grant !== 'refresh_token' || dropped > 0) return route.fallback();
    dropped += 1;
    const carriedOut = await route.fetch();
    expect(carriedOut.status()).toBe(200);
    await route.abort('connectionreset');
  });
  await page.waitForTimeout(4_500);
  await demo.clearRequests();
  await openMenu(page, 'Cuenta corriente');
  await expect(account(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
  expect(dropped).toBe(1);
  const grants = (await demo.requests()).filter(
    (r) => r.path === '/connect/token' && new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );
  expect(grants).toHaveLength(2);
  // The session goes on from the retry's tokens.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.waitForTimeout(4_500);
  await visit(page, 'Trámites', paperwork);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('back in the app without signal the member stays signed in with the saved credential, and the check runs once online', async ({
  page,
  context,
  demo,
}) => {
  await signIn(page);
  await openMenu(page, 'Credencial');
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeMenu(page)).toBeVisible();
  const statusChecks = async () =>
    (await demo.requests()).filter((r) => r.path === '/api/AppBenefUsers/AfiliadoEstadoApp').length;
  // The sign-in's and the main screen's own check, each asking both deployments.
  await expect.poll(statusChecks).toBe(4);

  await context.setOffline(true);
  await leaveAndReturn(page);
  await page.waitForTimeout(1_000);
  await expect(homeMenu(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
  // The credential is there, from the copy saved on the device.
  expect(await privateFileNames(page)).toEqual(expect.arrayContaining(['credential-2001', 'credentials']));
  await openMenu(page, 'Credencial');
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
  await expect(page.getByText(SAVED_LINE)).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  // Online again, the check that could not run runs now, and the member stays.
  await context.setOffline(false);
  await expect.poll(statusChecks).toBe(6);
  await expect(homeMenu(page)).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);
});

test('a sign-out without signal signs out at once, keeps only the sealed tokens, and revokes them once back online', async ({
  page,
  context,
  demo,
}) => {
  const answers = tokenAnswers(context);
  await signIn(page);
  await expect.poll(() => answers.length).toBe(1);
  const refreshToken = answers[0].refreshToken!;
  // The profile open (it loads online), then the signal goes.
  await tabs(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Opciones' })).toBeVisible();
  await context.setOffline(true);
  await demo.clearRequests();
  await signOut(page);
  await expect(signInButton(page)).toBeVisible({ timeout: 2_000 });
  await expect(homeMenu(page)).toHaveCount(0);
  // Kept to be sent, but sealed: the token is nowhere in the clear, and nothing was sent.
  await expect.poll(() => storedText(page)).toContain('vitrena.secure.pendingRevocations');
  const stored = await storedText(page);
  expect(stored).not.toContain(refreshToken);
  expect(stored).not.toContain('vitrena.secure.userData');
  expect(await demo.requests()).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/connect/revocation').length).toBe(2);
  await expect.poll(() => refreshStatus(refreshToken)).toBe(400);
  await expect.poll(async () => (await storedText(page)).includes('pendingRevocations')).toBe(false);
});
