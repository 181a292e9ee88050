/*
 * Checks the useful links against a demo back end, first as a tab and then as a page of their own.
 * Each test gets an app from configured, may alter its loaded configuration or its in-memory
 * platform, and only then renders. What a tap did is read from memory.opened, which lists the
 * addresses handed to the platform, or from the alert shown when none could be opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DemoBackend } from '../../../server/DemoBackend.ts';
import { withTestBackend } from '../../../server/testBackend.ts';
import type { RunningPlatform } from '../../platform/ports';
import { ConfigurationProvider } from '../configuration';
import { renderPage, setUpApp } from '../../testing/renderPage';
import { LinksPage } from './LinksPage';
import { LinksTab } from './LinksTab';

/**
 * Filled in by the callback below once the back end has started, so it may be read inside a test
 * but not while the file loads.
 */
let backend: DemoBackend;
withTestBackend({ deployments: 1 }, (started) => (backend = started));

/** Signed in with the configuration loaded, on the given platform. */
async function configured(runningPlatform: RunningPlatform = 'android'): Promise<ReturnType<typeof setUpApp>> {
  const app = setUpApp({ urls: backend.urls, platform: { runningPlatform } });
  await app.registry.auth.login(1, '30111222', 'Orvane2024');
  // Awaited before anything is drawn: without initConfig the tab shows the retry notice in place
  // of the list.
  await app.registry.get(ConfigurationProvider).getInitialConfiguration();
  return app;
}

/**
 * A function, so that each use looks at the current screen; one test renders the tab twice.
 */
const links = (): HTMLElement => screen.getByRole('list', { name: 'Enlaces útiles' });

describe('LinksTab', () => {
  it('lists the configured links in order under the tab title, and opens one', async () => {
    const { memory } = renderPage(<LinksTab inPage={false} title="Enlaces" />, await configured());
    expect(screen.getByRole('heading', { name: 'Enlaces' })).toBeInTheDocument();
    const rows = within(links()).getAllByRole('button');
    // textContent joins title and subtitle with nothing between them: "SMS" and "Mandá AYUDA al
    // 55123" read as one string.
    expect(rows.map((r) => r.textContent)).toEqual([
      'WhatsAppEscribinos las 24 horas',
      'Centro de atención0800-555-1234',
      'Sitio webNovedades y cartilla',
      'Correoatencion@example.com',
      'SMSMandá AYUDA al 55123',
    ]);
    await userEvent.click(rows[0]);
    await waitFor(() => expect(memory.opened).toEqual(['https://wa.me/5491150001234']));
  });

  // LinksTab takes urlIOS on iOS and urlAndroid otherwise, which is why web expects the same
  // address as android. The two differ in the separator before body: "&" on iOS, "?" elsewhere.
  it.each([
    ['android', 'sms:55123?body=AYUDA'],
    ['ios', 'sms:55123&body=AYUDA'],
    ['web', 'sms:55123?body=AYUDA'],
  ] as const)('on %s opens the address for that platform', async (p, expected) => {
    const { memory } = renderPage(<LinksTab inPage={false} title="Enlaces" />, await configured(p));
    await userEvent.click(within(links()).getByRole('button', { name: /SMS/ }));
    await waitFor(() => expect(memory.opened).toEqual([expected]));
  });

  it('on iOS a link without its iOS address cannot be opened, even with an Android one', async () => {
    const app = await configured('ios');
    // Changed in place before rendering, so the tab's first draw already sees it. The link's
    // urlAndroid stays as it was, which shows that it is not used as a fallback.
    app.registry.get(ConfigurationProvider).initConfig!.enlacesUtiles[0].urlIOS = '';
    renderPage(<LinksTab inPage={false} title="Enlaces" />, app);
    await userEvent.click(within(links()).getByRole('button', { name: /WhatsApp/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir el enlace');
    expect(app.memory.opened).toEqual([]);
  });

  it('shows an address the platform cannot open as the red message', async () => {
    const app = await configured();
    // Has to equal the configured address, which carries the digits without the hyphens shown in
    // the subtitle.
    app.memory.cannotOpen.add('tel:08005551234');
    renderPage(<LinksTab inPage={false} title="Enlaces" />, app);
    await userEvent.click(within(links()).getByRole('button', { name: /Centro de atención/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir el enlace');
    expect(app.memory.opened).toEqual([]);
  });

  it('shows an empty list under the title when there are no links, and the notice with "Reintentar" without a configuration', async () => {
    const app = await configured();
    // An empty array is still a configuration, so the tab draws its list with no rows and not the
    // notice.
    app.registry.get(ConfigurationProvider).initConfig!.enlacesUtiles = [];
    const { unmount } = renderPage(<LinksTab inPage={false} title="Enlaces" />, app);
    expect(screen.getByRole('heading', { name: 'Enlaces' })).toBeInTheDocument();
    expect(within(links()).queryAllByRole('button')).toEqual([]);
    // The first tab has to go before the second is drawn, or the heading query below would match
    // twice and throw.
    unmount();

    app.registry.get(ConfigurationProvider).setInitConfig(undefined);
    renderPage(<LinksTab inPage={false} title="Enlaces" />, app);
    expect(await screen.findByText('Ha ocurrido un error, intentá más tarde por favor.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Enlaces' })).toBeInTheDocument();
    // The retry loads the configuration from the back end again, and the store's notification
    // redraws the tab; findByRole waits for that.
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Enlaces útiles' })).toBeInTheDocument();
  });
});

describe('LinksPage', () => {
  it('shows the same links under the title of the "links" menu option, with a back button', async () => {
    const { navigator } = renderPage(<span>inicio</span>, await configured());
    act(() => void navigator.push(<LinksPage />));
    const heading = await screen.findByRole('heading', { name: 'Enlaces útiles' });
    // The page underneath stays in the document, so the checks are confined to the frame marked as
    // not hidden.
    const page = heading.closest<HTMLElement>('[aria-hidden="false"]')!;
    // One heading only: with inPage set, LinksTab draws no bar of its own under that of LinksPage.
    expect(within(page).getAllByRole('heading')).toHaveLength(1);
    expect(within(page).getAllByRole('button', { name: /WhatsApp|Centro|Sitio|Correo|SMS/ })).toHaveLength(5);
    await userEvent.click(within(page).getByRole('button', { name: 'Volver' }));
    expect(navigator.entries).toHaveLength(0);
  });
});
