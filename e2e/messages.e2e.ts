/*
 * Browser tests of the message inbox and the useful links, run against the demo back end. Small
 * locators find the messages tab, its badge and the list rows, while the back end's record of
 * requests shows what the app sent. The record is cleared right before a step whose requests are
 * counted, because signing in sends requests of its own. Pushes are sent from the test process,
 * not from the page, so the app has to react to them by itself.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../server/DemoBackend.ts';
import { apiUrls, expect, MAIN_MEMBER, openMenu, signIn, test } from './fixtures';

const INBOX = '/api/AppBenefUserNotifications';
const DEVICE_INFO = '/api/AppBenefUsers/DeviceInfo';
/**
 * #c62828 in the form a browser reports computed colours; toHaveCSS compares with that form.
 */
const RED = 'rgb(198, 40, 40)';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
/** The messages tab's button, named with its unread count, and the badge's visible digits. */
const messagesTab = (page: Page) => nav(page).getByRole('button', { name: /Mensajes/ });
/**
 * The class is the one Material UI gives the badge bubble. Expecting a count of 0 here means the
 * element is gone, not just empty or hidden.
 */
const badge = (page: Page) => messagesTab(page).locator('.MuiBadge-badge');
const inbox = (page: Page) => page.getByRole('list', { name: 'Mensajes' });
/**
 * The subject is used as a pattern and may match any part of the row's accessible name, so pass
 * text without regular expression characters.
 */
const row = (page: Page, subject: string) => inbox(page).getByRole('button', { name: new RegExp(subject) });
/**
 * Computed weights come back as numeric strings: '700' is bold, '400' normal. The exact match
 * picks the element holding just the subject, and the weight is read once without retrying, so
 * wait for the expected state first.
 */
const weightOf = (page: Page, subject: string): Promise<string> =>
  row(page, subject)
    .getByText(subject, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);

async function openInbox(page: Page): Promise<void> {
  await messagesTab(page).click();
  await expect(inbox(page)).toBeVisible();
}

