/*
 * Drives the main screen through a test back end with two deployments, checking which tab it opens
 * on, what its menu rows do, and when the session is checked again. Most tests sign in first, then
 * replace the configuration's answer, then render, because the screen sends its first request as
 * it mounts. The session tests count recorded lookups, where one check adds two, so a total tells
 * how many checks have run. Connection changes, returns to the foreground and opened links all go
 * through the page's in-memory platform.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DemoBackend } from '../../server/DemoBackend.ts';
import { withTestBackend } from '../../server/testBackend.ts';
import { ConfigurationProvider, type TabOption } from '../features/configuration';
import { renderPage, setUpApp } from '../testing/renderPage';
import { BottomNavigationPage, orderTabs } from './BottomNavigationPage';

/**
 * Assigned by the callback below, so read it only inside tests and helpers, never while the module
 * loads.
 */
let backend: DemoBackend;
withTestBackend({ deployments: 2 }, (started) => (backend = started));

/** Signs the main member in and opens the main screen, with the configuration's answer replaced if given. */
async function openSignedIn(answer?: { body?: unknown; status?: number; times?: number; delayMs?: number }) {
  const app = setUpApp({ urls: backend.urls });
  await app.registry.auth.login(1, '30111222', 'Orvane2024');
  // In place before the page is rendered, so the screen's first load meets it; without an answer
  // the back end replies as it normally does.
  if (answer) backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/InitialConfig', ...answer });
  return renderPage(<BottomNavigationPage />, app);
}

const menu = (cod: string, order: number, redirectTo = '/credential') => ({
  cod,
  title: `Opción ${cod}`,
  subTitle: 'sub',
  icon: 'fa-key',
  redirectTo,
  enable: true,
  order,
});
/**
 * The title falls back to the code, for tests that never look a tab up by its label.
 */
const tab = (cod: string, title = cod) => ({ cod, title, icon: 'md_home', enable: true });

describe('orderTabs', () => {
  const t = (cod: string): TabOption => ({ cod, enable: true });
  // The result follows the fixed order, not the order received. In the last case the second
  // "links" goes because only the first match of a code is taken, and "otra" goes because the
  // fixed order has no such code.
  it.each([
    [
      ['messages', 'profile', 'home'],
      ['home', 'profile', 'messages'],
    ],
    [
      ['messages', 'links', 'profile', 'home'],
      ['home', 'links', 'profile', 'messages'],
    ],
    [
      ['home', 'links', 'links', 'otra'],
      ['home', 'links'],
    ],
  ])('%j gives %j', (codes, expected) => {
    expect(orderTabs(codes.map(t)).map((o) => o.cod)).toEqual(expected);
  });
});

