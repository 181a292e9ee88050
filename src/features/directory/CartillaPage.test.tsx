/*
 * Drives the rendered search screen as a member would, choosing, typing and clicking, and then
 * checks both what the screen shows and which requests reached the demo back end. `open` signs in,
 * loads the configuration and empties the request log before rendering, so the log a test reads
 * starts with the screen's own requests. `searches` picks the directory searches out of that log,
 * and `family` gives the member ids to expect in their paths. Tests that look at the member in the
 * path call `selectorLoaded` before clicking "Buscar", because the screen learns the member
 * asynchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { ConfigurationProvider } from '../configuration';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { renderPage } from '../../testing/renderPage';
import { CartillaPage } from './CartillaPage';

/**
 * Accepts whichever numeric member id is in the path. The anchors keep the drop-down list requests
 * out of the count.
 */
const SEARCH_PATH = /^\/api\/AppBenef\/\d+\/CartillaPrestadores$/;

const demo = withDemoBackend({ deployments: 2 });

/** Signs the main member in, loads the configuration and opens the search screen. */
async function open(pharmacies = false): Promise<ReturnType<typeof renderPage>> {
  // The registry and memory of this sign-in must be the ones the page is rendered with, or it
  // would run without the member's session.
  const { registry, memory, backend } = await demo.signedIn(MEMBERS.martin);
  // The page takes its heading from the loaded configuration, so this has to finish before the
  // heading can be checked.
  await registry.get(ConfigurationProvider).getInitialConfiguration();
  // Drops what signing in and configuring sent, so later assertions see the screen's requests.
  backend.clearRequests();
  const rendered = renderPage(<CartillaPage pharmacies={pharmacies} />, { registry, memory });
  // The button replaces the loading indicator once one offered list has settled. The other list
  // may still be on its way, which is why `choose` waits for its option.
  await screen.findByRole('button', { name: 'Buscar' });
  return rendered;
}

/**
 * Reads the log at the moment of the call, so call it again after another click instead of keeping
 * an earlier result.
 */
const searches = () => demo.backend.requests.filter((r) => SEARCH_PATH.test(r.path));
/** The main member's family group in the deployment that serves the member. */
const family = () => {
  // Goes from the document number to the group number, then to everyone with that group. The
  // filter keeps the seeded order, so element 0 is the member the selector is expected to report
  // first.
  const { affiliates } = demo.backend.data(1);
  const group = affiliates.find((m) => m.docNumber === MEMBERS.martin.docNumber)!.numeroGrupo;
  return affiliates.filter((a) => a.numeroGrupo === group);
};

/** Picks `option` in the drop-down named `label`, once its entries are in. */
async function choose(label: string, option: string): Promise<void> {
  const select = screen.getByRole('combobox', { name: label });
  // The option is awaited inside this one drop-down, because "Todas" and other names can occur in
  // more than one.
  await userEvent.selectOptions(select, await within(select).findByRole('option', { name: option }));
  // The page holds the choice as state and passes it back down, so the displayed text proves that
  // the state was updated.
  expect(select).toHaveDisplayValue(option);
}

/** Waits until the selector has reported the first member. */
async function selectorLoaded(): Promise<void> {
  // Until the selector reports, the page's member id is 0 and a search would go to
  // `/api/AppBenef/0/CartillaPrestadores`.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Beneficiario' })).not.toHaveDisplayValue(''));
}

