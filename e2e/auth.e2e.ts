/*
 * Drives the app's sign-in area in a browser: cold start, session restore, refusals, sign-up,
 * recovery, failed code fetches and offline use. The tests act through `page` and the helpers from
 * `./fixtures`, then check what is on screen or, through `demo`, what reached the back end.
 * `demo.override` delays an endpoint, and `demo.clearRequests` empties the log once the form is
 * open, so that a count starts just before the tap. Routes, init scripts and request listeners
 * have to be registered before the navigation they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, homeMenu, MAIN_MEMBER, openSignIn, signIn, submitSignIn, submitSignUp, test } from './fixtures';

/**
 * Expected both for form code that fails to load and for a sign-in sent offline.
 */
const GENERIC = 'Ha ocurrido un error, intentá más tarde por favor.';
/**
 * `toHaveCSS` compares computed styles, which browsers report as `rgb(...)`: #c62828 written as
 * hex would not match.
 */
const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';

test('a cold start without a session shows the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByRole('combobox', { name: 'Tipo de documento' })).toHaveValue('1');
  await expect(page.getByRole('img', { name: 'VITRENA MOVIL' })).toBeVisible();
  // Its styles came with the page: drawing the screen added no style rule of its own, and the
  // page-wide styles were taken over from the page's own tag (a tag made at start-up is empty,
  // its rules inserted one by one).
  const made = await page.evaluate(() => ({
    rules: [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].reduce(
      (n, tag) => n + (tag.sheet?.cssRules.length ?? 0),
      0,
    ),
    globalTags: [...document.querySelectorAll('style[data-emotion="css-global"]')].filter((t) => t.textContent === '')
      .length,
  }));
  // The counts are read once, without retrying, so the two waits above must first prove that the
  // screen is drawn.
  expect(made).toEqual({ rules: 0, globalTags: 0 });
});

test('sign-in lands on the home menu with the configured rows', async ({ page, demo }) => {
  await signIn(page);
  const rows = page.getByRole('list', { name: 'Menú principal' }).getByRole('button');
  // `count()` does not wait: without this line it could read 0 before the rows arrive.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(5);
  await expect(page.getByRole('heading', { name: 'VITRENA MOVIL' })).toBeVisible();
  // Several back ends: one status lookup each, then the token from the second deployment.
  const log = await demo.requests();
  // Order matters and later lookups are ignored: deployments 0, 1, 0 would pass, while 1, 0 would
  // fail.
  expect(
    log
      .filter((r) => r.path === '/api/AppBenefUsers/AfiliadoEstadoApp')
      .map((r) => r.deployment)
      .slice(0, 2),
  ).toEqual([0, 1]);
  expect(log.find((r) => r.path === '/connect/token')?.deployment).toBe(1);
});

test('a reload restores the session without showing the sign-in screen', async ({ page, demo }) => {
  await signIn(page);
  // Set after the first sign-in, so only the reload's token request is slowed, long enough for the
  // progress bar to be seen.
  await demo.override({ method: 'POST', path: '/connect/token', delayMs: 800 });
  // Runs in the next document before the page's own scripts, so even a brief flash of the button
  // is caught. The page already open is not watched, which keeps the first sign-in from leaving
  // the mark.
  await page.addInitScript(() => {
    const seen = (): void => {
      if ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Iniciar sesión'))
        sessionStorage.setItem('sawSignIn', '1');
    };
    // Observes `document` because the body does not exist yet when an init script runs.
    new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => sessionStorage.getItem('sawSignIn'))).toBeNull();
});

test('a wrong password shows the server text in red and keeps the fields', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, { ...MAIN_MEMBER, password: 'equivocada' });
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Usuario o contraseña incorrectos');
  await expect(alert).toHaveCSS('background-color', RED);
  await expect(page.getByLabel('Número de documento')).toHaveValue(MAIN_MEMBER.docNumber);
  // Labels match by substring unless `exact` is set, so another control whose label contains the
  // word could match too.
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('equivocada');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
});

test('each several-back-end refusal shows its own text', async ({ page }) => {
  await openSignIn(page);
  // All three attempts share one page. Each text differs from the one before, so a leftover alert
  // cannot satisfy the next check.
  for (const [docNumber, text] of [
    ['33444555', 'Tenés que crear un nuevo usuario'],
    ['29888999', 'Estás inactivo.'],
    ['11111111', 'Afiliado no encontrado'],
  ]) {
    await submitSignIn(page, { docType: 'DNI', docNumber, password: 'cualquiera' });
    await expect(page.getByRole('alert')).toHaveText(text);
  }
});

