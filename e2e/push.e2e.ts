import { rm, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';
import type { RecordedRequest } from '../server/DemoBackend.ts';
import { buildApp } from '../scripts/appServer.ts';
import { apiUrls, appUrl, expect, homeMenu, MAIN_MEMBER, type Member, signIn, signOut, test } from './fixtures';

const INBOX = '/api/AppBenefUserNotifications';
const DEVICE_INFO = '/api/AppBenefUsers/DeviceInfo';
/** Both members are served by the second deployment; these are their ids there. */
const MARTIN_BEN_ID = 2001;
const LUCIA: Member = { docType: 'DNI', docNumber: '27555111', password: 'Lucia2024' };
const LUCIA_BEN_ID = 2010;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const badge = (page: Page) =>
  nav(page)
    .getByRole('button', { name: /Mensajes/ })
    .locator('.MuiBadge-badge');

/** A push message (a new inbox message) for the member with `docNumber`, sent at the deployment that serves both members. */
async function sendPush(docNumber: string, subject: string): Promise<{ devices: number; delivered: number }> {
  const res = await fetch(`${apiUrls()[1]}/__demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ docNumber, subject, body: 'Enviado desde la prueba' }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { devices: number; delivered: number } }).data;
}

/** The device registrations: the deployment, whose valid bearer each carried, and the push token. */
const registrations = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.method === 'POST' && r.path === DEVICE_INFO)
    .map((r) => ({
      deployment: r.deployment,
      bearerBenId: r.bearerBenId,
      fcmToken: (JSON.parse(r.body) as { fcmToken: string }).fcmToken,
    }));

/** Every request the page makes to a `/__demo` path, wherever it goes. */
function demoRequestsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/__demo')) seen.push(request.url());
  });
  return seen;
}

test("two members one after the other: each registers with their own bearer and token; the first's pushes stop", async ({
  page,
  demo,
}) => {
  const streams = demoRequestsOf(page);
  await signIn(page);
  await expect.poll(async () => registrations(await demo.requests())).toHaveLength(1);
  const [first] = registrations(await demo.requests());
  expect(first).toMatchObject({ deployment: 1, bearerBenId: MARTIN_BEN_ID, fcmToken: expect.stringMatching(/^dev-/) });
  expect(await sendPush(MAIN_MEMBER.docNumber, 'Para Martín')).toMatchObject({ devices: 1, delivered: 1 });
  await expect(badge(page)).toHaveText('3');

  await signOut(page);
  await signIn(page, LUCIA, { onSignInScreen: true });
  await expect.poll(async () => registrations(await demo.requests())).toHaveLength(2);
  const [, second] = registrations(await demo.requests());
  expect(second).toMatchObject({ deployment: 1, bearerBenId: LUCIA_BEN_ID, fcmToken: expect.stringMatching(/^dev-/) });
  expect(second.fcmToken).not.toBe(first.fcmToken);
  // The channel listened only at the members' back end, with each member's token in turn.
  expect(streams).toEqual([
    `${apiUrls()[1]}/__demo/push/stream?token=${first.fcmToken}`,
    `${apiUrls()[1]}/__demo/push/stream?token=${second.fcmToken}`,
  ]);

  // Martín's device entry still names the old token, but nothing listens to it any more.
  await expect(badge(page)).toHaveCount(0);
  await demo.clearRequests();
  expect(await sendPush(MAIN_MEMBER.docNumber, 'Otra para Martín')).toMatchObject({ devices: 1, delivered: 0 });
  await page.waitForTimeout(500);
  expect((await demo.requests()).filter((r) => r.path.startsWith(INBOX))).toEqual([]);
  await expect(badge(page)).toHaveCount(0);

  // Lucía's own message arrives, and her inbox is reloaded with her bearer.
  expect(await sendPush(LUCIA.docNumber, 'Para Lucía')).toMatchObject({ devices: 1, delivered: 1 });
  await expect(badge(page)).toHaveText('1');
  await expect
    .poll(async () =>
      (await demo.requests()).filter((r) => r.path.startsWith(INBOX)).map((r) => [r.path, r.bearerBenId]),
    )
    .toEqual(
      expect.arrayContaining([
        [`${INBOX}/MyUnreadQ`, LUCIA_BEN_ID],
        [`${INBOX}/MyNotifications`, LUCIA_BEN_ID],
      ]),
    );
});

test.describe('a build without VITE_DEV_PUSH', () => {
  // The second build is served under the app's own address (the back end allows only that origin).
  // A service worker would answer from the first build's cache instead; and Chromium counts a page
  // the test answers as a public one, which may reach the back end on loopback only with permission.
  test.use({ serviceWorkers: 'block', permissions: ['local-network-access'] });
  const outDir = resolve(`.e2e/no-dev-push-${process.pid}`);
  test.afterAll(() => rm(outDir, { recursive: true, force: true }));

  test('has no push in a browser and makes no /__demo request', async ({ page, demo }) => {
    // The second build takes its time.
    test.setTimeout(120_000);
    await buildApp(outDir, apiUrls(), { VITE_DEV_PUSH: '' });
    await page.context().route(`${appUrl()}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(outDir, path);
      const isFile = path !== '/' && (await stat(file).catch(() => undefined))?.isFile() === true;
      await route.fulfill({ path: isFile ? file : join(outDir, 'index.html') });
    });
    const demoRequests = demoRequestsOf(page);
    const setUpFailed = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('push set-up failed:'),
      timeout: 15_000,
    });

    await signIn(page);
    await expect(badge(page)).toHaveText('2');
    // The main screen has made its check and tried its push set-up: there is no push to set up.
    await setUpFailed;
    expect(await sendPush(MAIN_MEMBER.docNumber, 'Sin canal')).toMatchObject({ devices: 0, delivered: 0 });
    await page.waitForTimeout(1000);
    await expect(homeMenu(page)).toBeVisible();
    await expect(badge(page)).toHaveText('2');
    expect(demoRequests).toEqual([]);
    expect(registrations(await demo.requests())).toEqual([]);
  });
});
