import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  appUrl,
  controlledByServiceWorker,
  expect,
  homeMenu,
  MAIN_MEMBER,
  openMenu,
  submitSignIn,
  test,
} from './fixtures';

// Unlocking with a fingerprint or face in a browser: WebAuthn with the device's own authenticator,
// here Chromium's virtual one (user verification passes or fails as the journey says). Browsers
// refuse WebAuthn on an IP-address host, so these journeys open the app at localhost.

const localAppUrl = (): string => process.env.E2E_APP_LOCALHOST_URL ?? '';

const ENABLED = 'Listo. La próxima vez vas a poder entrar con tu huella o tu rostro.';
const OFFER = '¿Querés entrar con tu huella o tu rostro la próxima vez?';
const NO_LOCK = 'Configurá un bloqueo de pantalla en tu teléfono para usar esta opción.';

/** The device's authenticator, whose user verification the journey decides. */
interface Authenticator {
  verifies(ok: boolean): Promise<void>;
  credentials(): Promise<number>;
  /**
   * The connection lost or back. The authenticator's DevTools session has network conditions of its
   * own: both sessions emulate the same. The page hears of the first change only, while the other
   * session still holds the requests back: `offline(false)` tells it of the return again, until
   * `arrived` holds (a retry already under way drops the news).
   */
  offline(offline: boolean, arrived?: () => Promise<void>): Promise<void>;
}

async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    verifies: async (ok) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: ok });
    },
    credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
    offline: async (offline, arrived) => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.context().setOffline(offline);
      if (offline || !arrived) return;
      await expect(async () => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await arrived();
      }).toPass({ timeout: 15_000 });
    },
  };
}

const lockScreen = (page: Page): Locator => page.getByRole('button', { name: 'Desbloquear' });
const offer = (page: Page): Locator => page.getByRole('dialog', { name: OFFER });

/** Signs the main member in at localhost, for the first time on this device: the offer comes over the home. */
async function signInAtLocalhost(page: Page): Promise<void> {
  await page.goto(localAppUrl());
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  await submitSignIn(page, MAIN_MEMBER);
  await expect(offer(page)).toBeVisible({ timeout: 15_000 });
}

/** Signs in and turns the lock on from the offer. */
async function signInWithLock(page: Page): Promise<void> {
  await signInAtLocalhost(page);
  await offer(page).getByRole('button', { name: 'Activar' }).click();
  await expect(page.getByText(ENABLED)).toBeVisible();
}

async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  return page.getByRole('switch', { name: 'Desbloqueo con huella o rostro' });
}

