/*
 * Runs the services pages against a demo backend and checks both what the member sees and what was
 * asked of the backend or handed to the device. Small pure functions (colour, title, file name,
 * shared text) are tested directly with tables; the page tests sign in first, render, then act as
 * a user by role and accessible name. Requests are read from `demo.backend.requests`, while opened
 * files, shared texts and opened addresses are read from the `memory` object that rendering
 * returns. Failures are set up with `override` before the action that has to meet them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { renderPage } from '../../testing/renderPage';
import { authorizationFileName, statusColor } from './AuthorizationItem';
import { practiceTitle } from './AuthorizationDetailItem';
import { AuthorizationsPage } from './AuthorizationsPage';
import { GenerateTokenPage, textToShare } from './GenerateTokenPage';
import { PatientPortalPage } from './PatientPortalPage';

// Martín signs in to the second deployment, where his family group has three members.
const demo = withDemoBackend();

/**
 * The sign-in is awaited while the arguments are evaluated, so the page is rendered only for a
 * member already signed in. The result carries `memory`, which the tests read or alter afterwards.
 */
async function openSignedIn(page: React.ReactNode): Promise<ReturnType<typeof renderPage>> {
  return renderPage(page, await demo.signedIn(MEMBERS.martin));
}

/**
 * Waits twice, for the select and then for the option inside it, because the family group arrives
 * asynchronously. The closing check makes sure the choice took hold before the caller looks for
 * its effects.
 */
async function choose(name: string): Promise<void> {
  const select = await screen.findByRole('combobox', { name: 'Beneficiario' });
  await userEvent.setup().selectOptions(select, await within(select).findByRole('option', { name }));
  expect(select).toHaveDisplayValue(name);
}

describe('authorization rows', () => {
  // An unknown code and a missing one share the grey of `C`, so a status the app does not know
  // still gets a colour.
  it.each([
    ['A', '#2E7D32'],
    ['P', '#1565C0'],
    ['R', '#C62828'],
    ['C', '#757575'],
    ['X', '#757575'],
    [undefined, '#757575'],
  ])('status %s is shown in %s', (code, color) => {
    expect(statusColor(code)).toBe(color);
  });

  // Only a quantity above 1 is written out: 3 gives "(x3)", while 1, 0 and a missing quantity
  // leave the bare practice name.
  it.each([
    [3, 'Kinesiología (x3)'],
    [1, 'Kinesiología'],
    [0, 'Kinesiología'],
    [undefined, 'Kinesiología'],
  ])('quantity %s gives "%s"', (cantidad, title) => {
    expect(practiceTitle({ practica: 'Kinesiología', cantidad })).toBe(title);
  });

  it('names the file after the date-time and the moment of download', () => {
    // Months count from 0 in `Date`, so 2 is March and 10 is November. Parts are padded to a fixed
    // width (45 ms becomes `045`), and the second argument is appended as it is, which keeps two
    // downloads of the same authorization apart.
    expect(authorizationFileName(new Date(2023, 2, 5, 0, 0, 0), 1700000000123)).toBe(
      '2023-03-05 00:00:00.000-1700000000123.pdf',
    );
    expect(authorizationFileName(new Date(2024, 10, 9, 7, 8, 9, 45), 5)).toBe('2024-11-09 07:08:09.045-5.pdf');
  });
});