describe('CartillaPage, directory mode', () => {
  it('shows the configured title, both drop-downs filled and both text fields', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Cartilla médica' })).toBeInTheDocument();
    // Waits for the entries, since `open` may return before this list is in.
    const specialties = await within(screen.getByRole('combobox', { name: 'Especialidad' })).findAllByRole('option');
    expect(specialties[0]).toHaveTextContent('Todas');
    expect(specialties.map((o) => o.textContent)).toContain('Cardiología');
    expect(screen.getByLabelText('Nombre')).toBeInTheDocument();
    expect(screen.getByLabelText('Institución')).toBeInTheDocument();
    // Lets the two list requests come in either order and among others.
    expect(demo.backend.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/api/AppBenefTaxonomy/EspecialidadesPrestadores',
        '/api/AppBenefTaxonomy/LocalidadesPrestadores',
      ]),
    );
  });

  // [what, specialty or none, locality or none]
  const noFilter: [string, string | undefined, string | undefined][] = [
    ['nothing chosen', undefined, undefined],
    ['specialty "Todas"', 'Todas', undefined],
    ['only a locality', undefined, 'Córdoba'],
    ['"Todas" and a locality', 'Todas', 'Río Cuarto'],
  ];

  // "Todas" has id 0, so choosing it gives the same specialty value as choosing nothing. A
  // locality is not among the filters the rule looks at, so "Córdoba" alone still ends in the
  // dialog.
  it.each(noFilter)('with %s shows the filter dialog and sends nothing', async (_what, specialty, locality) => {
    await open();
    if (specialty) await choose('Especialidad', specialty);
    if (locality) await choose('Localidad', locality);
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Selecciona algún filtro' });
    expect(dialog).toHaveTextContent('Para realizar tu búsqueda debes filtrar por Especialidad, Nombre o Institución');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    // The dialog leaves the document after its closing transition, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(searches()).toHaveLength(0);
  });

  // Two messages are expected because "ga" has 2 characters and the single space has 1. Typing "r"
  // is appended to give "gar", which has 3 and passes, while the cleared institution passes as
  // empty.
  it('refuses 1 or 2 characters in either field, and accepts 3 (spaces count)', async () => {
    await open();
    await userEvent.type(screen.getByLabelText('Nombre'), 'ga');
    await userEvent.type(screen.getByLabelText('Institución'), ' ');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findAllByText('Ingrese al menos 3 caracteres')).toHaveLength(2);
    expect(searches()).toHaveLength(0);

    await userEvent.type(screen.getByLabelText('Nombre'), 'r');
    await userEvent.clear(screen.getByLabelText('Institución'));
    await selectorLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByRole('heading', { name: 'Resultados' })).toBeInTheDocument();
    expect(searches()).toHaveLength(1);
    // An empty institution is left out of the query altogether, so there is no `oriNom` key.
    expect(searches()[0].query).toEqual({ locId: '0', espId: '0', farmacias: 'false', nombrePrestador: 'gar' });
  });

  it('searches with only a specialty, for the member the selector reported, and opens list and map', async () => {
    await open();
    await selectorLoaded();
    await choose('Especialidad', 'Cardiología');
    await choose('Localidad', 'Villa María');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByRole('heading', { name: 'Resultados' })).toBeInTheDocument();
    const [sent] = searches();
    // The query carries the ids of the chosen entries, while the drop-downs themselves work with
    // positions.
    expect(sent.query).toEqual({ locId: '4', espId: '1', farmacias: 'false' });
    expect(sent.path).toBe(`/api/AppBenef/${family()[0].benId}/CartillaPrestadores`);
    expect(screen.getByRole('tab', { name: 'Lista' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeInTheDocument();
  });

  it('searches for the family member chosen in the selector, active or not', async () => {
    await open();
    await selectorLoaded();
    // A group member with a state other than 1 must still be offered by the selector and be
    // searchable.
    const inactive = family().find((a) => a.estadoId !== 1)!;
    await choose('Beneficiario', `${inactive.benNom} ${inactive.benApe}`);
    await userEvent.type(screen.getByLabelText('Nombre'), 'García');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByRole('heading', { name: 'Resultados' });
    expect(searches()[0].path).toBe(`/api/AppBenef/${inactive.benId}/CartillaPrestadores`);
  });

  it('sends the typed texts encoded; a failed search says so, never "no results", and "Reintentar" asks again', async () => {
    await open();
    await selectorLoaded();
    // `times: 1` spends the failure on the first search, so "Reintentar" gets the demo's normal
    // answer.
    demo.backend.override({ method: 'GET', path: SEARCH_PATH, status: 500, body: {}, times: 1 });
    // Unencoded, the `&` would start a new parameter and the `#` would end the query. The `+` in
    // the institution could be read back as a space.
    await userEvent.type(screen.getByLabelText('Nombre'), 'a&b#c');
    await userEvent.type(screen.getByLabelText('Institución'), 'Peña +1');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText(GENERIC_ERROR)).toBeInTheDocument();
    expect(screen.queryByText('No hay resultados para la búsqueda realizada')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Resultados' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Resultados' })).toBeInTheDocument();
    expect(searches()).toHaveLength(2);
    // The retry repeats the stored search, so both requests must carry identical filters.
    expect(searches()[1].query).toEqual(searches()[0].query);
    expect(searches()[0].query).toEqual({
      locId: '0',
      espId: '0',
      farmacias: 'false',
      nombrePrestador: 'a&b#c',
      oriNom: 'Peña +1',
    });
  });

  it.each([
    ['gets no answer at all', GENERIC_ERROR],
    ['cannot be made offline', 'Sin conexión'],
  ])('a search that %s leaves the loading state and says so, the filters kept', async (_how, text) => {
    // The fault is set after `open`, so the drop-down lists load normally and it is the search
    // that fails.
    const { memory } = await open();
    // The expected text doubles as the switch: the generic text means a request that gets no
    // answer, the other one a device without connection.
    if (text === GENERIC_ERROR) demo.backend.override({ method: 'GET', path: SEARCH_PATH, fail: true });
    else memory.online = false;
    await userEvent.type(screen.getByLabelText('Nombre'), 'García');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    // The buttons are hidden while a search runs, so finding this one shows that the loading state
    // has ended.
    expect(await screen.findByRole('button', { name: 'Buscar' })).toBeEnabled();
    expect(screen.queryByRole('heading', { name: 'Resultados' })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Nombre')).toHaveValue('García');
  });

  it('"Limpiar filtros" empties both fields and both drop-downs', async () => {
    await open();
    await choose('Especialidad', 'Pediatría');
    await choose('Localidad', 'Córdoba');
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana');
    // Two characters on purpose: they bring up the length message, which clearing must remove as
    // well.
    await userEvent.type(screen.getByLabelText('Institución'), 'xy');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByText('Ingrese al menos 3 caracteres');
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(screen.getByLabelText('Nombre')).toHaveValue('');
    expect(screen.getByLabelText('Institución')).toHaveValue('');
    // Cleared means no entry selected, which differs from the entry "Todas" being selected.
    expect(screen.getByRole('combobox', { name: 'Especialidad' })).toHaveDisplayValue('');
    expect(screen.getByRole('combobox', { name: 'Localidad' })).toHaveDisplayValue('');
    expect(screen.queryByText('Ingrese al menos 3 caracteres')).not.toBeInTheDocument();
    // Searching again proves that the stored values were emptied and not just the display: the
    // form is back to having no filter, so the dialog appears.
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByRole('dialog', { name: 'Selecciona algún filtro' })).toBeInTheDocument();
  });

  it('a locality list that fails leaves its drop-down empty, without a message', async () => {
    // Without `times` the failure stays in force. The specialty list still loads, so the form
    // appears and `open` can find its button.
    demo.backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/LocalidadesPrestadores',
      status: 500,
      body: {},
    });
    await open();
    const locality = screen.getByRole('combobox', { name: 'Localidad' });
    expect(within(locality).queryAllByRole('option')).toHaveLength(0);
    // Nothing to open.
    expect(locality).toBeDisabled();
    expect(screen.queryByText(GENERIC_ERROR)).not.toBeInTheDocument();
  });

  it('with both lists failed, the notice in the frame; "Reintentar" brings both', async () => {
    // One pattern covers both list paths, and `times: 2` allows one failure for each, leaving the
    // requests of "Reintentar" to succeed.
    demo.backend.override({
      method: 'GET',
      path: /^\/api\/AppBenefTaxonomy\/(Especialidades|Localidades)/,
      status: 500,
      body: {},
      times: 2,
    });
    // `open` waits for "Buscar", which this state does not show, so its steps are repeated here
    // without that wait.
    const { registry, memory } = await demo.signedIn(MEMBERS.martin);
    await registry.get(ConfigurationProvider).getInitialConfiguration();
    renderPage(<CartillaPage pharmacies={false} />, { registry, memory });
    expect(await screen.findByText(GENERIC_ERROR)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cartilla médica' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buscar' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('button', { name: 'Buscar' });
    // One click has to reload both lists, so each drop-down must get entries.
    for (const label of ['Especialidad', 'Localidad'])
      expect(await within(screen.getByRole('combobox', { name: label })).findAllByRole('option')).not.toHaveLength(0);
  });

  it('coming back from the results keeps the filters', async () => {
    const { navigator } = await open();
    await choose('Especialidad', 'Nutrición');
    await userEvent.type(screen.getByLabelText('Nombre'), 'Luna');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByRole('heading', { name: 'Resultados' });
    // Popping is called directly and not through user-event, so `act` is needed to let React apply
    // the update. The filters are component state and survive because the form stays mounted
    // beneath the results.
    act(() => navigator.pop());
    expect(await screen.findByLabelText('Nombre')).toHaveValue('Luna');
    expect(screen.getByRole('combobox', { name: 'Especialidad' })).toHaveDisplayValue('Nutrición');
  });
});

describe('CartillaPage, pharmacy mode', () => {
  it('has no specialty or institution and searches without any filter', async () => {
    await open(true);
    expect(screen.getByRole('heading', { name: 'Farmacias' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Especialidad' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Institución')).not.toBeInTheDocument();
    // The specialty list is requested in this mode too, although no drop-down shows it. The
    // localities come from the pharmacies' own path.
    expect(demo.backend.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/api/AppBenefTaxonomy/EspecialidadesPrestadores',
        '/api/AppBenefTaxonomy/LocalidadesFarmacias',
      ]),
    );
    await selectorLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByRole('heading', { name: 'Resultados' })).toBeInTheDocument();
    expect(searches()).toHaveLength(1);
    // The dialog rule does not apply here: an unfiltered pharmacy search goes out with both ids 0.
    expect(searches()[0].query).toEqual({ locId: '0', espId: '0', farmacias: 'true' });
  });

  it('filters by pharmacy locality', async () => {
    await open(true);
    await choose('Localidad', 'La Calera');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await screen.findByRole('heading', { name: 'Resultados' });
    expect(searches()[0].query).toEqual({ locId: '7', espId: '0', farmacias: 'true' });
  });
});
