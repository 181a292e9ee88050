/*
 * Runs the provider and pharmacy search from the menu to the results list, the map and the detail,
 * comparing the screen with the answer the back end gave. Each test signs in and opens the search
 * through openSearch; most then call search, which returns the parsed results for later checks.
 * The hook before each test blocks map tiles and replaces window.open, so both are in place before
 * the first page loads. Overrides and location settings likewise come before openSearch.
 */
import type { Page, Response } from '@playwright/test';
import { expect, openMenu, signIn, test } from './fixtures';

/**
 * Has no anchors, so it matches both a full URL with its query and the bare path kept in the
 * request log, such as /api/AppBenef/2001/CartillaPrestadores.
 */
const SEARCH = /\/api\/AppBenef\/\d+\/CartillaPrestadores/;

/**
 * The answer is cast to this shape, not validated. Names and telephones can be null, so the tests
 * either filter on them or assert that they are present.
 */
interface Result {
  preNom: string | null;
  telefono: string | null;
  geographyLat: number | null;
  geographyLong: number | null;
}

test.beforeEach(async ({ page }) => {
  // No tile server in the test machine: the maps must still show their markers.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // The browser hands "tel:" to the system through a new window; record it instead.
  await page.addInitScript(() => {
    // The array belongs to one page load: a reload runs this script again and starts an empty one.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Chooses by the visible text, not the option's value, and waits for that option to appear, so
 * lists that fill in late are handled.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).selectOption({ label: option });
}

/**
 * Signs in as well, so call it once per test and only after any override the search depends on.
 */
async function openSearch(page: Page, title: 'Cartilla médica' | 'Farmacias'): Promise<void> {
  await signIn(page);
  await openMenu(page, title);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
  // The selector reports the first member once the family group is in.
  await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option:checked')).toHaveText(/\S/);
}

/** Taps "Buscar" and gives the search's answer. */
async function search(page: Page): Promise<Result[]> {
  // The wait starts before the click, because a quick answer could otherwise arrive before anyone
  // listens for it. The method check leaves out other requests to the same address, such as a CORS
  // preflight.
  const answer: Promise<Response> = page.waitForResponse((r) => SEARCH.test(r.url()) && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const body = (await (await answer).json()) as { data: Result[] };
  await expect(page.getByRole('heading', { name: 'Resultados' })).toBeVisible();
  return body.data;
}

/**
 * Counts only the rows present in the page. A long list draws just part of its results, so this is
 * not the number of results.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Resultados' }).getByRole('listitem');

test('a practitioner search by specialty: list, map with an information window, and the detail with its telephone', async ({
  page,
  demo,
}) => {
  await openSearch(page, 'Cartilla médica');
  await choose(page, 'Especialidad', 'Cardiología');
  await choose(page, 'Localidad', 'Jesús María');
  const results = await search(page);
  expect(results.length).toBeGreaterThan(2);

  const sent = (await demo.requests()).filter((r) => SEARCH.test(r.path));
  // Comparing the whole list also proves that exactly one search was sent. The ids are those of
  // the two options chosen above, and a filter left unset is sent as '0', as the pharmacy test
  // shows.
  expect(sent.map((r) => r.query)).toEqual([{ locId: '6', espId: '1', farmacias: 'false' }]);
  await expect(rows(page).first()).toContainText(results[0].preNom!);

  // The map: markers (or clusters of them) on an empty background, then one information window.
  await page.getByRole('tab', { name: 'Mapa' }).click();
  const map = page.getByRole('region', { name: 'Mapa de resultados' });
  await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
  // Clusters carry the same marker class but are not images, so the img selector leaves single
  // markers only.
  const single = map.locator('img.leaflet-marker-icon');
  // Each click on a cluster zooms in and splits it, and the pause lets the animation finish before
  // count(), which does not wait. The loop stops at the first single marker or after eight clicks;
  // with none by then, reading the title below times out.
  for (let i = 0; i < 8 && (await single.count()) === 0; i++) {
    await map.locator('.marker-cluster').first().click();
    await page.waitForTimeout(700);
  }
  const marker = single.first();
  const name = await marker.getAttribute('title');
  expect(results.map((r) => r.preNom)).toContain(name);
  await marker.click();
  // This local name hides the global window for the rest of the test, except inside the evaluate
  // callbacks, which run in the browser.
  const window = map.locator('.leaflet-popup');
  await expect(window).toContainText(name!);
  await window.getByRole('button', { name: name! }).click();
  await expect(page.getByRole('heading', { name: 'Detalle' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Detalle del prestador' })).toContainText(name!);
  await expect(
    page.getByRole('region', { name: 'Mapa del prestador' }).locator('img.leaflet-marker-icon'),
  ).toBeVisible();

  // Back to the list, to a result with a telephone.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('tab', { name: 'Lista' }).click();
  const withPhone = results.findIndex((r) => r.telefono !== null && r.telefono !== '');
  // findIndex gives -1 when no result has a telephone; stopping here keeps that from being used as
  // an index.
  expect(withPhone).toBeGreaterThanOrEqual(0);
  const scroller = page.getByTestId('results-scroller');
  // A row far down is not in the page until the list is scrolled near it. Result 4, for example,
  // scrolls to 360 pixels; the row only has to be drawn, not to sit exactly at the top.
  await scroller.evaluate((el, top) => el.scrollTo(0, top), withPhone * 90);
  await rows(page).filter({ hasText: results[withPhone].preNom! }).first().click();
  await expect(page.getByRole('heading', { name: 'Detalle' })).toBeVisible();
  const phone = results[withPhone].telefono!;
  await page.getByRole('button', { name: phone }).click();
  // Polled because the click may return before window.open is called. Comparing the full array
  // also rules out a second call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`tel:${phone}`]);
});

test('no name, institution or specialty shows the filter dialog and sends nothing', async ({ page, demo }) => {
  await openSearch(page, 'Cartilla médica');
  await choose(page, 'Localidad', 'Córdoba');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Selecciona algún filtro' });
  await expect(dialog).toContainText('Para realizar tu búsqueda debes filtrar por Especialidad, Nombre o Institución');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toBeHidden();
  await page.getByLabel('Nombre').fill('ab');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Ingrese al menos 3 caracteres')).toBeVisible();
  // Read once at the end, this covers both attempts: the one with only a locality and the one with
  // a name of two letters.
  expect((await demo.requests()).filter((r) => SEARCH.test(r.path))).toEqual([]);
});

test('a pharmacy search without filters, with the member located on the map', async ({ page, demo }) => {
  // Permission and position are set before the search opens, so no browser prompt interrupts the
  // button used later.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -31.41, longitude: -64.18 });
  await openSearch(page, 'Farmacias');
  await expect(page.getByRole('combobox', { name: 'Especialidad' })).toHaveCount(0);
  await expect(page.getByLabel('Institución')).toHaveCount(0);
  const results = await search(page);
  expect(results.length).toBeGreaterThan(0);
  const sent = (await demo.requests()).filter((r) => SEARCH.test(r.path));
  expect(sent.map((r) => r.query)).toEqual([{ locId: '0', espId: '0', farmacias: 'true' }]);
  await expect(rows(page).first()).toContainText(results[0].preNom!);
  // Pharmacies carry an institution that pharmacy mode does not show.
  await expect(page.getByText('Red Farmacéutica Córdoba')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Mapa' }).click();
  const map = page.getByRole('region', { name: 'Mapa de resultados' });
  await expect(map.locator('.marker-cluster').first()).toBeVisible();
  await page.getByRole('button', { name: 'Mi ubicación' }).click();
  // Markers are images or cluster icons, so the one vector path on the map is the shape drawn for
  // the member's position.
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
});

test('a search with no results, and back to the same filters', async ({ page }) => {
  await openSearch(page, 'Cartilla médica');
  await page.getByLabel('Nombre').fill('Inexistente');
  const results = await search(page);
  expect(results).toEqual([]);
  await expect(page.getByText('No hay resultados para la búsqueda realizada')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByLabel('Nombre')).toHaveValue('Inexistente');
});

test('a result whose long name wraps gets a taller row, and the rows stay one under the other', async ({
  page,
  demo,
}) => {
  const pharmacy = (preId: number, preNom: string) => ({ preId, preNom, domicilio: `Calle ${preId}` });
  // The path holds a fixed member id, which must be that of the member whose search is run.
  // Otherwise the usual demo results come back and the count of three fails.
  await demo.override({
    method: 'GET',
    path: '/api/AppBenef/2001/CartillaPrestadores',
    body: {
      data: [
        pharmacy(1, 'Farmacia Centro'),
        pharmacy(2, 'Farmacia con un nombre tan largo que no entra en una sola línea de la pantalla'),
        pharmacy(3, 'Farmacia Norte'),
      ],
    },
  });
  await openSearch(page, 'Farmacias');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect
    .poll(async () => {
      // All boxes are read in one call, so they belong to the same layout. Because slice(1) shifts
      // the index, boxes[i] is the row above box: for i = 0, the top of the second row is compared
      // with the bottom of the first, allowing under one pixel for rounding. Polling gives the
      // list time to measure its rows.
      const boxes = await rows(page).evaluateAll((items) => items.map((item) => item.getBoundingClientRect()));
      return {
        longerRow: boxes[1].height > boxes[0].height,
        touching: boxes.slice(1).every((box, i) => Math.abs(box.top - boxes[i].bottom) < 1),
      };
    })
    .toEqual({ longerRow: true, touching: true });
});

test('5,000 results open and scroll with a bounded number of rows in the page, and cluster on the map', async ({
  page,
}) => {
  await openSearch(page, 'Farmacias');
  const results = await search(page);
  expect(results).toHaveLength(5000);
  await expect(rows(page).first()).toContainText(results[0].preNom!);
  expect(await rows(page).count()).toBeLessThan(60);

  const scroller = page.getByTestId('results-scroller');
  // Taken before any scrolling, while nearly all heights are still estimates. An error of one
  // pixel per row would add up to about 5,000 pixels by the end.
  const heightBeforeDrawing = await scroller.evaluate((el) => el.scrollHeight);
  for (const fraction of [0.25, 0.5, 0.75, 1]) {
    // For the fraction 1 the target lies past the last possible position, and the browser stops at
    // the bottom.
    await scroller.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), fraction);
    await page.waitForTimeout(150);
    expect(await rows(page).count()).toBeLessThan(60);
  }
  await expect(rows(page).filter({ hasText: results[4999].preNom! })).toBeVisible();
  // The position is announced within the full list and starts at 1, so the last drawn row says
  // 5000 although only a few dozen rows exist in the page.
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', '5000');
  // Rows are as tall as the list expected before drawing them: the list does not grow or shrink
  // under the member's finger.
  expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(heightBeforeDrawing);

  await page.getByRole('tab', { name: 'Mapa' }).click();
  const map = page.getByRole('region', { name: 'Mapa de resultados' });
  await expect(map.locator('.marker-cluster').first()).toBeVisible({ timeout: 10_000 });
  // Clustered: far fewer marker elements than results.
  expect(await map.locator('.leaflet-marker-icon').count()).toBeLessThan(500);
});
