/*
 * Follows a member's session through its life: renewal of short-lived tokens, refusal by the back
 * end, sign-out with revocation, and what stays in browser storage. The tests steer the demo back
 * end through token lifetimes and overrides, let the app react, then read the request log to see
 * which token requests it made and in what order. Timing carries meaning here: waits must outlast
 * the token lifetime set before them, and token listeners must be attached before sign-in.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../server/DemoBackend.ts';
import type { DemoControl } from '../server/DemoControl.ts';
import { createDemoData } from '../server/seed/index.ts';
import {
  CLIENT_ID,
  expect,
  homeMenu,
  MAIN_MEMBER,
  openMenu,
  postForm,
  refreshStatus,
  signIn,
  signOut,
  storedText,
  test,
} from './fixtures';

/**
 * Written in the `rgb()` form because `toHaveCSS` compares the computed value, which the browser
 * doesn't report as hex.
 */
const RED = 'rgb(198, 40, 40)';
/**
 * Used both as the refusal's `error_description` and as the exact text sought on the sign-in
 * screen.
 */
const EXPIRED = 'Tu sesión venció. Iniciá sesión nuevamente.';

/** The refresh tokens of every successful token answer the page receives from now on, in order. */
function collectRefreshTokens(page: Page): string[] {
  // Returned while still empty and filled as answers arrive, so callers poll its length before
  // reading `tokens[0]`.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    // A refused renewal comes from the same address but brings no refresh token, so anything other
    // than a 200 is skipped.
    if (!response.url().endsWith('/connect/token') || response.status() !== 200) return;
    tokens.push(((await response.json()) as { refresh_token: string }).refresh_token);
  });
  return tokens;
}

/**
 * Signing in uses the same path, so the `grant_type` in the form body is what tells a renewal
 * apart.
 */
const refreshGrants = (log: RecordedRequest[]) =>
  log.filter((r) => r.path === '/connect/token' && new URLSearchParams(r.body).get('grant_type') === 'refresh_token');

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

