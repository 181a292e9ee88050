/*
 * Breaks the demo back end one request at a time and checks what the app then shows, with most
 * tests made by loops over tables. A row of `SCREENS` or `FORMS` names the request, the way to it
 * and what must be on the page afterwards; the loops below each table cross the rows with the
 * faults. A fault reaches the back end through `demo.override`, and must be laid before the
 * request it is meant for goes out. Where a retry is expected to succeed, the override is cleared
 * before the tap on "Reintentar". The tests after the screen table cover what needs an order of
 * its own: sign-in, the configuration, everything down at once, and the browser offline.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoOverrideBase } from '../server/DemoBackend.ts';
import {
  expect,
  MAIN_MEMBER,
  NEW_MEMBER,
  openMenu,
  openSignIn,
  signIn,
  submitSignIn,
  submitSignUp,
  test,
} from './fixtures';

// Every screen against a back end that fails in each of the usual ways: it must end in the state
// meant for the case (the generic text, the empty text, the offline view), never a blank page or
// an endless loading indicator.

const GENERIC = 'Ha ocurrido un error, intentá más tarde por favor.';
const OFFLINE = 'Sin conexión';

/**
 * These names also end up in the test titles, and some rows and titles compare against them, so
 * renaming one means changing those places too.
 */
type FaultName = '500' | 'invalid JSON' | 'wrong types' | 'unreachable';
/**
 * Each value is spread into an override beside the method and path. The second and third both
 * answer 200, so the status alone cannot tell the app of them: `{` does not parse at all, while
 * the third parses but carries a string and a number under its two keys.
 */
const FAULTS: Record<FaultName, Partial<DemoOverrideBase>> = {
  '500': { status: 500, body: {} },
  'invalid JSON': { status: 200, rawBody: '{' },
  'wrong types': { status: 200, body: { data: 'x', errors: 7 } },
  unreachable: { fail: true },
};
/**
 * `Object.keys` is typed as `string[]`; the cast holds because the record has exactly the keys of
 * `FaultName`.
 */
const ALL_FAULTS = Object.keys(FAULTS) as FaultName[];

/**
 * More than one indicator may match, so the tests take `.first()` to see one and a count of zero
 * to know that none is left.
 */
const loading = (page: Page): Locator => page.getByRole('progressbar', { name: 'Cargando' });
/**
 * Found by Material UI's own class name, which ties this locator to the library's markup; the text
 * may be just a part of what the bar says.
 */
