/*
 * Tests which rows the detail page shows for complete and partial results, in directory and in
 * pharmacy mode, and what its telephone and map do. The row cases run from a table; the telephone
 * cases read the opened addresses from the memory object that renderPage returns, so nothing is
 * really dialled.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Practitioner } from './Practitioner';
import { renderPage } from '../../testing/renderPage';
import { PractitionerDetailsPage } from './PractitionerDetailsPage';

/**
 * The complete result; most cases remove or empty a field of it, so a missing row can be traced to
 * that field.
 */
const FULL: Practitioner = {
  preId: 77,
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
 * Reads the text of each list item in page order and leaves out items without text. Texts within
 * one item are joined with no space, hence "MédicoCardiología" in the table.
 */
const entries = () =>
  within(screen.getByRole('list', { name: 'Detalle del prestador' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent)
    .filter((t) => t !== '');

describe('PractitionerDetailsPage', () => {
  // [what, practitioner, pharmacies, rows shown]
  const table: [string, Practitioner, boolean, string[]][] = [
    [
      'every row in directory mode',
      FULL,
      false,
      ['Ana García', 'MédicoCardiología', 'Sanatorio del Parque', '0351-4123456', 'Av. Colón 1200'],
    ],
    ['pharmacy mode without profession or institution', FULL, true, ['Ana García', '0351-4123456', 'Av. Colón 1200']],
    [
      'an empty telephone, institution and specialty',
      { ...FULL, telefono: '', oriNom: '', especialidad: '' },
      false,
      ['Ana García', 'Médico', 'Av. Colón 1200'],
    ],
    [
      'no profession hides its specialty',
      { ...FULL, profesion: undefined },
      false,
      ['Ana García', 'Sanatorio del Parque', '0351-4123456', 'Av. Colón 1200'],
    ],
    ['no name and no address', { preId: 1, telefono: '123' }, false, ['123']],
  ];

  // The first column only names the test, through %s.
  it.each(table)('%s', (_what, practitioner, pharmacies, expected) => {
    renderPage(<PractitionerDetailsPage practitioner={practitioner} pharmacies={pharmacies} />);
    expect(screen.getByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
    expect(entries()).toEqual(expected);
  });

  it('dials the telephone as given', async () => {
    const { memory } = renderPage(<PractitionerDetailsPage practitioner={FULL} pharmacies={false} />);
    await userEvent.click(screen.getByRole('button', { name: '0351-4123456' }));
    await waitFor(() => expect(memory.opened).toEqual(['tel:0351-4123456']));
  });

  it('says so in red when the telephone cannot be opened', async () => {
    const { memory } = renderPage(<PractitionerDetailsPage practitioner={FULL} pharmacies={false} />);
    // Set before the click, since the click is what tries to open the address.
    memory.cannotOpenWhen = (url) => url.startsWith('tel:');
    await userEvent.click(screen.getByRole('button', { name: '0351-4123456' }));
    expect(await screen.findByText('No se pudo abrir el enlace')).toBeInTheDocument();
    expect(memory.opened).toEqual([]);
  });

  it('shows the map only with both coordinates', async () => {
    const { unmount } = renderPage(<PractitionerDetailsPage practitioner={FULL} pharmacies={false} />);
    expect(await screen.findByRole('region', { name: 'Mapa del prestador' })).toBeInTheDocument();
    // The first page has to go, or its map region would still be found by the last check.
    unmount();
    renderPage(<PractitionerDetailsPage practitioner={{ ...FULL, geographyLong: undefined }} pharmacies={false} />);
    expect(screen.queryByRole('region', { name: 'Mapa del prestador' })).not.toBeInTheDocument();
  });
});