/** Tells the app it went to the background (`hidden`) or came back, as a phone's lifecycle does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('opted in from the one-time offer: a cold start opens on the lock screen, which a failed check leaves as it is and a passed one opens', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  await signInWithLock(page);
  expect(await authenticator.credentials()).toBe(1);

  await authenticator.verifies(false);
  await page.reload();
  // Asked at once, refused: the lock screen stays, and nothing of the member is drawn behind it.
  await expect(page.getByRole('heading', { name: 'Hola, Martín' })).toBeVisible({ timeout: 15_000 });
  await expect(lockScreen(page)).toBeEnabled();
  await lockScreen(page).click();
  await expect(lockScreen(page)).toBeEnabled();
  await expect(homeMenu(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);

  await authenticator.verifies(true);
  await lockScreen(page).click();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  await expect(lockScreen(page)).toHaveCount(0);
  // Offered once: never again on this device.
  await expect(offer(page)).toHaveCount(0);
});

test('a cold start with the check passing opens straight on the home, never drawing it before the lock screen', async ({
  page,
}) => {
  await addAuthenticator(page);
  await signInWithLock(page);
  // Every drawing of the page until the home shows: the home menu must never come before the lock screen.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const now = document.querySelector('[aria-label="Menú principal"]')
        ? 'home'
        : [...document.querySelectorAll('button')].some((b) => b.textContent === 'Desbloquear')
          ? 'lock'
          : undefined;
      if (now && seen.at(-1) !== now) seen.push(now);
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['lock', 'home']);
});

test('the switch in the profile settings turns it on and off; the offer refused does not come back', async ({
  page,
}) => {
  await addAuthenticator(page);
  await signInAtLocalhost(page);
  await offer(page).getByRole('button', { name: 'Ahora no' }).click();

  const toggle = await openSettings(page);
  await expect(toggle).not.toBeChecked();
  await expect(toggle).toBeEnabled();
  // The switch follows the device's answer, which comes after the tap.
  await toggle.click();
  await expect(page.getByText(ENABLED)).toBeVisible();
  await expect(toggle).toBeChecked();
  await page.keyboard.press('Escape');

  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });

  const again = await openSettings(page);
  await expect(again).toBeChecked();
  await again.click();
  await expect(again).not.toBeChecked();
  await page.keyboard.press('Escape');
  // Off: the saved session signs in by itself again, without the lock screen.
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(offer(page)).toHaveCount(0);
});

test('"Ingresar con mi contraseña" signs out and opens the sign-in form on the document; the lock is then off', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page);
  await signInWithLock(page);
  await authenticator.verifies(false);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Ingresar con mi contraseña' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByLabel('Número de documento')).toHaveValue(MAIN_MEMBER.docNumber);
  await expect(page.getByRole('combobox', { name: 'Tipo de documento' })).toHaveValue('1');
  // The credential's entries went with the session.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('webAuthn'))))
    .toEqual([]);

  await page.getByLabel('Contraseña', { exact: true }).fill(MAIN_MEMBER.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  await expect(offer(page)).toHaveCount(0);
  await expect(await openSettings(page)).not.toBeChecked();
  await page.keyboard.press('Escape');
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
});

test('a return after 5 minutes in the background locks, and unlocking goes on where the member was; a shorter one does not', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  const authenticator = await addAuthenticator(page);
  await signInWithLock(page);
  await openMenu(page, 'Autorizaciones');
  await expect(page.getByRole('list', { name: 'Autorizaciones' })).toBeVisible();

  await setHidden(page, true);
  await page.clock.fastForward('04:30');
  await setHidden(page, false);
  await expect(page.getByRole('list', { name: 'Autorizaciones' })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  await authenticator.verifies(false);
  await setHidden(page, true);
  await page.clock.fastForward('05:00');
  await setHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hola, Martín' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Autorizaciones' })).toBeHidden();

  await authenticator.verifies(true);
  await lockScreen(page).click();
  await expect(page.getByRole('heading', { name: 'Autorizaciones' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Autorizaciones' })).toBeVisible();

  // From the background lock, the password way out revokes the session as every sign-out does.
  await authenticator.verifies(false);
  await setHidden(page, true);
  await page.clock.fastForward('06:00');
  await setHidden(page, false);
  await demo.clearRequests();
  await page.getByRole('button', { name: 'Ingresar con mi contraseña' }).click();
  await expect(page.getByLabel('Número de documento')).toHaveValue(MAIN_MEMBER.docNumber, { timeout: 15_000 });
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/connect/revocation').length).toBe(2);
});

test('without a connection the lock screen works the same and leads to the saved credential', async ({ page }) => {
  const authenticator = await addAuthenticator(page);
  await signInWithLock(page);
  await openMenu(page, 'Credencial');
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await controlledByServiceWorker(page);

  await authenticator.offline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Sin conexión\. Credencial guardada el/)).toBeVisible();

  // The connection back: the unlocked session signs in by itself, under the credential being shown.
  await authenticator.offline(false, () =>
    expect(page.getByText('Volviste a tener conexión.')).toBeVisible({ timeout: 2000 }),
  );
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(homeMenu(page)).toBeVisible();
});

test('where the browser cannot check (an IP-address host), the switch is disabled with its line and nothing is offered', async ({
  page,
}) => {
  await addAuthenticator(page);
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  await submitSignIn(page, MAIN_MEMBER);
  await expect(homeMenu(page)).toBeVisible({ timeout: 15_000 });
  const toggle = await openSettings(page);
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAccessibleDescription(NO_LOCK);
  await expect(offer(page)).toHaveCount(0);
});