test('sign-up and recovery show their green messages and return to sign-in', async ({ page }) => {
  await openSignIn(page);
  await submitSignUp(page);
  await expect(page.getByRole('alert')).toHaveText('Te enviamos un correo con las instrucciones para ingresar');
  await expect(page.getByRole('alert')).toHaveCSS('background-color', GREEN);
  await expect(page.getByRole('form', { name: 'Iniciar sesión' })).toBeVisible();

  await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
  // Scoped to this form because the sign-in form has a document field with the same label.
  const recovery = page.getByRole('form', { name: 'Recuperar contraseña' });
  await recovery.getByLabel('Número de documento').fill(MAIN_MEMBER.docNumber);
  await recovery.getByLabel('Email').fill('martin.gomez@example.com');
  await recovery.getByRole('button', { name: 'Recuperar contraseña' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Te enviamos un correo con las instrucciones para recuperar tu contraseña',
  );
  await expect(page.getByRole('form', { name: 'Iniciar sesión' })).toBeVisible();
});

test('the sign-up and recovery forms are fetched once the sign-in screen is up, before any tap', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page opens, or an early fetch would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openSignIn(page);
  // Polled because the fetch may come after the screen is up, and checked before the click below,
  // which would otherwise fetch the form itself.
  for (const form of ['AuthSignup', 'AuthForgotPassword'])
    await expect.poll(() => fetched.some((path) => path.includes(`/${form}-`))).toBe(true);
  await page.getByRole('button', { name: 'Registrarme' }).click();
  await expect(page.getByRole('heading', { name: 'Registrarme' })).toBeFocused();
});

test('a form whose code cannot be fetched shows the shared notice and leads back to sign-in', async ({ page }) => {
  // In place before the page opens, since the form's code is fetched ahead of any tap.
  await page.route(/\/AuthForgotPassword-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openSignIn(page);
  await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
  await expect(page.getByRole('alert')).toHaveText(GENERIC);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('form', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
});

test('signing in while offline shows the generic text and sends nothing', async ({ page, context, demo }) => {
  await openSignIn(page);
  // Opening the screen makes requests of its own, which would break the empty-log check.
  await demo.clearRequests();
  await context.setOffline(true);
  await submitSignIn(page, MAIN_MEMBER);
  await expect(page.getByRole('alert')).toHaveText(GENERIC);
  // Checked before the connection returns, when the sign-in screen loads its configuration again.
  expect(await demo.requests()).toEqual([]);
  await context.setOffline(false);
});

test("a message whose bar's code never came still shows, as plain text, and goes after the bar's time", async ({
  page,
  context,
}) => {
  // The bar's code is fetched when the browser is first idle: here it never arrives.
  await page.route(/\/assets\/SnackBarView-[^/]+\.js$/, (route) => route.abort());
  await openSignIn(page);
  await context.setOffline(true);
  await submitSignIn(page, MAIN_MEMBER);
  await expect(page.getByRole('alert')).toHaveText(GENERIC);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  await context.setOffline(false);
});

// `as const` keeps each row a pair of name and function; as a plain array, `tapTwice` would also
// be typed as a string and could not be called.
for (const [taps, tapTwice] of [
  ['a double tap', (button: Locator) => button.dblclick()],
  [
    'two quick taps',
    async (button: Locator, page: Page) => {
      // Two taps at the button's place, as quick fingers give them: the second lands before the
      // sign-in has drawn its spinner.
      const box = (await button.boundingBox())!;
      // The centre of the button: x 20 with width 200 gives 120.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Both taps start without waiting for each other, and raw touches skip the wait for an
      // enabled button that a locator's tap makes.
      await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    },
  ],
] as const) {
  test(`${taps} on "Iniciar sesión" sends one password grant`, async ({ page, demo }) => {
    await openSignIn(page);
    // Held at the back end, so the second tap comes while the first grant is on its way.
    await demo.override({ method: 'POST', path: '/connect/token', delayMs: 1500 });
    await page.getByLabel('Número de documento').fill(MAIN_MEMBER.docNumber);
    await page.getByLabel('Contraseña', { exact: true }).fill(MAIN_MEMBER.password);
    await demo.clearRequests();
    await tapTwice(page.getByRole('button', { name: 'Iniciar sesión' }), page);
    await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
    // Counted once the home menu shows, and by body, because other grant types may use the same
    // path.
    const grants = (await demo.requests()).filter(
      (r) => r.path === '/connect/token' && r.body.includes('grant_type=password'),
    );
    expect(grants).toHaveLength(1);
  });
}