/** Sends a push message through the dev channel of the deployment that serves the main member. */
async function sendPush(subject: string): Promise<{ devices: number; delivered: number }> {
  // Index 1 matches the deployment number that the request record shows for this member's calls.
  const res = await fetch(`${apiUrls()[1]}/__demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ docNumber: MAIN_MEMBER.docNumber, subject, body: 'Enviado desde la prueba' }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { devices: number; delivered: number } }).data;
}

const registrations = (requests: RecordedRequest[]): RecordedRequest[] =>
  requests.filter((r) => r.method === 'POST' && r.path === DEVICE_INFO);

test('the inbox: unread messages in bold and counted on the badge; opening one marks it read with one PUT', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await expect(messagesTab(page)).toHaveAccessibleName('2 sin leer Mensajes');
  await expect(badge(page)).toHaveText('2');

  await openInbox(page);
  await expect(inbox(page).getByRole('button')).toHaveCount(4);
  expect(await weightOf(page, 'Tu autorización fue aprobada')).toBe('700');
  expect(await weightOf(page, 'Nueva cartilla de farmacias')).toBe('700');
  expect(await weightOf(page, 'Vencimiento de cuota')).toBe('400');
  // Showing the inbox counts everything as seen.
  await expect(badge(page)).toHaveCount(0);
  await expect(messagesTab(page)).toHaveAccessibleName('Mensajes');

  // Drops the traffic of the sign-in and the list, so the PUT found below can only come from
  // opening the row.
  await demo.clearRequests();
  await row(page, 'Tu autorización fue aprobada').click();
  await expect(page.getByRole('heading', { name: 'Mensaje', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tu autorización fue aprobada' })).toBeVisible();
  // More than one element may hold this text, and a strict assertion fails on several matches, so
  // hidden ones are filtered out.
  await expect(page.getByText(/resonancia magnética fue aprobada/).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  await expect(inbox(page)).toBeVisible();
  expect(await weightOf(page, 'Tu autorización fue aprobada')).toBe('400');
  // The PUT may reach the back end after the screen has changed, hence the poll. Comparing the
  // whole list also rules out a second PUT recorded by then; 4 is the opened message's id.
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.method === 'PUT').map((r) => [r.deployment, r.path]))
    .toEqual([[1, `${INBOX}/4/Read`]]);
});

test('a push message through the dev channel refreshes the badge and the list; the device registers once per sign-in', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await expect(badge(page)).toHaveText('2');
  await expect.poll(async () => registrations(await demo.requests()).length).toBe(1);
  const [registration] = registrations(await demo.requests());
  expect(registration.deployment).toBe(1);
  const body = JSON.parse(registration.body) as Record<string, string | null>;
  // Object.keys follows the order of the JSON text, so this fixes the order of the fields as well
  // as their set.
  expect(Object.keys(body)).toEqual(['deviceId', 'device', 'brand', 'model', 'fcmToken']);
  expect(body.fcmToken).toMatch(/^dev-[0-9a-f]{32}$/);
  expect(body.brand).toBeNull();

  await demo.clearRequests();
  expect(await sendPush('Turno confirmado')).toMatchObject({ devices: 1, delivered: 1 });
  // The two messages unread at sign-in plus this one.
  await expect(badge(page)).toHaveText('3');
  await expect
    // Both reloads start at once; they may arrive in either order.
    .poll(async () => (await demo.requests()).map((r) => r.path).sort())
    .toEqual([`${INBOX}/MyNotifications`, `${INBOX}/MyUnreadQ`]);

  await openInbox(page);
  await expect(inbox(page).getByRole('button')).toHaveCount(5);
  await expect(inbox(page).getByRole('button').first()).toContainText('Turno confirmado');
  expect(await weightOf(page, 'Turno confirmado')).toBe('700');

  // With the inbox open, the next message joins the list at once.
  await sendPush('Resultado disponible');
  await expect(inbox(page).getByRole('button').first()).toContainText('Resultado disponible');

  // Signing out and in again in the same run registers the device again, with a new push token.
  await nav(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByText('Cerrar sesión').click();
  await signIn(page, MAIN_MEMBER, { onSignInScreen: true });
  await expect(badge(page)).toBeVisible();
  // The first registration was cleared from the record before the push, so a count of 1 here is
  // the second sign-in's.
  await expect.poll(async () => registrations(await demo.requests()).length).toBe(1);
  // The poll ends as soon as one registration is seen; this pause gives a duplicate time to arrive
  // before the exact count is checked.
  await page.waitForTimeout(500);
  const [again] = registrations(await demo.requests());
  expect(registrations(await demo.requests())).toHaveLength(1);
  const token = (JSON.parse(again.body) as { fcmToken: string }).fcmToken;
  expect(token).toMatch(/^dev-[0-9a-f]{32}$/);
  expect(token).not.toBe(body.fcmToken);
});

test('the links tab opens a link; one that cannot be opened shows the red message', async ({ page, demo }) => {
  await signIn(page);
  await nav(page).getByRole('button', { name: 'Enlaces' }).click();
  const links = page.getByRole('list', { name: 'Enlaces útiles' });
  await expect(page.getByRole('heading', { name: 'Enlaces' })).toBeVisible();
  await expect(links.getByRole('button')).toHaveCount(5);

  // The wait starts before the click, since a popup opened in between would be missed.
  const popup = page.waitForEvent('popup');
  await links.getByRole('button', { name: /Sitio web/ }).click();
  await expect(await popup).toHaveURL(`${apiUrls()[1]}/ayuda/sitio`);

  // A configuration whose link the platform refuses to open.
  await demo.override({
    method: 'GET',
    path: '/api/AppBenefTaxonomy/InitialConfig',
    body: {
      data: {
        menuOptions: [],
        tabOptions: [
          { id: 1, cod: 'home', title: 'Inicio', icon: 'md_home', enable: true },
          { id: 2, cod: 'links', title: 'Enlaces', icon: 'md_link', enable: true },
        ],
        enlacesUtiles: [
          { title: 'Enlace roto', subTitle: 'No abre', iconType: 'web', urlAndroid: 'javascript:alert(1)', urlIOS: '' },
        ],
      },
    },
  });
  // The override only affects later answers, so the app has to load its configuration again. The
  // session survives the reload, and no new sign-in is needed.
  await page.reload();
  await nav(page).getByRole('button', { name: 'Enlaces' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /Enlace roto/ }).click();
  const bar = page.locator('.MuiSnackbarContent-root', { hasText: 'No se pudo abrir el enlace' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', RED);
});

test('the links page from the home menu shows the same links under its title and opens one', async ({ page }) => {
  await signIn(page);
  // The address is outside the test's reach: answer it here and only check that it was opened.
  await page
    .context()
    .route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  await openMenu(page, 'Enlaces útiles');
  await expect(page.getByRole('heading', { name: 'Enlaces útiles' })).toBeVisible();
  const links = page.getByRole('list', { name: 'Enlaces útiles' });
  await expect(links.getByRole('button')).toHaveCount(5);
  const popup = page.waitForEvent('popup');
  await links.getByRole('button', { name: /WhatsApp/ }).click();
  // Anchored at the start only, so a query after the number still matches.
  await expect(await popup).toHaveURL(/^https:\/\/wa\.me\/5491150001234/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible();
});
