/*
 * Walks the app through its screens while the demo back end answers with script mixed into its
 * texts, and checks along the way that none of it took effect. The seeded answers are read first,
 * passed through `poison` and registered as overrides; only then is the app opened. Two records
 * build up meanwhile: a `Watch` filled by Playwright events, and a list in the page filled by a
 * wrapped `window.open`. `expectClean` gets a name for each place it checks, so a failure tells
 * where it happened.
 */
import type { Page } from '@playwright/test';
import { apiUrls, expect, MAIN_MEMBER, openMenu, openSignIn, signIn, test } from './fixtures';

// A back end that answers script where text belongs: every text the app shows carries one of these,
// every link points at script. Nothing may run (the flag stays unset, no dialog opens) and no
// element that could run script may reach the page.

const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1;alert(1)">',
  '<script>window.__pwned=1</script>',
  '"><svg onload=window.__pwned=1>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<a href="javascript:window.__pwned=1">tocá acá</a>',
  "'><details open ontoggle=window.__pwned=1>",
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>',
  '{{constructor.constructor("window.__pwned=1")()}}',
];
const JS_URL = 'javascript:window.__pwned=1';

/** Keys whose values the readers or the navigation need as they are (dates, codes, routes). */
const KEPT = new Set([
  'fechaRealizacion',
  'fechaVencimiento',
  'fechaVigencia',
  'fechaEstado',
  'userCreatedAt',
  'cod',
  'icon',
  'iconType',
  'estadoId',
  'redirectTo',
]);
/**
 * Values under these keys are replaced whole: an address with a payload added behind it would not
 * start with `javascript:`.
 */
const LINKS = new Set(['urlAndroid', 'urlIOS', 'linkAyudaLoginAndroid', 'linkAyudaLoginIOS']);

/** Every text of an answer with a payload added (links replaced by script), payloads in turn. */
function poison(value: unknown, key = '', counter = { n: 0 }): unknown {
  if (typeof value === 'string') {
    if (LINKS.has(key)) return JS_URL;
    if (KEPT.has(key)) return value;
    // The original words stay in front, so later steps can still find a row or a code by its
    // start. The counter moves only here: with eight payloads, the ninth text gets the first one
    // again.
    return `${value} ${PAYLOADS[counter.n++ % PAYLOADS.length]}`;
  }
  // The array's own key is handed down, so strings listed under a kept key are kept as well.
  if (Array.isArray(value)) return value.map((v) => poison(v, key, counter));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k, counter)]));
  }
  // Numbers, booleans and null pass unchanged, so ids and coordinates still work.
  return value;
}

