/*
 * Renders the inbox tab and the tab's icon against the demo back end and checks what the member
 * sees together with the requests sent. The tab, its rows and the icon work on one shared
 * MessagesProvider, which some tests change directly to force a redraw. Loading starts on
 * rendering, so a test that needs a different first answer signs in, sets the override and only
 * then renders; the others use openInbox().
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { MessagesProvider } from './MessagesProvider';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { renderPage } from '../../testing/renderPage';
import { MessagesIcon } from './MessagesIcon';
import { MessagesTab } from './MessagesTab';

const INBOX = '/api/AppBenefUserNotifications';

const demo = withDemoBackend({ deployments: 1 });

const signedIn = (): Promise<SignedInApp> => demo.signedIn(MEMBERS.martin);

/**
 * Waits for the list, so the first load is over before a test clears the requests or clicks a row.
 */
async function openInbox(): Promise<ReturnType<typeof renderPage>> {
  const page = renderPage(<MessagesTab title="Mensajes" />, await signedIn());
  await screen.findByRole('list', { name: 'Mensajes' });
  return page;
}

/**
 * A row's name holds its subject, date and body together, so the subject is matched as a part of
 * it.
 */
const row = (subject: string): HTMLElement => screen.getByRole('button', { name: new RegExp(subject) });
const weightOf = (subject: string): string => getComputedStyle(within(row(subject)).getByText(subject)).fontWeight;

describe('MessagesTab', () => {
  it('shows the loading indicator, then the messages in order with the unread ones in bold', async () => {
    renderPage(<MessagesTab title="Mensajes" />, await signedIn());
    // Checked with no wait after rendering, while the load is still under way.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Mensajes' });
    expect(screen.getByRole('heading', { name: 'Mensajes' })).toBeInTheDocument();
    const subjects = screen.getAllByRole('button').map((b) => b.textContent);
    // Subject and date are separate elements with no space between them in the text.
    expect(subjects[0]).toContain('Tu autorización fue aprobada18/12/2026 09:15');
    expect(subjects).toHaveLength(4);
    expect(weightOf('Tu autorización fue aprobada')).toBe('700');
    expect(weightOf('Nueva cartilla de farmacias')).toBe('700');
    expect(weightOf('Vencimiento de cuota')).toBe('400');
    expect(screen.getByText(/La autorización de la resonancia magnética fue aprobada/)).toBeInTheDocument();
  });

  it('opens a message with one PUT and shows it read from then on', async () => {
    const { navigator } = await openInbox();
    // Drops the list's own GET, so that the PUT is the only request left to count.
    demo.backend.clearRequests();
    await userEvent.click(row('Tu autorización fue aprobada'));
    // The row behind has the same subject and date, so the search is kept to the layer that is not
    // hidden.
    const shown = (await screen.findByRole('heading', { name: 'Mensaje' })).closest<HTMLElement>(
      '[aria-hidden="false"]',
    )!;
    expect(within(shown).getByRole('heading', { name: 'Tu autorización fue aprobada' })).toBeInTheDocument();
    expect(within(shown).getByText('18/12/2026 09:15')).toBeInTheDocument();
    expect(within(shown).getByText(/resonancia magnética/)).toBeInTheDocument();
    // The row opens the page without waiting for the PUT, so the request may come after the page
    // is shown.
    await waitFor(() => expect(demo.backend.requests).toHaveLength(1));
    const put = demo.backend.requests[0];
    expect([put.method, put.path]).toEqual(['PUT', `${INBOX}/4/Read`]);
    expect(demo.backend.data(0).notifications!.find((n) => n.id === 4)!.read).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.entries).toHaveLength(0);
    // The row marked its own record before sending the PUT, so it loses its bold without a second
    // load; the request count below confirms that.
    expect(weightOf('Tu autorización fue aprobada')).toBe('400');
    expect(demo.backend.requests).toHaveLength(1);
  });

  // The row sets its mark before the request is answered and ignores the rejection, so neither the
  // weight nor the screen shows the failure.
  it('still shows the message as read when marking it read fails', async () => {
    await openInbox();
    demo.backend.override({ method: 'PUT', path: `${INBOX}/4/Read`, status: 500 });
    await userEvent.click(row('Tu autorización fue aprobada'));
    await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    expect(weightOf('Tu autorización fue aprobada')).toBe('400');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sets the unread count to 0 without a request when shown', async () => {
    const { registry } = await openInbox();
    const store = registry.get(MessagesProvider);
    // A count arriving while the list is shown is imitated by hand; the notification redraws the
    // tab, which sets it back to 0. The only request is the one that loaded the list.
    store.unreadMessages = 5;
    act(() => store.notifyListeners());
    expect(store.unreadMessages).toBe(0);
    expect(demo.backend.requests.map((r) => r.path)).toEqual([`${INBOX}/MyNotifications`]);
  });

  it('says so when there are no messages', async () => {
    const app = await signedIn();
    demo.backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, body: { data: [] } });
    renderPage(<MessagesTab title="Mensajes" />, app);
    expect(await screen.findByText('No tenés mensajes')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Mensajes' })).not.toBeInTheDocument();
  });

  it('leaves the loading state on a failed load and offers to try again', async () => {
    const app = await signedIn();
    // Only the first load fails, so the retry gets the demo back end's own list.
    demo.backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, status: 500, times: 1 });
    renderPage(<MessagesTab title="Mensajes" />, app);
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Mensajes' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the unread count and its badge while the failed load is shown, and resets it with the list', async () => {
    const app = await signedIn();
    demo.backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, status: 500, times: 1 });
    // Both are rendered together because they share the count: the icon loads it and the tab
    // resets it.
    renderPage(
      <>
        <MessagesIcon icon={<span>icono</span>} />
        <MessagesTab title="Mensajes" />
      </>,
      app,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(await screen.findByText('2 sin leer')).toBeInTheDocument();
    const store = app.store(MessagesProvider);
    // A redraw of the badge after the error is shown still finds the count.
    act(() => store.notifyListeners());
    // If the tab reset the count on any redraw, whatever the state of its load, this one would
    // have turned 2 into 0.
    expect(store.unreadMessages).toBe(2);
    expect(screen.getByText('2 sin leer')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('list', { name: 'Mensajes' });
    expect(store.unreadMessages).toBe(0);
    // The reset itself does not notify, so the badge may go a little later than the count.
    await waitFor(() => expect(screen.queryByText(/sin leer/)).not.toBeInTheDocument());
  });
});