const snackBar = (page: Page, text: string): Locator => page.locator('.MuiSnackbarContent-root', { hasText: text });
/**
 * The pattern finds the name anywhere in the button's accessible name and, unlike a plain string,
 * minds upper and lower case. A name with characters special to regular expressions would need
 * escaping.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: new RegExp(name) });

/** Opens a screen from the home menu and waits for its title. */
async function menuScreen(page: Page, title: string): Promise<void> {
  await openMenu(page, title);
  // Because the openers come through here, a screen that loses its title when its request fails
  // already fails the test at this point, before its message is looked for.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

// The main member (benId 2001) is the one whose screens open after sign-in.
const MAIN = '/api/AppBenef/2001';

/**
 * One row gives a test for each of its faults, plus one with a slow answer if `slow` and `loaded`
 * are both set. The retry is tried only when `frame` and `loaded` are both there.
 */
interface ScreenRow {
  screen: string;
  method: string;
  /** The exact path of the request that fails. */
  path: string;
  /** From the home menu (signed in) to the screen, and whatever tap makes it ask. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows for each way of failing. */
  failed: (page: Page, fault: FaultName) => Locator;
  /** What it shows once the answer arrives (after "Reintentar", and with a slow answer when `slow`). */
  loaded?: (page: Page) => Locator;
  /**
   * The slow test passes `path` as an exact path, so a row whose path ends in a slash, meant as a
   * prefix, must not set this.
   */
  slow?: boolean;
  /** The frame it keeps while it says what failed: its title and back button, or the main screen's tabs. */
  frame?: (page: Page) => Locator[];
  /**
   * Left out, the row runs with the whole of `ALL_FAULTS`.
   */
  faults?: FaultName[];
}

/**
 * The openers return once the tap is made or the title is up, not when the content has arrived;
 * waiting for that is left to the caller's own checks.
 */
const profile = async (page: Page): Promise<void> => tab(page, 'Perfil').click();
const credential = async (page: Page): Promise<void> => menuScreen(page, 'Credencial');
const authorizations = async (page: Page): Promise<void> => menuScreen(page, 'Autorizaciones');
const debt = async (page: Page): Promise<void> => menuScreen(page, 'Cuenta corriente');
const paperwork = async (page: Page): Promise<void> => menuScreen(page, 'Trámites');
const inbox = async (page: Page): Promise<void> => tab(page, 'Mensajes').click();
/**
 * Returns a function of the page, so it fits both `failed` and `loaded`; the fault passed to
 * `failed` is simply ignored. `first()` keeps a text shown twice from breaking Playwright's rule
 * of one element per check.
 */
const text = (t: string) => (page: Page) => page.getByText(t, { exact: true }).first();
/** A feature screen's frame: its title and the back button. */
const titled = (title: string) => (page: Page) => [
  page.getByRole('heading', { name: title }),
  page.getByRole('button', { name: 'Volver' }),
];
const tabs = (page: Page): Locator[] => [page.getByRole('navigation', { name: 'Secciones' })];

/**
 * Rows with the same `screen` break different requests of it, since a screen that needs two
 * answers must cope with the loss of either.
 */
const SCREENS: ScreenRow[] = [
  {
    screen: 'profile',
    method: 'GET',
    path: '/api/AppBenef/GrupoDeTitular',
    open: profile,
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('list', { name: 'Perfil' }).getByText('Martín Gómez'),
    slow: true,
    frame: tabs,
  },
  {
    screen: 'profile',
    method: 'GET',
    path: `${MAIN}/DatosEdit`,
    open: profile,
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('list', { name: 'Perfil' }).getByText('martin.gomez@example.com'),
    slow: true,
    frame: tabs,
  },
  {
    screen: 'credential',
    method: 'GET',
    path: `${MAIN}/Credencial`,
    open: credential,
    // A member whose credential was never saved on the device: the credential's own text when the back
    // end refuses, and that none was saved when it does not answer.
    failed: (page, fault) =>
      text(
        fault === '500' ? 'No se pudo obtener la credencial' : 'No hay una credencial guardada para este beneficiario.',
      )(page),
    loaded: (page) => page.getByRole('img', { name: 'Credencial digital' }),
    slow: true,
    frame: titled('Credencial'),
    faults: ['500', 'unreachable'],
  },
  {
    screen: 'credential',
    method: 'GET',
    path: '/api/AppBenef/GrupoDeTitular',
    open: credential,
    failed: text(GENERIC),
    // The same image as in the row above, but the failure text differs: which of the two requests
    // was lost decides what the member reads.
    loaded: (page) => page.getByRole('img', { name: 'Credencial digital' }),
    frame: titled('Credencial'),
  },
  {
    screen: 'authorizations',
    method: 'GET',
    path: `${MAIN}/Autorizaciones`,
    open: authorizations,
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('list', { name: 'Autorizaciones' }).getByText('Consultorios Centro'),
    slow: true,
    frame: titled('Autorizaciones'),
  },
  {
    screen: 'authorizations',
    method: 'GET',
    path: '/api/AppBenef/GrupoDeTitular',
    open: authorizations,
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('list', { name: 'Autorizaciones' }).getByText('Consultorios Centro'),
    frame: titled('Autorizaciones'),
  },
  {
    screen: 'token',
    method: 'POST',
    path: '/api/AppBenef/TokenApp',
    // The request goes out with the tap, not with the screen, so the tap belongs to the opener.
    open: async (page) => {
      await menuScreen(page, 'Token');
      await page.getByRole('button', { name: 'Generar token' }).click();
    },
    // No message: the key placeholder stays and the button can be pressed again.
    failed: (page) => page.getByRole('button', { name: 'Generar token' }).and(page.locator(':enabled')),
    // Exactly six digits: `012345` matches, `12345` does not. With no `frame` in this row, only
    // the slow test uses it.
    loaded: (page) => page.getByText(/^\d{6}$/),
    slow: true,
  },
  {
    screen: 'patient portal',
    method: 'GET',
    path: '/api/appBenef/portalDelPaciente',
    open: async (page) => {
      await menuScreen(page, 'Portal del paciente');
      await page.getByRole('button', { name: 'Ir al portal' }).click();
    },
    failed: text('Abrir el portal del paciente para el afiliado seleccionado'),
  },
  {
    screen: 'directory search',
    method: 'GET',
    path: `${MAIN}/CartillaPrestadores`,
    open: async (page) => {
      await menuScreen(page, 'Cartilla médica');
      // The request to break has a member's id in its path, so a member must be selected before
      // searching. `/\S/` is met once the selected option has a visible character.
      await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option:checked')).toHaveText(/\S/);
      await page.getByLabel('Nombre').fill('Ruiz');
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
    // A failed search is no empty one: the notice under the filters, never "no results".
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('heading', { name: 'Resultados' }),
    slow: true,
    // The name field is part of the frame: a failed search must leave the filters in place to try
    // again.
    frame: (page) => [...titled('Cartilla médica')(page), page.getByLabel('Nombre')],
  },
  {
    screen: 'directory search',
    method: 'GET',
    path: '/api/AppBenefTaxonomy/EspecialidadesPrestadores',
    // No tap after the title: the lists are asked for as the screen opens.
    open: async (page) => menuScreen(page, 'Cartilla médica'),
    // The other list arrived: this one's drop-down stays empty, and the search can be made.
    failed: (page) => page.getByRole('button', { name: 'Buscar' }),
  },
  {
    screen: 'directory search',
    method: 'GET',
    path: '/api/AppBenefTaxonomy/LocalidadesPrestadores',
    open: async (page) => menuScreen(page, 'Cartilla médica'),
    failed: (page) => page.getByRole('button', { name: 'Buscar' }),
  },
  {
    screen: 'directory search, both lists',
    method: 'GET',
    path: '/api/AppBenefTaxonomy/',
    // The slash at the end of `path` makes the loop break whatever lies under it, both lists
    // included. The main screen's configuration has the same prefix, which is why the override has
    // to wait until sign-in is over.
    open: async (page) => menuScreen(page, 'Cartilla médica'),
    failed: text(GENERIC),
    // The form, which comes with the lists.
    loaded: (page) => page.getByRole('button', { name: 'Buscar' }),
    frame: titled('Cartilla médica'),
  },
  {
    screen: 'current account',
    method: 'GET',
    path: `${MAIN}/CuentaCorrienteDeuda`,
    open: debt,
    failed: text(GENERIC),
    loaded: text('Marzo 2025: Total $1500.00'),
    slow: true,
    // The button to the payments must survive a failed debt request, so that one view failing does
    // not close the way to the other.
    frame: (page) => [...titled('Cuenta corriente')(page), page.getByRole('button', { name: 'Pagos realizados' })],
  },
  {
    screen: 'current account',
    method: 'GET',
    path: `${MAIN}/CuentaCorrientePagos`,
    // The debt view opens first and is answered normally; only the payments, asked for by the tap,
    // fail.
    open: async (page) => {
      await debt(page);
      await page.getByRole('button', { name: 'Pagos realizados' }).click();
    },
    failed: text(GENERIC),
    loaded: text('Pagado con tarjeta el 08/01/2025.'),
    // On the payments view the switch names the other side, so the frame looks for "Saldo
    // pendiente" here.
    frame: (page) => [...titled('Cuenta corriente')(page), page.getByRole('button', { name: 'Saldo pendiente' })],
  },
  {
    screen: 'paperwork',
    method: 'GET',
    path: '/api/AppBenef/expedientes',
    open: paperwork,
    failed: text(GENERIC),
    loaded: text('Autorización de prótesis'),
    slow: true,
    frame: titled('Trámites'),
  },
  {
    screen: 'paperwork',
    method: 'GET',
    path: '/api/expedientes/TiposExpedientesApp',
    open: paperwork,
    failed: text(GENERIC),
    loaded: text('Autorización de prótesis'),
    frame: titled('Trámites'),
  },
  {
    screen: 'messages',
    method: 'GET',
    path: '/api/AppBenefUserNotifications/MyNotifications',
    open: inbox,
    failed: text(GENERIC),
    loaded: (page) => page.getByRole('list', { name: 'Mensajes' }),
    slow: true,
    // Opened from a tab, so the tabs take the place that the back button has in `titled`.
    frame: (page) => [page.getByRole('heading', { name: 'Mensajes' }), ...tabs(page)],
  },
];

// The empty texts belong to empty answers only: none of them stands for a failure.
const EMPTY_TEXTS = [
  'No se econtraron comprobantes',
  'No hay resultados para la búsqueda realizada',
  'No hay trámites iniciados',
  'No hay autorizaciones',
  'No tenés mensajes',
];

// With 17 rows, 16 of them taking four faults and one taking two, the inner loop makes 66 tests;
// nine rows are also `slow`, which adds nine more.
for (const row of SCREENS) {
  for (const fault of row.faults ?? ALL_FAULTS) {
    // Playwright refuses two tests with the same title in a file, and rows can share a screen, so
    // the path and the fault are part of the title.
    test(`${row.screen}: ${row.method} ${row.path} ${fault}`, async ({ page, demo }) => {
      await signIn(page);
      // `/api/AppBenefTaxonomy/` ends in a slash and breaks both lists;
      // `/api/AppBenefTaxonomy/EspecialidadesPrestadores` does not, and breaks that list alone
      // while the other is answered.
      const target = row.path.endsWith('/') ? { pathPrefix: row.path } : { path: row.path };
      // Laid between sign-in and opening the screen: earlier it could hit requests of the sign-in
      // itself, later the screen's request might already be answered.
      await demo.override({ method: row.method, ...target, ...FAULTS[fault] });
      await row.open(page);
      await expect(row.failed(page, fault)).toBeVisible();
      // The message is not enough: an indicator still turning beside it would tell the member to
      // keep waiting.
      await expect(loading(page)).toHaveCount(0);
      for (const empty of EMPTY_TEXTS) await expect(page.getByText(empty)).toHaveCount(0);
      // The token, the portal and the two rows that lose a single list end here, having no frame
      // or no content to retry for.
      if (!row.frame || !row.loaded) return;
      // The screen keeps its frame, and "Reintentar" reaches the content once the back end answers.
      for (const part of row.frame(page)) await expect(part).toBeVisible();
      // Must come before the tap, or the retry would meet the same fault.
      await demo.clearOverrides();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(row.loaded(page).first()).toBeVisible({ timeout: 10_000 });
    });
  }
  // Taken out into a constant so that the check below still counts inside the test's callback;
  // TypeScript would see `row.loaded` as possibly undefined there.
  const { loaded } = row;
  if (loaded && row.slow) {
    test(`${row.screen}: ${row.method} ${row.path} answered after 4 s shows the loader, then the content`, async ({
      page,
      demo,
    }) => {
      await signIn(page);
      // Four seconds leave time to see the indicator after the screen opens, and stay well within
      // the ten allowed for the content.
      await demo.override({ method: row.method, path: row.path, delayMs: 4000 });
      await row.open(page);
      await expect(loading(page).first()).toBeVisible();
      await expect(loaded(page).first()).toBeVisible({ timeout: 10_000 });
      await expect(loading(page)).toHaveCount(0);
    });
  }
}

for (const fault of ALL_FAULTS) {
  test(`main screen: a configuration that ${fault === 'unreachable' ? 'gets no answer' : `answers ${fault}`} says so and loads on "Reintentar"`, async ({
    page,
    demo,
  }) => {
    // Before sign-in, unlike in the screen tests, because the configuration is asked for on the
    // way to the main screen.
    await demo.override({ method: 'GET', path: '/api/AppBenefTaxonomy/InitialConfig', ...FAULTS[fault] });
    // `lands` tells the helper to expect the generic text at the end of sign-in, as the menu
    // cannot come up without the configuration.
    await signIn(page, MAIN_MEMBER, { lands: page.getByText(GENERIC) });
    await demo.clearOverrides();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible();
  });
}

test('the whole back end unreachable after sign-in: every screen says what happened', async ({ page, demo }) => {
  await signIn(page);
  // The screens' code is fetched once before the back end goes away (a phone has it on board).
  for (const title of ['Credencial', 'Autorizaciones', 'Cuenta corriente', 'Trámites']) {
    await menuScreen(page, title);
    await page.getByRole('button', { name: 'Volver' }).click();
  }
  // Two overrides, one per prefix, that have to hold together; `*` makes them apply whatever the
  // method.
  for (const pathPrefix of ['/api/', '/connect/']) await demo.override({ method: '*', pathPrefix, fail: true });
  // The saved credential's line carries a date and time that change with each run, hence a
  // pattern: "Sin conexión. Credencial guardada el 05/03/2025 a las 09:30." would match.
  const expectations: [string, string | RegExp][] = [
    // The credential seen a moment ago comes from the copy saved on the device.
    ['Credencial', /^Sin conexión\. Credencial guardada el \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\.$/],
    ['Autorizaciones', GENERIC],
    // A failed load says so, even with the entries of the earlier visit at hand.
    ['Cuenta corriente', GENERIC],
    ['Trámites', GENERIC],
  ];
  for (const [title, shown] of expectations) {
    await menuScreen(page, title);
    // The title is passed as the message of the check, so a failure in this loop names the screen
    // it happened on.
    await expect(page.getByText(shown, { exact: true }).first(), title).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // `menuScreen` starts from the home menu, so each round has to go back there, and the tabs
    // below are reached from there too.
    await page.getByRole('button', { name: 'Volver' }).click();
  }
  await tab(page, 'Mensajes').click();
  await expect(page.getByText(GENERIC)).toBeVisible();
  await tab(page, 'Perfil').click();
  await expect(page.getByText(GENERIC)).toBeVisible();
});

test('offline in the browser: the profile shows the offline view, from which one can still sign out', async ({
  page,
  context,
}) => {
  await signIn(page);
  // The tabs' code arrives right after the menu; the member goes offline after that.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /ProfileTab/.test(e.name))))
    .toBe(true);
  // This cuts the browser's own network, which the browser itself reports as offline. The
  // `unreachable` fault leaves the browser online, and the profile then shows the generic text
  // instead of this view.
  await context.setOffline(true);
  await tab(page, 'Perfil').click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await context.setOffline(false);
});

test('sign-in: a status check or token request that fails shows the generic text and keeps the fields', async ({
  page,
  demo,
}) => {
  // Two paths by four faults make eight rounds in one test, all on the same page.
  for (const path of ['/api/AppBenefUsers/AfiliadoEstadoApp', '/connect/token']) {
    for (const fault of ALL_FAULTS) {
      // Clears the round before, so that a fault on the first path cannot stop sign-in ahead of
      // the second; it has to precede the new override.
      await demo.reset();
      await demo.override({ method: '*', path, ...FAULTS[fault] });
      await openSignIn(page);
      await submitSignIn(page, MAIN_MEMBER);
      // Filtered by text, as another alert may be on the page; the message tells which of the
      // eight rounds failed.
      await expect(page.getByRole('alert').filter({ hasText: GENERIC }), `${path} ${fault}`).toBeVisible();
      await expect(page.getByLabel('Número de documento')).toHaveValue(MAIN_MEMBER.docNumber);
      // Enabled again, so the member can retry without typing anything anew.
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
    }
  }
});

test('sign-in: pre-login configuration and document types that fail still leave a usable screen', async ({
  page,
  demo,
}) => {
  for (const path of ['/api/AppBenefTaxonomy/PreLoginConfig', '/api/AppBenefTaxonomy/TiposDoc']) {
    for (const fault of ALL_FAULTS) {
      // Set before the sign-in screen opens, since opening it is what sends these requests.
      await demo.override({ method: 'GET', path, ...FAULTS[fault] });
      // Leaves the app, so the next opening is a full load that asks again instead of going on
      // with what the previous round had fetched.
      await page.goto('about:blank');
      await openSignIn(page);
      await expect(page.getByRole('button', { name: 'Registrarme' }), `${path} ${fault}`).toBeVisible();
      await demo.clearOverrides();
    }
  }
});

/**
 * Unlike `ScreenRow`, a row here does its own signing in, inside `fill`, because the sign-up form
 * starts without a session.
 */
interface FormRow {
  form: string;
  method: string;
  /** The exact path of the save that fails. */
  path: string;
  /** From a cold start to the filled form, saved once; gives the fields to check afterwards. */
  fill: (page: Page) => Promise<[Locator, string][]>;
}

async function profileForm(page: Page, button: string): Promise<void> {
  await signIn(page);
  await profile(page);
  await page.getByRole('button', { name: button }).click();
}

/**
 * The fields are given as locators, which Playwright looks up again at each use, so the later
 * checks read the form as it stands after the failed save.
 */
const FORMS: FormRow[] = [
  {
    form: 'address',
    method: 'POST',
    path: `${MAIN}/Domicilio`,
    fill: async (page) => {
      await profileForm(page, 'Editar domicilio');
      await page.getByLabel('Calle').fill('Av. Siempre Viva');
      await page.getByLabel('Número').fill('742');
      await page.getByRole('button', { name: 'Guardar' }).click();
      return [
        [page.getByLabel('Calle'), 'Av. Siempre Viva'],
        [page.getByLabel('Número'), '742'],
      ];
    },
  },
  {
    form: 'phones',
    method: 'PUT',
    path: `${MAIN}/Telefonos`,
    fill: async (page) => {
      await profileForm(page, 'Editar teléfonos');
      // Typed with spaces and a dash on purpose of the check: the field must come back exactly as
      // written, not reduced to its digits. `exact` keeps longer labels containing the word from
      // matching.
      await page.getByLabel('Celular', { exact: true }).fill('351 15 400-9999');
      await page.getByRole('button', { name: 'Guardar' }).click();
      return [[page.getByLabel('Celular', { exact: true }), '351 15 400-9999']];
    },
  },
  {
    form: 'e-mail',
    method: 'PUT',
    path: `${MAIN}/Email`,
    fill: async (page) => {
      await profileForm(page, 'Editar email');
      // Without `exact` this would match "Confirmar nuevo email" as well, since label matching
      // takes parts of a text and ignores case.
      await page.getByLabel('Nuevo email', { exact: true }).fill('nuevo@example.com');
      await page.getByLabel('Confirmar nuevo email').fill('nuevo@example.com');
      await page.getByRole('button', { name: 'Guardar' }).click();
      return [
        [page.getByLabel('Nuevo email', { exact: true }), 'nuevo@example.com'],
        [page.getByLabel('Confirmar nuevo email'), 'nuevo@example.com'],
      ];
    },
  },
  {
    form: 'password',
    method: 'PUT',
    path: '/api/AppBenefUsers/ChangePassword',
    fill: async (page) => {
      await signIn(page);
      await profile(page);
      await page.getByRole('button', { name: 'Opciones' }).click();
      // Looked for inside the options dialog: the button that saves the form further down has the
      // same name.
      await page.getByRole('dialog').getByRole('button', { name: 'Cambiar contraseña' }).click();
      await page.getByLabel('Contraseña actual').fill('Orvane2024');
      // `exact` again, because "Repita su nueva contraseña" contains this label.
      await page.getByLabel('Nueva contraseña', { exact: true }).fill('Nueva2025');
      await page.getByLabel('Repita su nueva contraseña').fill('Nueva2025');
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      return [
        [page.getByLabel('Contraseña actual'), 'Orvane2024'],
        [page.getByLabel('Nueva contraseña', { exact: true }), 'Nueva2025'],
      ];
    },
  },
  {
    form: 'paperwork',
    method: 'POST',
    path: '/api/AppBenef/expedientes',
    fill: async (page) => {
      await signIn(page);
      await paperwork(page);
      await page.getByRole('button', { name: 'Nuevo trámite' }).click();
      await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Reintegro de gastos' });
      await page.getByLabel('Descripción').fill('Reintegro de la consulta');
      // The save is sent by "Siguiente", so a failure must keep the member on this step with the
      // type and description in place.
      await page.getByRole('button', { name: 'Siguiente' }).click();
      return [
        [page.getByLabel('Descripción'), 'Reintegro de la consulta'],
        [page.getByRole('combobox', { name: 'Tipo' }), 'Reintegro de gastos'],
      ];
    },
  },
  {
    form: 'sign-up',
    method: 'POST',
    path: '/api/AppBenefUsers',
    fill: async (page) => {
      await openSignIn(page);
      // The labels are searched within what the helper returns, as the sign-in form has a "Número
      // de documento" of its own.
      const signup = await submitSignUp(page);
      return [
        [signup.getByLabel('Número de documento'), NEW_MEMBER.docNumber],
        [signup.getByLabel('Número de afiliado'), NEW_MEMBER.affiliateNumber],
        [signup.getByLabel('Email', { exact: true }), NEW_MEMBER.email],
      ];
    },
  },
];

for (const row of FORMS) {
  // The cast keeps the two names as `FaultName`; a plain array of strings could not index
  // `FAULTS`. Six forms by two faults give twelve tests.
  for (const fault of ['500', 'unreachable'] as FaultName[]) {
    test(`${row.form} form: a save that ${fault === '500' ? 'answers 500' : 'gets no answer'} keeps what was typed`, async ({
      page,
      demo,
    }) => {
      // Before `fill`, which goes all the way to the save. The method matters: for the paperwork
      // form only the POST fails, while the GET of the same path still brings the list.
      await demo.override({ method: row.method, path: row.path, ...FAULTS[fault] });
      const fields = await row.fill(page);
      await expect(snackBar(page, GENERIC)).toBeVisible();
      for (const [field, value] of fields) {
        // The kind of element decides how to read it. A select's value is that of its option, not
        // the label shown, so "Reintegro de gastos" is compared with the text of the checked
        // option; an element that is no form control is compared by its text.
        const tag = await field.evaluate((el) => el.tagName);
        if (tag === 'INPUT' || tag === 'TEXTAREA') await expect(field).toHaveValue(value);
        else if (tag === 'SELECT') await expect(field.locator('option:checked')).toHaveText(value);
        else await expect(field).toHaveText(value);
      }
      // The form must also be free again, with no indicator left from the save.
      await expect(loading(page)).toHaveCount(0);
    });
  }
}