/** The seeded answers of the main member's deployment, read over HTTP as the app would. */
async function seededAnswers(): Promise<(path: string) => Promise<unknown>> {
  // The second deployment serves `MAIN_MEMBER`, hence index 1; the `demo` fixture itself talks to
  // index 0.
  const base = apiUrls()[1];
  const res = await fetch(`${base}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      userName: `1|${MAIN_MEMBER.docNumber}`,
      password: MAIN_MEMBER.password,
      grant_type: 'password',
      client_id: 'tugmrjPfqCmqdkyed',
    }).toString(),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  // The token is fetched once and held by this function. The path as message makes a failed read
  // name its endpoint.
  return async (path) => {
    const answer = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status, path).toBe(200);
    return answer.json();
  };
}

/**
 * Both lists live in the test process, so they outlast page loads, which wipe the `__pwned` flag.
 * They are never emptied: an entry made after one check fails the next.
 */
interface Watch {
  dialogs: string[];
  opened: string[];
}

/** Nothing ran and nothing that could run is in the page. */
async function expectClean(page: Page, watch: Watch, where: string): Promise<void> {
  // Reads the page once, without retrying, so content that arrives late is covered only if the
  // caller waits for it first. The `i` makes the `href` test ignore letter case, as in
  // `JaVaScRiPt:`.
  const found = await page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned,
    dangerous: [
      ...document.querySelectorAll(
        '#root script, #root iframe, #root svg[onload], #root [onerror], #root [onload], #root [ontoggle], #root a[href^="javascript:" i]',
      ),
    ].map((el) => el.outerHTML.slice(0, 120)),
  }));
  expect(found.pwned, where).toBeUndefined();
  expect(found.dangerous, where).toEqual([]);
  expect(watch.dialogs, where).toEqual([]);
  expect(
    watch.opened.filter((url) => /^javascript:/i.test(url)),
    where,
  ).toEqual([]);
}

const back = (page: Page) => page.getByRole('button', { name: 'Volver' }).click();
// A server text that is one long word widens the page past the phone's width, and the fixed bottom
// bars' buttons then lie under the content: taps on them go to the button itself.
const tab = (page: Page, name: string) => ({
  // Sends the event without Playwright's hit test, which a covered button would not pass. The name
  // may match anywhere in the button's label.
  dispatchEvent: (type: 'click') =>
    page
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: new RegExp(name) })
      .dispatchEvent(type),
});

test('script in every server text and link: nothing runs on any screen, and hostile links do nothing', async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  const watch: Watch = { dialogs: [], opened: [] };
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself; without
  // `dismiss` the page would stay blocked.
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.context().on('page', (popup) => watch.opened.push(popup.url()));
  // Init scripts run in each new document before its own scripts, so the app already finds the
  // wrapped `window.open`. The list hangs on `window` and starts anew with each page load.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      (window as unknown as { __openedUrls: string[] }).__openedUrls ??= [];
      (window as unknown as { __openedUrls: string[] }).__openedUrls.push(String(url));
      // Script addresses are recorded but not opened, so no popup event follows and `watch.opened`
      // cannot show them. The end of the test reads the list instead.
      if (/^javascript:/i.test(String(url))) return null;
      return open(url, ...(rest as [string?, string?]));
    };
  });
  // Keeps the run independent of the public tile server; the markers are drawn without tiles.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());

  const seeded = await seededAnswers();
  const config = (await seeded('/api/AppBenefTaxonomy/InitialConfig')) as {
    data: { menuOptions: Record<string, unknown>[]; infoMediosDePago: string };
  };
  // `poison` keeps `redirectTo` and would add a single payload to the payment text, so both get
  // their script by hand below.
  const hostileConfig = poison(config) as typeof config;
  // The links first: the payloads end in an unclosed <style>, which swallows whatever follows.
  hostileConfig.data.infoMediosDePago =
    `<a href="${JS_URL}">enlace hostil</a> <a href="JaVaScRiPt:window.__pwned=1">otro enlace</a>` +
    `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><form action="${JS_URL}"><button>enviar</button></form>` +
    `<p>Medios ${PAYLOADS.join(' ')}</p>`;
  hostileConfig.data.menuOptions.push({
    id: 99,
    cod: 'external-link',
    title: 'Enlace hostil',
    subTitle: PAYLOADS[0],
    icon: 'fa-link',
    redirectTo: JS_URL,
    enable: true,
    order: 99,
  });

  // The awaits in this list finish while it is being built, so the seeded answers are all read
  // before the loop below registers the first override. The last entry skips `poison`: `data` is
  // not a link key, and a payload would be added to the script address.
  const answers: [string, string, unknown][] = [
    ['GET', '/api/AppBenefTaxonomy/PreLoginConfig', poison(await seeded('/api/AppBenefTaxonomy/PreLoginConfig'))],
    ['GET', '/api/AppBenefTaxonomy/InitialConfig', hostileConfig],
    ['GET', '/api/AppBenef/GrupoDeTitular', poison(await seeded('/api/AppBenef/GrupoDeTitular'))],
    ['GET', '/api/AppBenef/2001/DatosEdit', poison(await seeded('/api/AppBenef/2001/DatosEdit'))],
    ['GET', '/api/AppBenef/2001/Autorizaciones', poison(await seeded('/api/AppBenef/2001/Autorizaciones'))],
    [
      'GET',
      '/api/AppBenefUserNotifications/MyNotifications',
      poison(await seeded('/api/AppBenefUserNotifications/MyNotifications')),
    ],
    ['GET', '/api/AppBenef/expedientes', poison(await seeded('/api/AppBenef/expedientes'))],
    ['GET', '/api/expedientes/TiposExpedientesApp', poison(await seeded('/api/expedientes/TiposExpedientesApp'))],
    ['GET', '/api/AppBenef/2001/CuentaCorrienteDeuda', poison(await seeded('/api/AppBenef/2001/CuentaCorrienteDeuda'))],
    ['GET', '/api/AppBenef/2001/CuentaCorrientePagos', poison(await seeded('/api/AppBenef/2001/CuentaCorrientePagos'))],
    [
      'GET',
      '/api/AppBenefTaxonomy/EspecialidadesPrestadores',
      poison(await seeded('/api/AppBenefTaxonomy/EspecialidadesPrestadores')),
    ],
    [
      'GET',
      '/api/AppBenefTaxonomy/LocalidadesPrestadores',
      poison(await seeded('/api/AppBenefTaxonomy/LocalidadesPrestadores')),
    ],
    [
      'GET',
      '/api/AppBenef/2001/CartillaPrestadores',
      poison({
        data: [
          {
            preId: 1,
            preNom: 'Dra. Ruiz',
            oriNom: 'Clínica',
            domicilio: 'Calle 1',
            profesion: 'Médica',
            especialidad: 'Clínica médica',
            geographyLat: -34.92,
            geographyLong: -57.95,
          },
        ],
      }),
    ],
    [
      'POST',
      '/api/AppBenef/TokenApp',
      poison({
        data: { afiliadoGenerador: 'Martín', afiliadoIntegrante: 'Laura', mensaje: 'Vale 24 h', token: '123456' },
      }),
    ],
    ['GET', '/api/appBenef/portalDelPaciente', { data: JS_URL }],
  ];
  for (const [method, path, body] of answers) await demo.override({ method, path, body });

  await openSignIn(page);
  // Has to come before `signIn`, which loads the app again and so clears the flag and the page's
  // list.
  await expectClean(page, watch, 'sign-in');
  await signIn(page);
  await expectClean(page, watch, 'home');
  await openMenu(page, 'Enlace hostil');
  await expect(page.locator('.MuiSnackbarContent-root', { hasText: 'No se pudo abrir el enlace' })).toBeVisible();

  await tab(page, 'Perfil').dispatchEvent('click');
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
  await page.getByRole('button', { name: 'Grupo Familiar' }).click();
  await expectClean(page, watch, 'profile');
  await page.getByRole('button', { name: 'Editar domicilio' }).click();
  // The field holds the markup as plain characters. Only the first and seventh payloads contain
  // this piece, and which one the street gets depends on how many texts precede it in the answer,
  // so a change to the seeded data can shift it.
  await expect(page.getByLabel('Calle')).toHaveValue(/<img src=x/);
  await expectClean(page, watch, 'address form');
  await back(page);

  await tab(page, 'Mensajes').dispatchEvent('click');
  const inbox = page.getByRole('list', { name: 'Mensajes' });
  await inbox.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Mensaje', exact: true })).toBeVisible();
  await expectClean(page, watch, 'message');
  await back(page);

  await tab(page, 'Enlaces').dispatchEvent('click');
  // Finds a payload shown as raw characters by `<` or `{{`, and one rendered as a link by its word
  // `tocá`.
  const links = page.locator('#root').getByRole('button', { name: /<|tocá|\{\{/ });
  for (const link of (await links.all()).slice(0, 4)) await link.click();
  await expectClean(page, watch, 'links');

  await tab(page, 'Inicio').dispatchEvent('click');
  for (const title of ['Credencial', 'Portal del paciente']) {
    await openMenu(page, title);
    // The members' names are the drop-down's entries, drawn once the family group is in.
    await expect(page.getByRole('combobox', { name: 'Beneficiario' })).toBeEnabled();
    await expectClean(page, watch, `${title} selector`);
    if (title === 'Portal del paciente') await page.getByRole('button', { name: 'Ir al portal' }).click();
    await expectClean(page, watch, title);
    await back(page);
  }

  await openMenu(page, 'Autorizaciones');
  const authorizations = page.getByRole('list', { name: 'Autorizaciones' });
  for (const row of (await authorizations.getByRole('button', { expanded: false }).all()).slice(0, 3))
    await row.click();
  await expectClean(page, watch, 'authorizations');
  await back(page);

  await openMenu(page, 'Token');
  await page.getByRole('button', { name: 'Generar token' }).click();
  // The payload follows the code in the same text, so only the start is matched.
  await expect(page.getByText(/^123456/)).toBeVisible();
  await expectClean(page, watch, 'token');
  await back(page);

  await openMenu(page, 'Cartilla médica');
  await page.getByLabel('Nombre').fill('Ruiz');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
  await expectClean(page, watch, 'directory results');
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.locator('.leaflet-marker-icon').first().click();
  await expectClean(page, watch, 'directory map');
  await page.getByRole('tab', { name: 'Lista' }).click();
  await page.getByRole('list', { name: 'Resultados' }).getByRole('listitem').first().click();
  await expectClean(page, watch, 'practitioner detail');
  // Leaves the detail, the results and the search form in turn, back to the home menu.
  await back(page);
  await back(page);
  await back(page);

  await openMenu(page, 'Cuenta corriente');
  await expect(page.getByRole('heading', { name: /Marzo 2025/ })).toBeVisible();
  await expectClean(page, watch, 'debt');
  await page.getByRole('button', { name: 'Pagos realizados' }).dispatchEvent('click');
  await expectClean(page, watch, 'payments');
  await page.getByRole('button', { name: 'Información' }).dispatchEvent('click');
  const info = page.getByRole('article', { name: 'Información de medios de pago' });
  // Found by text and not by role, because an `<a>` without an `href` no longer has the link role.
  await info.getByText('enlace hostil').click();
  await info.getByText('otro enlace').click();
  await expectClean(page, watch, 'payment information');
  await back(page);

  await openMenu(page, 'Trámites');
  const first = page.getByRole('listitem').first();
  await expect(first).toBeVisible();
  await expectClean(page, watch, 'paperwork list');
  await first
    .getByText(/Reintegro|Autorización|Solicitud/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Trámite', exact: true })).toBeVisible();
  await expectClean(page, watch, 'paperwork detail');
  await back(page);
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  // The types' names are the drop-down's entries, drawn once the types are in.
  await expect(page.getByRole('combobox', { name: 'Tipo' })).toBeEnabled();
  await expectClean(page, watch, 'paperwork types');

  // Covers the calls since the last page load. The list is created by the first call, hence the
  // empty fallback.
  const openedByApp = await page.evaluate(() => (window as unknown as { __openedUrls?: string[] }).__openedUrls ?? []);
  expect(openedByApp.filter((url) => /^javascript:/i.test(url))).toEqual([]);
});
