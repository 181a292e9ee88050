/*
 * Checks the credential screen on the demo back end: the card shown online, the saved copy shown
 * offline, and recovery from a failed request. The offline case depends on its order, since the
 * copy read later is the one stored by the first, online render. Both failure cases use an
 * override that answers 500 once, so pressing "Reintentar" reaches the normal answer.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { renderPage } from '../../testing/renderPage';
import { CredentialPage } from './CredentialPage';

const demo = withDemoBackend();
// Runs after a failed test too, so the fixed date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CredentialPage', () => {
  it('offline shows the copy saved online, with the local day and time it was saved; a member never seen has none', async () => {
    // Only Date is faked: with the timers faked as well, findBy and waitFor could wait on a clock
    // that does not move.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: this is 05/03/2026 09:07, the text expected offline.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
    const app = await demo.signedIn(MEMBERS.martin);
    const first = renderPage(<CredentialPage />, app);
    // Heard with whose credential it is, from the family record.
    expect(
      await screen.findByRole('img', {
        name: 'Credencial digital de Martín Gómez. Documento 30111222. Número de afiliado 005012/00',
      }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // The card can be on screen before its copy is stored; going offline without this wait could
    // find nothing to show.
    await waitFor(() => expect(app.memory.privateContents.has('credential-2001')).toBe(true));
    first.unmount();

    app.memory.online = false;
    // A day later, so a line built from the current time instead of the saved one would read
    // 06/03/2026 and 20:00, and fail.
    vi.setSystemTime(new Date(2026, 2, 6, 20, 0));
    renderPage(<CredentialPage />, app);
    expect(await screen.findByRole('img', { name: /^Credencial digital de Martín Gómez\./ })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      /^Sin conexión\. Credencial guardada el 05\/03\/2026 a las 09:07\.$/,
    );
    // This member was not chosen while online, so there is no copy to show, and the first member's
    // saved line must go too.
    await userEvent.setup().selectOptions(screen.getByLabelText('Beneficiario'), 'Laura Pérez');
    expect(await screen.findByText('No hay una credencial guardada para este beneficiario.')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a credential that fails offers "Reintentar", which asks again', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    app.backend.override({ method: 'GET', path: /\/Credencial$/, status: 500, body: {}, times: 1 });
    renderPage(<CredentialPage />, app);
    expect(await screen.findByText('No se pudo obtener la credencial')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('img', { name: /^Credencial digital de / })).toBeInTheDocument();
  });

  it('a family group that cannot be had: the notice in place of the drop-down, and "Reintentar" brings it', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    app.backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', status: 500, body: {}, times: 1 });
    renderPage(<CredentialPage />, app);
    expect(await screen.findByText('Ha ocurrido un error, intentá más tarde por favor.')).toBeInTheDocument();
    // The button is looked up once loading is over; getByRole also fails if a second "Reintentar"
    // is shown.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('img', { name: /^Credencial digital de / })).toBeInTheDocument();
    expect(screen.getByLabelText('Beneficiario')).toHaveDisplayValue('Martín Gómez');
  });
});
