import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { demoControl } from '../server/DemoControl.ts';
import { notInCatalogue } from './messageCatalogue.ts';

export { expect };

/** A demo member's sign-in data (see the demo back end's seed). */
export interface Member {
  docType: string;
  docNumber: string;
  password: string;
}

/** The main demo member: family group of three, served by the second deployment. */
export const MAIN_MEMBER: Member = { docType: 'DNI', docNumber: '30111222', password: 'Orvane2024' };

export const appUrl = (): string => process.env.E2E_APP_URL ?? '';
export const apiUrls = (): string[] => (process.env.E2E_API_URLS ?? '').split(',');

type Demo = ReturnType<typeof demoControl>;

/**
 * Every journey starts from freshly seeded data, on a phone-sized page that fails the journey on
 * any uncaught page error.
 */
export const test = base.extend<{ demo: Demo }>({
  demo: async ({}, use) => {
    const demo = demoControl(apiUrls()[0]);
    await demo.reset();
    await use(demo);
  },
  page: async ({ page, demo }, use) => {
    void demo;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const messages = await recordMessages(page);
    await use(page);
    expect(errors, 'uncaught page errors').toEqual([]);
    expect(notInCatalogue(messages), 'messages that are none of the app texts').toEqual([]);
  },
});

/**
 * Every text shown in an alert (message bars, failed loads, the sign-in screen's notices) while the
 * journey runs, across reloads.
 */
async function recordMessages(page: Page): Promise<Set<string>> {
  const messages = new Set<string>();
  await page.exposeBinding('__reportMessage', (_source, text: string) => void messages.add(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __reportMessage: (text: string) => void }).__reportMessage;
    const scan = (): void => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        // A message bar with an action: its message only, not the button's label.
        const text = (alert.querySelector('.MuiSnackbarContent-message') ?? alert).textContent ?? '';
        if (text.trim()) void report(text);
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return messages;
}

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
}

/** Fills the sign-in form of `member` and taps "Iniciar sesión". */
export async function submitSignIn(page: Page, member: Member): Promise<void> {
  await page.getByRole('combobox', { name: 'Tipo de documento' }).selectOption({ label: member.docType });
  await page.getByLabel('Número de documento').fill(member.docNumber);
  await page.getByLabel('Contraseña', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** The home menu, where a sign-in lands. */
export const homeMenu = (page: Page): Locator => page.getByRole('list', { name: 'Menú principal' });

/**
 * Signs `member` in and waits for the home menu: from a cold start, or with `onSignInScreen` from
 * the sign-in screen already showing (the same run of the app). `lands`: what the main screen shows
 * instead of the home menu, when the journey makes it show something else.
 */
export async function signIn(
  page: Page,
  member: Member = MAIN_MEMBER,
  options: { onSignInScreen?: boolean; lands?: Locator } = {},
): Promise<void> {
  if (options.onSignInScreen)
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled({ timeout: 15_000 });
  else await openSignIn(page);
  await submitSignIn(page, member);
  await expect(options.lands ?? homeMenu(page)).toBeVisible({ timeout: 15_000 });
}

/** Opens a home-menu row by its title. */
/** Signs out from the profile tab's options. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
}

/** The demo back end's OAuth client, as the app's build sends it. */
export const CLIENT_ID = 'tugmrjPfqCmqdkyed';
/** The deployment that serves the main member. */
export const memberApi = (): string => apiUrls()[1];

/** A form POST straight to the member's back end, as another device would send it; gives the status. */
export async function postForm(path: string, fields: Record<string, string>): Promise<number> {
  const res = await fetch(`${memberApi()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  await res.body?.cancel();
  return res.status;
}

/** Whether the back end still takes `refreshToken`: the status of a refresh grant sent with it. */
export const refreshStatus = (refreshToken: string): Promise<number> =>
  postForm('/connect/token', { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: CLIENT_ID });

export async function openMenu(page: Page, title: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Menú principal' })
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/** The demo member who may sign up without a user yet, as the sign-up form asks for them. */
export const NEW_MEMBER = {
  docNumber: '33444555',
  affiliateNumber: '003020/00',
  email: 'sofia.romero@example.com',
};

/** From the sign-in screen: opens the sign-up form, fills it for `NEW_MEMBER` and taps "Registrarme". */
export async function submitSignUp(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Registrarme' }).click();
  const signup = page.getByRole('form', { name: 'Registrarme' });
  await signup.getByLabel('Número de documento').fill(NEW_MEMBER.docNumber);
  await signup.getByLabel('Número de afiliado').fill(NEW_MEMBER.affiliateNumber);
  await signup.getByLabel('Email', { exact: true }).fill(NEW_MEMBER.email);
  await signup.getByLabel('Confirmar email').pressSequentially(NEW_MEMBER.email);
  await signup.getByRole('button', { name: 'Registrarme' }).click();
  return signup;
}

/** Every value the browser keeps for the page: localStorage, sessionStorage, IndexedDB and cookies, as text. */
export async function storedText(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(
          JSON.stringify(values, (_, v) =>
            v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
  return `${inPage}\n${JSON.stringify(await page.context().cookies())}`;
}

/** The folder the journeys' app is served from. */
export const appDir = (): string => process.env.E2E_APP_DIR ?? '';

/** Waits until the app's service worker controls the page (it claims the page in the first session). */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

/** The names of the app's private files (the credentials saved for use without a connection). */
export async function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((info) => info.name === 'vitrena-private-files')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vitrena-private-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('files')) return [];
      return await new Promise<string[]>((resolve, reject) => {
        const request = db.transaction('files').objectStore('files').getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}
