/*
 * Tests the results page with its list, its tabs and the way into the detail, rendered over a real
 * provider whose results are set directly, without a search. Because the list draws only the rows
 * that fit its box, element sizes are faked for the whole file and put back afterwards, and tests
 * that look at rows wait until some are drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Practitioner } from './Practitioner';
import { CartillaProvider } from './CartillaProvider';
import { renderPage, setUpApp } from '../../testing/renderPage';
import { CartillaResultadosPage } from './CartillaResultadosPage';

/**
 * Has every field filled, so a text missing from a row comes from the page's mode and not from the
 * data.
 */
const ANA: Practitioner = {
  preId: 1,
  preNom: 'Ana García',
  oriNom: 'Sanatorio del Parque',
  domicilio: 'Av. Colón 1200',
  telefono: '0351-4123456',
  profesion: 'Médico',
  especialidad: 'Cardiología',
  geographyLat: -31.41,
  geographyLong: -64.19,
};
/**
 * With a latitude only, this result gets the pin in its row although locationOf gives it no
 * position. Its texts are empty, where the next one's are absent.
 */
const HALF_LOCATED: Practitioner = { preId: 2, preNom: 'Luis Paz', oriNom: '', domicilio: '', geographyLat: -31.4 };
const UNLOCATED: Practitioner = { preId: 3, preNom: 'Clínica Mayo', geographyLong: -64.1 };

// jsdom lays nothing out: give every element a phone-sized box so the list can tell what is on screen.
const sizes = { clientHeight: 800, clientWidth: 400, offsetHeight: 97, offsetWidth: 400 };
/**
 * Taken before the sizes are replaced. A property that HTMLElement.prototype only inherits, as
 * clientHeight is from Element, has no descriptor of its own and is saved as undefined.
 */
const saved = Object.fromEntries(
  Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]),
);
beforeAll(() => {
  // The properties must be configurable, or afterAll could neither redefine nor delete them.
  for (const [k, v] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) {
    // A saved descriptor goes back as it was; without one, deleting the fake uncovers the
    // inherited property again.
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  }
});

/**
 * Fills the store before the first render, so no notification is needed, and returns the provider
 * for tests that change it later.
 */
function open(results: Practitioner[], props: { hasLocations: boolean; pharmacies: boolean }) {
  const set = setUpApp();
  const cartilla = set.registry.get(CartillaProvider);
  cartilla.practitioners = results;
  return { ...renderPage(<CartillaResultadosPage {...props} />, set), cartilla };
}

const rows = () => within(screen.getByRole('list', { name: 'Resultados' })).queryAllByRole('listitem');
/** The list draws its rows once it has measured its box. */
async function drawnRows(): Promise<HTMLElement[]> {
  // Right after the render the list may have no rows, which gives an empty array here, and waitFor
  // tries again until there is one.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return rows();
}

describe('CartillaResultadosPage', () => {
  it('lists every result in store order with its lines, and only a list tab without locations', async () => {
    open([ANA, HALF_LOCATED, UNLOCATED], { hasLocations: false, pharmacies: false });
    expect(screen.getByRole('heading', { name: 'Resultados' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Lista' })).toBeInTheDocument();
    const items = await drawnRows();
    expect(items.map((r) => within(r).getByRole('button').querySelector('.name')?.textContent)).toEqual([
      'Ana García',
      'Luis Paz',
      'Clínica Mayo',
    ]);
    expect(items[0]).toHaveTextContent('Sanatorio del Parque');
    expect(items[0]).toHaveTextContent('Av. Colón 1200');
    // The pin looks at the latitude only.
    expect(within(items[0]).getByTitle('Con ubicación')).toBeInTheDocument();
    expect(within(items[1]).getByTitle('Con ubicación')).toBeInTheDocument();
    expect(within(items[2]).queryByTitle('Con ubicación')).not.toBeInTheDocument();
  });

  it('offers the map tab when asked to', () => {
    // The map tab follows the hasLocations prop alone; the page does not check the results'
    // coordinates itself.
    open([ANA], { hasLocations: true, pharmacies: false });
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeInTheDocument();
  });

  it('in pharmacy mode shows no institution in the rows', async () => {
    open([{ ...ANA, preNom: 'Farmacia Norte 1' }], { hasLocations: true, pharmacies: true });
    expect((await drawnRows())[0]).toHaveTextContent('Farmacia Norte 1');
    expect(rows()[0]).not.toHaveTextContent('Sanatorio del Parque');
    expect(rows()[0]).toHaveTextContent('Av. Colón 1200');
  });

  it('shows the no-results text for an empty store, and follows the store when it notifies', async () => {
    const { cartilla } = open([], { hasLocations: false, pharmacies: false });
    expect(screen.getByText('No hay resultados para la búsqueda realizada')).toBeInTheDocument();
    // Assigning the array tells nobody; notifyListeners does. Inside act, React finishes the new
    // render before the next check reads the page.
    act(() => {
      cartilla.practitioners = [UNLOCATED];
      cartilla.notifyListeners();
    });
    expect(screen.queryByText('No hay resultados para la búsqueda realizada')).not.toBeInTheDocument();
    expect(await drawnRows()).toHaveLength(1);
  });

  it('puts only the rows on screen into the page, out of 5,000', async () => {
    // Identifiers start at 0 and names at 1, so the last of the 5,000 is "Prestador 5000".
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...ANA, preId: i, preNom: `Prestador ${i + 1}` }));
    open(many, { hasLocations: true, pharmacies: false });
    const shown = await drawnRows();
    // The bounds are loose because the number of rows depends on the box, the row heights and the
    // extra rows drawn beyond the screen.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(40);
    // The full count is still announced, though few rows exist in the page.
    expect(shown[0]).toHaveAttribute('aria-setsize', '5000');
    expect(screen.getByText('Prestador 1')).toBeInTheDocument();
    expect(screen.queryByText('Prestador 5000')).not.toBeInTheDocument();
  });

  it('a row opens the detail of its result', async () => {
    open([ANA], { hasLocations: true, pharmacies: false });
    await userEvent.click(await screen.findByRole('button', { name: /Ana García/ }));
    expect(await screen.findByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
    expect(screen.getByText('Cardiología')).toBeInTheDocument();
  });
});