describe('AuthorizationsPage', () => {
  it('lists the first member at once, and another member at each choice', async () => {
    await openSignedIn(<AuthorizationsPage />);
    const list = await screen.findByRole('list', { name: 'Autorizaciones' });
    expect(within(list).getByText('Consultorios Centro')).toBeInTheDocument();
    // Each row's button names its row by date.
    expect(
      within(list)
        .getAllByRole('button', { name: /^Descargar autorización/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Descargar autorización del 14/05/2024',
      'Descargar autorización del 05/03/2024',
      'Descargar autorización del 11/12/2023',
    ]);

    await choose('Tomás Gómez');
    expect(await screen.findByText('No hay autorizaciones')).toBeInTheDocument();
    // The whole list of paths is compared, in order: one request for 2001 without any choice, one
    // for 2003 after it. A repeated or extra load would fail here.
    const asked = demo.backend.requests.filter((r) => r.path.endsWith('/Autorizaciones')).map((r) => r.path);
    expect(asked).toEqual(['/api/AppBenef/2001/Autorizaciones', '/api/AppBenef/2003/Autorizaciones']);
  });

  it('follows the newest choice when an older answer arrives later', async () => {
    // Only the first member's answer is held back by 600 ms, so Laura's list, asked for later,
    // arrives before it.
    demo.backend.override({ method: 'GET', path: '/api/AppBenef/2001/Autorizaciones', delayMs: 600 });
    await openSignedIn(<AuthorizationsPage />);
    await choose('Laura Pérez');
    expect(await screen.findByText('Centro Médico Norte')).toBeInTheDocument();
    // 700 ms outlasts the 600 ms delay, so the late answer has had time to arrive; checking sooner
    // would pass even if it went on to replace Laura's list.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByText('Consultorios Centro')).not.toBeInTheDocument();
  });

  it('shows the failure text in place of the list', async () => {
    demo.backend.override({ method: 'GET', path: /Autorizaciones$/, status: 500, body: {} });
    await openSignedIn(<AuthorizationsPage />);
    expect(await screen.findByText(GENERIC_ERROR)).toBeInTheDocument();
  });

  it.each([
    ['the list', /Autorizaciones$/],
    ['the family group', '/api/AppBenef/GrupoDeTitular'],
  ])('a failed load of %s is asked again on "Reintentar"', async (_, path) => {
    const app = await demo.signedIn(MEMBERS.martin);
    // `times: 1` limits the failure to one request, so the retry gets the normal answer. It is set
    // after the sign-in, so that no request made while signing in can use it up.
    demo.backend.override({ method: 'GET', path, status: 500, body: {}, times: 1 });
    renderPage(<AuthorizationsPage />, app);
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Consultorios Centro')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('offline it says "Sin conexión", and "Reintentar" loads once the connection is back', async () => {
    const page = await openSignedIn(<AuthorizationsPage />);
    await screen.findByText('Consultorios Centro');
    // The connection drops only after the first list has loaded, so the failure belongs to the
    // load for Laura. The retry must then bring her list, not the first member's.
    page.memory.online = false;
    await choose('Laura Pérez');
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexión');
    page.memory.online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Centro Médico Norte')).toBeInTheDocument();
  });

  it('downloads the PDF into the documents folder and opens it; a missing PDF says so', async () => {
    const { memory } = await openSignedIn(<AuthorizationsPage />);
    const user = userEvent.setup();
    const [first] = await screen.findAllByRole('button', { name: /^Descargar autorización/ });
    await user.click(first);
    // Saving and opening go on after the click has returned, hence the wait before the path is
    // read.
    await waitFor(() => expect(memory.openedFiles).toHaveLength(1));
    const [path] = memory.openedFiles;
    expect(path).toMatch(/2024-05-14 09:30:00\.000-\d+\.pdf$/);
    expect(new TextDecoder().decode(memory.savedFiles.get(path)!.bytes.slice(0, 5))).toBe('%PDF-');
    expect(await screen.findByRole('button', { name: 'Abrir autorización del 14/05/2024' })).toBeInTheDocument();

    demo.backend.override({ method: 'GET', path: /\/pdf$/, status: 404, body: {} });
    // The first row now offers "Abrir", so index 0 is the second row. Its download fails and it
    // keeps its "Descargar" button: of three rows, two still have one.
    await user.click(screen.getAllByRole('button', { name: /^Descargar autorización/ })[0]);
    expect(await screen.findByText('No se pudo descargar la autorización')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Descargar autorización/ })).toHaveLength(2);
  });
});

