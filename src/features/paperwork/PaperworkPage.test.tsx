/*
 * Renders the paperwork list and its detail screen against a demo back end and operates them as a
 * member would, by swiping, clicking and reading text. A test signs in, replaces single back-end
 * answers where it needs a special case, renders the page, and then checks the screen. Where data
 * is deleted or a file is saved, it also looks at the back end's data or the in-memory device.
 * Replacements that affect the load have to be set before rendering, because the page requests its
 * types and list shortly after it appears.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConfigurationProvider } from '../configuration';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { renderPage, type RenderedPage } from '../../testing/renderPage';
import { PaperworkPage } from './PaperworkPage';

const demo = withDemoBackend({ deployments: 1 });

const TYPES_PATH = '/api/expedientes/TiposExpedientesApp';

const signedIn = (): Promise<SignedInApp> => demo.signedIn(MEMBERS.martin);

/**
 * Gives a page whose load has already finished, so callers can query rows without waiting. It fits
 * only tests where the list loads and contains "Autorización de prótesis"; the empty and failing
 * cases render the page themselves.
 */
async function openList(): Promise<RenderedPage> {
  const app = await signedIn();
  // The page takes its title from the configuration, so this has to be loaded for the "Trámites"
  // heading to be found.
  await app.store(ConfigurationProvider).getInitialConfiguration();
  const page = renderPage(<PaperworkPage />, app);
  // The page shows rows once both the types and the list have arrived, so seeing this row also
  // means that read-only or not is settled.
  await screen.findByText('Autorización de prótesis');
  return page;
}

/**
 * The text must occur exactly once on screen, since getByText throws on none or several.
 */
function row(title: string): HTMLElement {
  return screen.getByText(title).closest('li')!;
}

/** Drags a row from near its end edge towards its start edge by `distance` pixels. */
function swipe(title: string, distance = 150): void {
  // Falls back to the first child of the list item when the row has no element with the test id,
  // so a row can be dragged either way.
  const target = within(row(title)).queryByTestId('paperwork-row') ?? (row(title).firstElementChild as HTMLElement);
  // With the default distance the pointer goes from x 300 over 225 to 150 while y moves just 2
  // pixels, which makes the drag clearly horizontal.
  fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 300, clientY: 20 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 300 - distance / 2, clientY: 22 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 300 - distance, clientY: 22 });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 300 - distance, clientY: 22 });
}

/**
 * Looks at the back end's own data, so a row that merely vanished from the screen does not count
 * as deleted.
 */
const stillOnServer = (expId: number): boolean =>
  demo.backend.data(0).paperwork!.paperworks.some((p) => p.expId === expId);