describe('MessagesIcon', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i unread shows %s', async (count, badge) => {
    const app = await signedIn();
    demo.backend.override({ method: 'GET', path: `${INBOX}/MyUnreadQ`, body: { data: count } });
    renderPage(<MessagesIcon icon={<span>icono</span>} />, app);
    // Waits on the store rather than the badge, since with a count of 0 no badge ever appears to
    // wait for.
    await waitFor(() => expect(app.registry.get(MessagesProvider).unreadMessages).toBe(count));
    expect(screen.getByText('icono')).toBeInTheDocument();
    if (badge === null) {
      expect(screen.queryByText(/sin leer/)).not.toBeInTheDocument();
      expect(document.querySelector('.MuiBadge-badge')).toBeNull();
    } else {
      expect(screen.getByText(`${badge} sin leer`)).toBeInTheDocument();
      // Anchored at both ends: a plain "1" would also be found in "12".
      expect(document.querySelector('.MuiBadge-badge')).toHaveTextContent(new RegExp(`^${badge}$`));
    }
  });

  it('keeps its badge when a later count fails', async () => {
    const app = await signedIn();
    renderPage(<MessagesIcon icon={<span>icono</span>} />, app);
    expect(await screen.findByText('2 sin leer')).toBeInTheDocument();
    // Set after the first count has arrived. The second fails before the store assigns anything,
    // so the 2 stays in the store and on the badge.
    demo.backend.override({ method: 'GET', path: `${INBOX}/MyUnreadQ`, status: 500 });
    await expect(app.registry.get(MessagesProvider).getUnreadQuantityMessages()).rejects.toThrow();
    expect(screen.getByText('2 sin leer')).toBeInTheDocument();
  });
});