describe('GenerateTokenPage', () => {
  // The generator is named only when it differs from the member the token is for; with equal names
  // that part of the second line is left out.
  it.each([
    [
      'for another member',
      { token: '123456', affiliateTokenFor: 'Laura Pérez', affiliateGenerator: 'Martín Gómez', message: 'Vale 24 h.' },
      '-Token: 123456\n-Para el afiliado: Laura Pérez, generador por: Martín Gómez\n- Vale 24 h.',
    ],
    [
      'for oneself',
      { token: '9', affiliateTokenFor: 'Martín Gómez', affiliateGenerator: 'Martín Gómez', message: 'm' },
      '-Token: 9\n-Para el afiliado: Martín Gómez\n- m',
    ],
  ])('shares a token %s', (_name, result, text) => {
    expect(textToShare(result)).toBe(text);
  });

  it('asks for a token only with the button, shares it, and forgets it at a new choice', async () => {
    const { memory } = await openSignedIn(<GenerateTokenPage />);
    const user = userEvent.setup();
    const generate = await screen.findByRole('button', { name: 'Generar token' });
    // The button stays disabled until the selector has reported a member, so a click before that
    // would ask for nothing.
    await waitFor(() => expect(generate).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Compartir token' }));
    expect(memory.shared).toEqual([]);
    expect(demo.backend.requests.filter((r) => r.path === '/api/AppBenef/TokenApp')).toHaveLength(0);

    await user.click(generate);
    const token = await screen.findByText(/^\d{6}$/);
    expect(screen.getByText('Para el afiliado: Martín Gómez')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Compartir token' }));
    expect(memory.shared).toHaveLength(1);
    // The pattern is built from the token on screen, which ties the shared text to what the member
    // sees. It has no end anchor, so the message after the last dash may be any text.
    expect(memory.shared[0]).toMatch(
      new RegExp(`^-Token: ${token.textContent}\\n-Para el afiliado: Martín Gómez\\n- `),
    );

    await choose('Laura Pérez');
    await waitFor(() => expect(screen.queryByText(/^\d{6}$/)).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Compartir token' }));
    // Still one: the new choice cleared the result, so this tap shares nothing, not even the
    // earlier token.
    expect(memory.shared).toHaveLength(1);
  });

  it.each([
    ['the clipboard took it', () => Promise.resolve('copied' as const), 'Copiado al portapapeles'],
    ['nothing took it', () => Promise.reject(new Error('the sharing code could not be fetched')), GENERIC_ERROR],
  ])('says so when %s', async (_, shareText, said) => {
    const { memory } = await openSignedIn(<GenerateTokenPage />);
    // Replacing the function after rendering works because the page looks it up at the tap. A
    // `copied` outcome gives the clipboard message, a rejection the generic error.
    memory.share.shareText = shareText;
    const user = userEvent.setup();
    const generate = await screen.findByRole('button', { name: 'Generar token' });
    await waitFor(() => expect(generate).toBeEnabled());
    await user.click(generate);
    await screen.findByText(/^\d{6}$/);
    await user.click(screen.getByRole('button', { name: 'Compartir token' }));
    expect(await screen.findByText(said)).toBeInTheDocument();
  });
});

describe('PatientPortalPage', () => {
  it('opens the address without its trailing line break', async () => {
    const { memory } = await openSignedIn(<PatientPortalPage />);
    const user = userEvent.setup();
    await choose('Laura Pérez');
    await user.click(screen.getByRole('button', { name: 'Ir al portal' }));
    await waitFor(() => expect(memory.opened).toHaveLength(1));
    // Without the `m` flag, `$` matches only at the very end of the string, so a line break left
    // after the ticket would fail the match.
    expect(memory.opened[0]).toMatch(/\/portal-paciente\?ticket=[0-9a-f]+$/);
    expect(demo.backend.requests.find((r) => r.path === '/api/appBenef/portalDelPaciente')?.query.benId).toBe('2002');
  });

  it('says so when the address cannot be opened', async () => {
    // The request itself succeeds here; only the text it returns is no address. The error must
    // therefore come from the opening step, with nothing recorded as opened.
    demo.backend.override({
      method: 'GET',
      path: '/api/appBenef/portalDelPaciente',
      body: { data: 'no es una dirección' },
    });
    const { memory } = await openSignedIn(<PatientPortalPage />);
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Ir al portal' });
    await waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    expect(await screen.findByText('No se pudo abrir el enlace')).toBeInTheDocument();
    expect(memory.opened).toEqual([]);
  });
});