describe('PaperworkPage', () => {
  it('lists every paperwork with its number, sector and filing date, titled from the menu', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: 'Trámites' })).toBeInTheDocument();
    const first = row('Reintegro de gastos');
    expect(within(first).getByText('Número: 24501')).toBeInTheDocument();
    expect(within(first).getByText('Sector: Auditoría médica')).toBeInTheDocument();
    expect(within(first).getByText('Fecha de ingreso: 12/02/2024')).toBeInTheDocument();
    // A paperwork without a sector shows a dash instead of an empty label.
    expect(within(row('Cambio de plan')).getByText('Sector: -')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nuevo trámite' })).toBeInTheDocument();
    // Deletable rows only offer the delete menu.
    expect(
      screen.getAllByRole('button', { name: /^Opciones del trámite/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Opciones del trámite 24588', 'Opciones del trámite 24610']);
  });

  it('shows "No hay trámites iniciados" and the add button for an empty list', async () => {
    // Only the list is emptied; the types still arrive, so the page is not read-only and keeps its
    // add button.
    demo.backend.override({ method: 'GET', path: '/api/AppBenef/expedientes', status: 200, body: { data: [] } });
    const app = await signedIn();
    renderPage(<PaperworkPage />, app);
    expect(await screen.findByText('No hay trámites iniciados')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nuevo trámite' })).toBeInTheDocument();
  });

  it('is read-only without paperwork types: no add button, no deletion, not even on the detail screen', async () => {
    // The page derives read-only from an empty list of types, and hands that flag to the rows as
    // well.
    demo.backend.override({ method: 'GET', path: TYPES_PATH, status: 200, body: { data: [] } });
    await openList();
    expect(screen.queryByRole('button', { name: 'Nuevo trámite' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Opciones del trámite/ })).not.toBeInTheDocument();
    swipe('Autorización de prótesis');
    expect(screen.queryByText('¿Eliminar el trámite?')).not.toBeInTheDocument();
    // This paperwork can be deleted when types exist, so the missing button on the detail screen
    // comes from the read-only state and not from the paperwork.
    await userEvent.click(screen.getByText('Autorización de prótesis'));
    expect(await screen.findByRole('heading', { name: 'Trámite' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar' })).not.toBeInTheDocument();
  });

  it('shows the failed types load instead of waiting forever', async () => {
    // The list request is left to succeed: types and list are awaited together, so one failure is
    // enough to replace the whole list with the notice.
    demo.backend.override({ method: 'GET', path: TYPES_PATH, status: 500, body: {} });
    const app = await signedIn();
    renderPage(<PaperworkPage />, app);
    expect(await screen.findByText('Ha ocurrido un error, intentá más tarde por favor.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nuevo trámite' })).not.toBeInTheDocument();
  });

  it.each([
    ['offline', 'Sin conexión'],
    ['online', 'Ha ocurrido un error, intentá más tarde por favor.'],
  ])('%s, a failed load says so and loads the list on "Reintentar"', async (state, text) => {
    const app = await signedIn();
    // Set after signing in, so that it is the page's load that meets the lost connection.
    if (state === 'offline') app.memory.online = false;
    else demo.backend.override({ method: 'GET', path: TYPES_PATH, status: 500, body: {}, times: 1 });
    renderPage(<PaperworkPage />, app);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    app.memory.online = true;
    // The retry must fetch both parts again: the row proves the list, the add button proves the
    // types.
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Autorización de prótesis')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nuevo trámite' })).toBeInTheDocument();
  });

  it('swiping a deletable row and choosing "Cancelar" keeps it; "Eliminar" removes it and confirms', async () => {
    await openList();
    swipe('Autorización de prótesis');
    const dialog = await screen.findByRole('dialog', { name: '¿Eliminar el trámite?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Autorización de prótesis')).toBeInTheDocument();
    expect(stillOnServer(102)).toBe(true);

    // A second full swipe must ask again, so cancelling may not leave the row in a half-dragged or
    // blocked state.
    swipe('Autorización de prótesis');
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    // Checked without waiting, so the row has to be gone as soon as the click has settled, before
    // the confirmation is awaited.
    expect(screen.queryByText('Autorización de prótesis')).not.toBeInTheDocument();
    expect(await screen.findByText('Trámite eliminado')).toBeInTheDocument();
    expect(stillOnServer(102)).toBe(false);
  });

  it('a short swipe or a non-deletable row asks nothing', async () => {
    await openList();
    // Ends at x 260 instead of 150, too short to count as a request to delete.
    swipe('Autorización de prótesis', 40);
    // Uses the full distance, so here it is the paperwork's own flag that prevents the question.
    swipe('Reintegro de gastos');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers deletion from the row menu too, and brings the row back when the back end refuses', async () => {
    await openList();
    demo.backend.override({
      method: 'DELETE',
      path: '/api/AppBenef/expedientes/103',
      status: 400,
      body: { errors: ['No'] },
    });
    // Three steps follow: open the row menu, choose the menu item, confirm in the dialog. Item and
    // confirmation share the name "Eliminar" and are told apart by role.
    await userEvent.click(screen.getByRole('button', { name: 'Opciones del trámite 24610' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Eliminar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    // The member sees the generic text, not the "No" from the answer.
    expect(await screen.findByText('Ha ocurrido un error, intentá más tarde por favor.')).toBeInTheDocument();
    expect(screen.getByText('Cambio de plan')).toBeInTheDocument();
    expect(stillOnServer(103)).toBe(true);
  });
});

describe('PaperworkDetailsPage', () => {
  it('shows the detail rows and downloads an attachment once, then opens the copy', async () => {
    const { memory } = await openList();
    await userEvent.click(screen.getByText('Reintegro de gastos'));
    expect(await screen.findByRole('heading', { name: 'Trámite' })).toBeInTheDocument();
    // Exact matching keeps these from hitting list texts such as "Número: 24501".
    for (const text of ['Número', '24501', 'Tipo', 'Sector', 'Auditoría médica', 'Fecha de ingreso', 'Descripción']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText('Adjuntos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Eliminar' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Descargar adjunto 5001 (PDF)' }));
    // The label changes from "Descargar" to "Abrir" once the copy exists, so waiting for it makes
    // the saved files ready to inspect.
    const open = await screen.findByRole('button', { name: 'Abrir adjunto 5001 (PDF)' });
    const [path] = [...memory.savedFiles.keys()];
    // The name starts with the paperwork's number, 24501, and not with its identifier, 101.
    expect(path).toMatch(/^\/documents\/24501-\d+\.pdf$/);
    expect(new TextDecoder().decode(memory.savedFiles.get(path)!.bytes).startsWith('%PDF')).toBe(true);
    // Downloading already opens the file once; the click below opens the same path again without
    // saving a second copy.
    expect(memory.openedFiles).toEqual([path]);
    await userEvent.click(open);
    expect(memory.openedFiles).toEqual([path, path]);
    expect(memory.savedFiles.size).toBe(1);
  });

  it('names the copy with a safe extension whatever the server sends, and reports a failed download', async () => {
    // Dots and slashes are dropped from the extension, so "../../x/p.df" becomes "xpdf" in the
    // file name and "XPDF" in the label, and the path stays directly under /documents. Attachment
    // 999 serves for the failing download.
    demo.backend.override({
      method: 'GET',
      path: '/api/AppBenef/expedientes',
      status: 200,
      body: {
        data: [
          {
            expId: 1,
            expedienteNro: 7,
            tipoExp: 'Raro',
            adjuntos: [
              { archivoId: 5001, extension: '../../x/p.df' },
              { archivoId: 999, extension: 'pdf' },
            ],
          },
        ],
      },
    });
    const app = await signedIn();
    renderPage(<PaperworkPage />, app);
    await userEvent.click(await screen.findByText('Raro'));
    await userEvent.click(await screen.findByRole('button', { name: 'Descargar adjunto 5001 (XPDF)' }));
    await screen.findByRole('button', { name: 'Abrir adjunto 5001 (XPDF)' });
    expect([...app.memory.savedFiles.keys()]).toEqual([expect.stringMatching(/^\/documents\/7-\d+\.xpdf$/)]);

    await userEvent.click(screen.getByRole('button', { name: 'Descargar adjunto 999 (PDF)' }));
    expect(await screen.findByText('No se pudo descargar el archivo')).toBeInTheDocument();
    // After a failure the button still offers the download, so the member can try again.
    expect(screen.getByRole('button', { name: 'Descargar adjunto 999 (PDF)' })).toBeInTheDocument();
  });

  it('shows no "Adjuntos" without attachments, and deleting returns to the list without the paperwork', async () => {
    await openList();
    await userEvent.click(screen.getByText('Autorización de prótesis'));
    await screen.findByRole('heading', { name: 'Trámite' });
    expect(screen.queryByText('Adjuntos')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog', { name: '¿Eliminar el trámite?' });
    // Searched inside the dialog because the detail screen has a button of the same name.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Trámite eliminado')).toBeInTheDocument();
    // The name is matched in full, so the list's "Trámites" heading does not count as the detail
    // heading.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Trámite' })).not.toBeInTheDocument());
    expect(screen.getByText('Reintegro de gastos')).toBeInTheDocument();
    expect(screen.queryByText('Autorización de prótesis')).not.toBeInTheDocument();
  });
});