describe('BottomNavigationPage', () => {
  // The options arrive as b, a, c with orders 2, 1, 3 and must be drawn as a, b, c. Three rows
  // need two dividers, none after the last. A button's text joins title and subtitle without a
  // space, hence "Opción asub".
  it('shows the home menu with dividers between rows, and one tab per option in the fixed order', async () => {
    await openSignedIn({
      body: {
        data: {
          menuOptions: [menu('b', 2), menu('a', 1), menu('c', 3)],
          tabOptions: [tab('messages', 'Mensajes'), tab('home', 'Inicio')],
        },
      },
    });
    const list = await screen.findByRole('list', { name: 'Menú principal' });
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Opción asub', 'Opción bsub', 'Opción csub']);
    // Drawn lines only: hidden from screen readers.
    expect(within(list).getAllByRole('separator', { hidden: true })).toHaveLength(2);
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Inicio', 'Mensajes']);
  });

  // The tabs are sorted to home, profile, messages, so the forced change opens index 1 although
  // "messages" came first in the answer.
  it('opens on the profile tab, with the forced password change, while the password must be replaced', async () => {
    await openSignedIn({
      body: {
        data: {
          hasToChangePass: true,
          menuOptions: [menu('a', 1)],
          tabOptions: [tab('messages', 'Mensajes'), tab('profile', 'Perfil'), tab('home', 'Inicio')],
        },
      },
    });
    const heading = await screen.findByRole('heading', { name: 'Creá tu nueva contraseña para continuar', level: 1 });
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    expect(within(nav).getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
    // A screen reader starts where the member has landed.
    await waitFor(() => expect(heading).toHaveFocus());
    // The member may still leave the profile: the opening index is set only when a load completes,
    // so choosing the home is not undone. Focus then moves to the new tab's heading.
    await userEvent.click(within(nav).getByRole('button', { name: 'Inicio' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'VITRENA MOVIL', level: 1 })).toHaveFocus());
  });

  it.each([
    ['the home', {}, 'Inicio'],
    ['the profile tab while the password must be replaced', { hasToChangePass: true }, 'Perfil'],
  ])('draws %s at once when the answer of the request sent at sign-in came first', async (_, extra, current) => {
    // Set before the sign-in, unlike in the shared helper, because here the configuration request
    // leaves during the login itself.
    backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/InitialConfig',
      body: {
        data: { ...extra, menuOptions: [menu('a', 1)], tabOptions: [tab('profile', 'Perfil'), tab('home', 'Inicio')] },
      },
    });
    const app = setUpApp({ urls: backend.urls });
    const configuration = app.registry.get(ConfigurationProvider);
    // As the app does: sent once the tokens are granted, before the sign-in is told.
    app.registry.auth.onGranted(() => configuration.sendInitialConfigurationRequest());
    await app.registry.auth.login(1, '30111222', 'Orvane2024');
    await waitFor(() => expect(backend.requests.filter((r) => r.path.endsWith('/InitialConfig'))).toHaveLength(1));
    // A recorded request does not mean that its answer has reached the store. The pause gives it
    // time, since the page looks for an arrived answer only once, when its state is first created.
    await new Promise((resolve) => setTimeout(resolve, 20));
    renderPage(<BottomNavigationPage />, app);
    // No loading frame in between: the first drawing already holds the tab.
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    expect(within(nav).getByRole('button', { name: current })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Taken once: the next load asks the back end again.
    await configuration.loadInitialConfiguration();
    // One request from the sign-in and one from the explicit load just above; the page added none,
    // because it already had its configuration when it mounted.
    expect(backend.requests.filter((r) => r.path.endsWith('/InitialConfig'))).toHaveLength(2);
  });

  it('shows only the notice when the app is the wrong one', async () => {
    await openSignedIn({
      body: {
        data: {
          appIncorrecta: true,
          appIncorrectaMsg: 'Descargá la app nueva',
          menuOptions: [menu('a', 1)],
          tabOptions: [tab('home')],
        },
      },
    });
    expect(await screen.findByText('Descargá la app nueva')).toBeInTheDocument();
    // Checked only after the notice has appeared: during loading the menu is missing anyway, and
    // this would prove nothing.
    expect(screen.queryByRole('list', { name: 'Menú principal' })).toBeNull();
  });

  it('says a menu route that this app does not have cannot be opened', async () => {
    await openSignedIn({ body: { data: { menuOptions: [menu('x', 1, '/noExiste')], tabOptions: [tab('home')] } } });
    await userEvent.click(await screen.findByRole('button', { name: /Opción x/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir el enlace');
  });

  it('opens an external-link option outside the app, or says it cannot', async () => {
    const page = await openSignedIn({
      body: { data: { menuOptions: [menu('external-link', 1, 'tel:+5491100000000')], tabOptions: [tab('home')] } },
    });
    await userEvent.click(await screen.findByRole('button', { name: /Opción external-link/ }));
    await waitFor(() => expect(page.memory.opened).toEqual(['tel:+5491100000000']));
    page.memory.cannotOpen.add('tel:+5491100000000');
    await userEvent.click(screen.getByRole('button', { name: /Opción external-link/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir el enlace');
    // Still one entry: the refused attempt is not recorded as opened.
    expect(page.memory.opened).toHaveLength(1);
  });

  it('leaves its loading state when the configuration cannot be loaded, and loads again on request', async () => {
    // Only the first request fails, so the retry gets the normal answer.
    await openSignedIn({ status: 500, body: {}, times: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Menú principal' })).toBeInTheDocument();
  });

  // Both outcomes must release the session check: the page settles its first-load signal whether
  // the load succeeds or fails.
  it.each([
    ['answered', { delayMs: 300 }],
    ['failed', { status: 500, body: {}, delayMs: 300 }],
  ])("re-checks the member's back end only once the configuration load has ended (%s)", async (_, answer) => {
    await openSignedIn(answer);
    const lookups = () => backend.requests.filter((r) => r.path.includes('AfiliadoEstadoApp')).length;
    // Shorter than the 300 ms delay of the answer, so the count is taken while the load is still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The sign-in's two lookups only, while the configuration's answer is on its way.
    expect(lookups()).toBe(2);
    // Two lookups from the sign-in plus two from the first session check.
    await waitFor(() => expect(lookups()).toBe(4));
  });

  it('signs out when the back end no longer serves the member on return to the foreground', async () => {
    const page = await openSignedIn();
    await screen.findByRole('list', { name: 'Menú principal' });
    // Lets the first check finish on the normal answers, so that the sign-out below can only come
    // from the return to the foreground.
    await waitFor(() => expect(backend.requests.filter((r) => r.path.endsWith('AfiliadoEstadoApp')).length).toBe(4));
    backend.override({
      method: 'GET',
      path: '/api/AppBenefUsers/AfiliadoEstadoApp',
      deployment: 0,
      body: { multiDBPrioridad: 1, benId: 1001, estadoId: 1, userCreatedAt: '2022-01-01T00:00:00' },
    });
    page.memory.emitLifecycle('paused');
    // Pausing starts no check; only "resumed" does.
    expect(page.registry.auth.isAuth).toBe(true);
    page.memory.emitLifecycle('resumed');
    await waitFor(() => expect(page.registry.auth.isAuth).toBe(false));
  });

  it.each([
    ['offline', (page: { memory: { online: boolean } }) => void (page.memory.online = false)],
    [
      'the answer lost on the network',
      () => backend.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', fail: true, times: 1 }),
    ],
  ])(
    'keeps the member signed in when the check on return cannot reach the back end (%s), and checks again once back',
    async (_, cut) => {
      const page = await openSignedIn();
      await screen.findByRole('list', { name: 'Menú principal' });
      const lookups = () => backend.requests.filter((r) => r.path.endsWith('AfiliadoEstadoApp')).length;
      await waitFor(() => expect(lookups()).toBe(4));
      // No check is waiting for the connection yet, so this drop and return must not start one.
      page.memory.online = false;
      page.memory.online = true;
      cut(page);
      page.memory.emitLifecycle('resumed');
      // A second return meanwhile waits for the same connection.
      page.memory.emitLifecycle('resumed');
      // Time for the failed checks to end: an unreachable back end must leave the session alone,
      // whereas a negative answer would sign the member out.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(page.registry.auth.isAuth).toBe(true);
      expect(screen.getByRole('list', { name: 'Menú principal' })).toBeInTheDocument();
      // Back online, and now the member belongs to the first back end: the check runs once, and signs out.
      backend.override({
        method: 'GET',
        path: '/api/AppBenefUsers/AfiliadoEstadoApp',
        deployment: 0,
        body: { multiDBPrioridad: 1, benId: 1001, estadoId: 1, userCreatedAt: '2022-01-01T00:00:00' },
      });
      // Counted afresh, because the failed checks may have added lookups of their own.
      const before = lookups();
      // When only an answer was lost the platform still counts as online, so it must go offline
      // first for the return to be a change.
      page.memory.online = false;
      page.memory.online = true;
      await waitFor(() => expect(page.registry.auth.isAuth).toBe(false));
      // Two lookups are one check; a second waiting listener would have made it four.
      expect(lookups() - before).toBe(2);
    },
  );
});