test('with tokens of a few seconds the member keeps opening screens, and requests sent together share one renewal', async ({
  page,
  demo,
}) => {
  // The three pauses of 4.3 s add up to 12.9 s before any loading time is counted.
  test.setTimeout(60_000);
  // Set before signing in, so that the very first token is short-lived too.
  await demo.setTokenLifetime(4);
  await signIn(page);
  // The last item of each entry is the exact number of `/api/` requests that opening the screen
  // should send.
  const screens: [title: string, shows: (page: Page) => Promise<void>, requests: number][] = [
    [
      'Cuenta corriente',
      async () => {
        await expect(page.getByRole('heading', { name: /^Marzo 2025: Total/ })).toBeVisible();
        await expect(page.getByText('No se econtraron comprobantes')).toHaveCount(0);
      },
      1,
    ],
    // Its list and its types leave together, after the one renewal.
    ['Trámites', async () => expect(page.getByText('Autorización de prótesis')).toBeVisible(), 2],
    [
      'Credencial',
      async () => expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible({ timeout: 10_000 }),
      2,
    ],
  ];
  for (const [title, shows, requests] of screens) {
    // Each screen opens after the token of the one before has expired.
    await page.waitForTimeout(4_300);
    await demo.clearRequests();
    await openMenu(page, title);
    await shows(page);
    const log = await demo.requests();
    expect(refreshGrants(log), title).toHaveLength(1);
    // Both sides come from the same array, so `toBe` checks that the first request of all was the
    // renewal, with nothing sent ahead of it on the old token.
    expect(log[0], title).toBe(log.find((r) => r.path === '/connect/token'));
    // Every request carried the renewed token, and the back end took it: no 401, no empty bearer.
    const api = log.filter((r) => r.path.startsWith('/api/'));
    // Compares number and bearer together: for "Trámites" the expected list is `[2001, 2001]`, so
    // a third request or one with another bearer fails.
    expect(
      api.map((r) => r.bearerBenId),
      title,
    ).toEqual(Array(requests).fill(2001));
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/**
 * Each entry holds the end of a test title and the steps that bring the session to the point where
 * the next request must fail.
 */
const REFUSALS: [string, (page: Page, demo: DemoControl) => Promise<void>][] = [
  [
    'the session ended at the back end (signed out on another device)',
    async (page, demo) => {
      const tokens = collectRefreshTokens(page);
      await signIn(page);
      await expect.poll(() => tokens.length).toBe(1);
      // The main screen's opening requests (the device registration last) are answered first.
      await expect
        .poll(async () => (await demo.requests()).some((r) => r.path === '/api/AppBenefUsers/DeviceInfo'))
        .toBe(true);
      await page.waitForTimeout(300);
      // Sent by the test and not by the page, so the app still believes it is signed in until its
      // next request.
      expect(await postForm('/connect/revocation', { token: tokens[0], client_id: CLIENT_ID })).toBe(200);
    },
  ],
  [
    'the token expired and its renewal is refused',
    async (page, demo) => {
      await demo.setTokenLifetime(2);
      await signIn(page);
      // Placed after sign-in, which posts to the same path and would otherwise be refused as well.
      await demo.override({
        method: 'POST',
        path: '/connect/token',
        status: 400,
        body: { error: 'invalid_grant', error_description: EXPIRED },
      });
      await page.waitForTimeout(2_200);
    },
  ],
];

for (const [why, arrange] of REFUSALS) {
  test(`when ${why}, the next screen lands on the sign-in screen saying so in red; a reload stays there`, async ({
    page,
    demo,
  }) => {
    await arrange(page, demo);
    await demo.clearRequests();
    await openMenu(page, 'Cuenta corriente');

    const notice = page.getByText(EXPIRED, { exact: true });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveCSS('color', RED);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
    await expect(homeMenu(page)).toHaveCount(0);
    // One attempt exactly: the app tried to renew, was refused, and did not ask again.
    expect(refreshGrants(await demo.requests())).toHaveLength(1);

    await demo.clearRequests();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
    await expect(homeMenu(page)).toHaveCount(0);
    // After the reload the app must not try to renew a session that has already ended.
    expect((await demo.requests()).filter((r) => r.path === '/connect/token')).toEqual([]);
  });
}

test('sign-out revokes the refresh token, then the access token, with the client id, while the screen changes at once', async ({
  page,
  demo,
}) => {
  const tokens = collectRefreshTokens(page);
  await signIn(page);
  await expect.poll(() => tokens.length).toBe(1);
  await demo.clearRequests();
  // Answered late: the sign-in screen does not wait for it.
  await demo.override({ method: 'POST', path: '/connect/revocation', delayMs: 3_000 });
  await signOut(page);
  // The 2 s limit is shorter than the 3 s the revocation is held back, so this passes only if the
  // screen changes without waiting for the answer.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 2_000 });

  const revocations = async () => (await demo.requests()).filter((r) => r.path === '/connect/revocation');
  // Two answers held back 3 s each take 6 s if sent one after the other, which fits within the 10
  // s.
  await expect.poll(async () => (await revocations()).length, { timeout: 10_000 }).toBe(2);
  // Flattens each request to deployment, content type, field names and then the three values, so
  // one comparison covers order and content. The log shows `[oculto]` where the token was.
  expect(
    (await revocations()).map((r) => {
      const form = new URLSearchParams(r.body);
      return [r.deployment, r.headers['content-type'], [...form.keys()], ...form.values()];
    }),
  ).toEqual(
    ['refresh_token', 'access_token'].map((hint) => [
      1,
      'application/x-www-form-urlencoded',
      ['token', 'token_type_hint', 'client_id'],
      '[oculto]',
      hint,
      CLIENT_ID,
    ]),
  );
  // The back end took it: the old refresh token no longer renews anything.
  expect(await refreshStatus(tokens[0])).toBe(400);
});

test('a failing revocation still signs out, and nothing of it shows', async ({ page, demo }) => {
  await signIn(page);
  await demo.override({ method: 'POST', path: '/connect/revocation', fail: true });
  await demo.clearRequests();
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  // Both were tried (the browser may try a broken connection's request once more).
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.path === '/connect/revocation').length)
    .toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The next sign-in works as ever.
  await demo.clearOverrides();
  await signIn(page, MAIN_MEMBER, { onSignInScreen: true });
});

/** What the seed holds of the main member: the texts that must not sit in the browser in the clear. */
function memberTexts(): string[] {
  const martin = createDemoData(1).affiliates.find((a) => a.docNumber === MAIN_MEMBER.docNumber)!;
  // The order matters, as callers pick these by position: first name, last name, document number,
  // affiliate number.
  return [martin.benNom, martin.benApe, martin.docNumber, martin.numeroAfiliado];
}

test("while signed in, the member's name, document number and affiliate number are in no browser storage in the clear", async ({
  page,
}) => {
  const texts = memberTexts();
  await signIn(page);
  await tabs(page).getByRole('button', { name: 'Perfil' }).click();
  // Seeing the name on screen proves that the member's data has been loaded, so the storage check
  // doesn't pass merely because nothing was there yet.
  await expect(page.getByRole('list', { name: 'Perfil' }).getByText(`${texts[0]} ${texts[1]}`)).toBeVisible();
  const stored = await storedText(page);
  // Kept, but sealed: the protected entries are there.
  expect(stored).toContain('vitrena.secure.currentAffiliate');
  expect(stored).toContain('vitrena.secure.currentAffiliateDocument');
  for (const text of texts) expect(stored).not.toContain(text);
});

test("an older version's clear copies of the member are moved at the next start, and deleted", async ({ page }) => {
  const [firstname, lastname, document, affiliateNumber] = memberTexts();
  await signIn(page);
  // As an older version left them, in the clear preferences.
  await page.evaluate(
    ([record, userName]) => {
      // `CapacitorStorage.` is the prefix that Capacitor's Preferences plugin gives its keys in a
      // browser's `localStorage`.
      localStorage.setItem('CapacitorStorage.currentAffiliate', record);
      localStorage.setItem('CapacitorStorage.currentAffiliateDocument', userName);
    },
    [JSON.stringify({ id: 2001, lastname, firstname, document, affiliateNumber }), `1|${document}`],
  );
  // The reload stands for the next start: `localStorage` survives it, so the app finds the clear
  // copies as it opens.
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  const stored = await storedText(page);
  for (const text of [firstname, lastname, document, affiliateNumber]) expect(stored).not.toContain(text);
  // The clear copies being gone isn't enough; the sealed record has to exist as well.
  expect(stored).toContain('vitrena.secure.currentAffiliate');
});
