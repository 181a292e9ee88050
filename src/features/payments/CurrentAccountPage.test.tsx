/*
 * Exercises the current account screen against a demo back end: the debt and payment lists,
 * invoice PDFs, the information text, card and SIRO payments, and the links that bring a member
 * back after paying. Each test starts from a fresh sign-in and sets its overrides or configuration
 * before rendering, since the page loads its debt as it opens. Results are read from the DOM, from
 * the requests the back end recorded and from `memory`, the in-memory platform. That platform also
 * lets a test play the outside world by emitting card outcomes, app links and lifecycle changes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CARD_REFUSAL_TEXT, DEMO_MP_PUBLIC_KEY, SIRO_PAID_STATUS } from '../../../server/seed/currentAccount.ts';
import { SnackBarColors, snackBarState } from '../../shared/ui/SnackBarHelper';
import type { InitialConfiguration } from '../configuration';
import { ConfigurationProvider } from '../configuration';
import { CurrentAccountProvider } from './CurrentAccountProvider';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { beforeRedraw, QUICK_TAPS } from '../../testing/quickTaps';
import { renderPage } from '../../testing/renderPage';
import { BottomNavigationPage } from '../../app/BottomNavigationPage';
import { CurrentAccountPage } from './CurrentAccountPage';
import { CARD_PAYMENT_APPROVED, CARD_PAYMENT_CANCELED, CARD_PAYMENT_FAILED } from './MercadoLibreButton';
import { createBrowserCardCheckout } from '../../platform/capacitor/browserCardCheckout';

/**
 * With one deployment, index 0 in `backend.urls` and `backend.data` is the one in use.
 */
const demo = withDemoBackend({ deployments: 1 });
let backend: SignedInApp['backend'];
let registry: SignedInApp['registry'];
let memory: SignedInApp['memory'];
let benId: number;

// The order matters: the configuration is loaded before any test can call `setConfig`, which
// spreads the loaded one, and the request log is emptied after the set-up calls.
beforeEach(async () => {
  const app = await demo.signedIn(MEMBERS.jorge);
  ({ backend, registry, memory } = app);
  await registry.get(ConfigurationProvider).getInitialConfiguration();
  // The back end puts this identifier in the account's paths, so the request counts and the path
  // overrides are built from it.
  benId = (await app.auth.currentAffiliate()).id!;
  // Drops what signing in and loading the configuration sent, so a count such as `toHaveLength(1)`
  // covers the page's requests alone.
  backend.clearRequests();
  // The snack bar state is imported, not made per test, so a bar left by the previous test could
  // answer the next search for an alert.
  act(() => snackBarState.current && snackBarState.dismiss(snackBarState.current.id));
});

/**
 * Compares the whole path, so the PDF request `CuentaCorrienteDeuda/<number>` is not counted as a
 * load of the debt list. Query values such as `IdResultado` are kept apart in `query` and do not
 * affect the match.
 */
const requestsTo = (suffix: string) => backend.requests.filter((r) => r.path === `/api/AppBenef/${benId}/${suffix}`);

/**
 * Changes only the given fields and keeps the rest of the loaded configuration. It relies on
 * `beforeEach` having loaded one.
 */
function setConfig(changes: Partial<InitialConfiguration>): void {
  const configuration = registry.get(ConfigurationProvider);
  configuration.setInitConfig({ ...configuration.initConfig!, ...changes });
}

/**
 * Renders the page as the navigator's home, so `navigator.entries` starts empty. Tests that need
 * to see the page close push a second one above it.
 */
function open(paymentInProgress = false): ReturnType<typeof renderPage> {
  return renderPage(<CurrentAccountPage paymentInProgress={paymentInProgress} />, { registry, memory });
}

/** The row whose title starts with `periodo`. */
async function row(periodo: string): Promise<HTMLElement> {
  // Waits for the heading, so calling `row` also serves as waiting for the list to load. For
  // "Marzo 2025" the pattern matches "Marzo 2025: Total $1500.00" from its start.
  const title = await screen.findByRole('heading', { name: new RegExp(`^${periodo}: Total`) });
  return title.closest('li')!;
}

describe('sections', () => {
  // The debt section is present in every case. When it would be the only one, as in the first
  // case, there is no bar at all rather than a bar with a single button.
  it.each([
    [{ consultaPagos: false, infoMediosDePago: '' }, []],
    [{ consultaPagos: false, infoMediosDePago: '<p>x</p>' }, ['Saldo pendiente', 'Información']],
    [{ consultaPagos: true, infoMediosDePago: '' }, ['Saldo pendiente', 'Pagos realizados']],
    [{ consultaPagos: true, infoMediosDePago: '<p>x</p>' }, ['Saldo pendiente', 'Pagos realizados', 'Información']],
  ])('%o gives the bar %o', async (changes, labels) => {
    setConfig(changes);
    open();
    // `queryByRole` below does not wait, so the list must be on screen first; otherwise a missing
    // bar could just mean an unfinished first draw.
    await row('Marzo 2025');
    const bar = screen.queryByRole('navigation', { name: 'Secciones de la cuenta corriente' });
    if (labels.length === 0) expect(bar).toBeNull();
    else
      expect(
        within(bar!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(labels);
  });

  it('takes its title from the currentAccount menu option and loads each list once per section', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Cuenta corriente' })).toBeInTheDocument();
    await row('Marzo 2025');
    expect(requestsTo('CuentaCorrienteDeuda')).toHaveLength(1);
    // The payments are not asked for ahead of time; their first request comes with the first visit
    // to that section.
    expect(requestsTo('CuentaCorrientePagos')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Pagos realizados' }));
    await row('Enero 2025');
    // A second tap on the section already showing must not load it again, which the two counts
    // below confirm.
    await userEvent.click(screen.getByRole('button', { name: 'Pagos realizados' }));
    expect(requestsTo('CuentaCorrientePagos')).toHaveLength(1);
    expect(requestsTo('CuentaCorrienteDeuda')).toHaveLength(1);
  });
});

describe('invoice rows', () => {
  it('shows amounts with two decimals, the due date and the status lines of the debt', async () => {
    open();
    const march = await row('Marzo 2025');
    expect(within(march).getByText('Marzo 2025: Total $1500.00')).toBeInTheDocument();
    expect(within(march).getByText('Saldo $1500.00')).toBeInTheDocument();
    expect(within(march).getByText('FC-A 0001/00012345')).toBeInTheDocument();
    expect(within(march).getByText('Venc.: 10/03/2025')).toBeInTheDocument();
    // June is partly paid: of the total of 980.75, 480.75 is still owed, so 500.00 has been
    // registered. Total and balance therefore differ here, while in March both are 1500.00.
    const june = await row('Junio 2025');
    expect(within(june).getByText('Junio 2025: Total $980.75')).toBeInTheDocument();
    expect(within(june).getByText('Saldo $480.75')).toBeInTheDocument();
    expect(within(june).getByText('Pago parcial registrado por SIRO el 05/06/2025.')).toBeInTheDocument();
    expect(
      within(await row('Julio 2025')).getByText('Pago con tarjeta pendiente de acreditación.'),
    ).toBeInTheDocument();
  });

  it('shows payments without the balance and due-date lines and without payment buttons', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Pagos realizados' }));
    // Once this row is found the payments are drawn, so the null checks that follow speak of a
    // loaded row and not of an empty screen.
    const january = await row('Enero 2025');
    expect(within(january).queryByText(/^Saldo/)).toBeNull();
    expect(within(january).queryByText(/^Venc\.:/)).toBeNull();
    expect(within(january).queryByRole('button', { name: /^Pagar/ })).toBeNull();
    expect(within(january).getByRole('button', { name: 'Descargar la factura de Enero 2025' })).toBeInTheDocument();
  });

  // Each case gives the invoice, its payment button's label and whether it has a PDF. June offers
  // no payment although it has a balance, and April can be paid but has no PDF.
  it.each([
    ['Marzo 2025', 'Pagar la factura de Marzo 2025', true],
    ['Abril 2025', 'Pagar la factura de Abril 2025', false],
    ['Mayo 2025', 'Pagar la factura de Mayo 2025', true],
    ['Junio 2025', undefined, true],
  ])('%s shows the payment button %s and a PDF button: %s', async (periodo, payment, pdf) => {
    open();
    const r = await row(periodo);
    const buttons = within(r)
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Compares everything that is not a download button, so an unexpected extra button fails too.
    // One without an `aria-label` gives null, passes the filter and breaks the equality.
    expect(buttons.filter((b) => !b?.startsWith('Descargar'))).toEqual(payment ? [payment] : []);
    expect(buttons.some((b) => b?.startsWith('Descargar la factura de'))).toBe(pdf);
  });

  it('shows the empty text for an empty list', async () => {
    // Set before the page opens, because the first load of the debt must already get the empty
    // list.
    backend.override({ method: 'GET', path: `/api/AppBenef/${benId}/CuentaCorrienteDeuda`, body: { data: [] } });
    open();
    expect(await screen.findByText('No se econtraron comprobantes')).toBeInTheDocument();
  });

  it('downloads the PDF under a safe name, opens it, then offers to open it again', async () => {
    open();
    const march = await row('Marzo 2025');
    await userEvent.click(within(march).getByRole('button', { name: 'Descargar la factura de Marzo 2025' }));
    await waitFor(() => expect(memory.openedFiles).toHaveLength(1));
    // The invoice number "FC-A 0001/00012345" becomes "FC-A 0001_00012345": its slash would
    // otherwise be read as a folder separator. Digits follow the number before the extension.
    expect(memory.openedFiles[0]).toMatch(/^\/documents\/FC-A 0001_00012345-\d+\.pdf$/);
    const saved = memory.savedFiles.get(memory.openedFiles[0])!;
    // A PDF begins with the bytes "%PDF-", so this shows that the document itself was saved, not
    // merely a file with the right name.
    expect(new TextDecoder().decode(saved.bytes.slice(0, 5))).toBe('%PDF-');
    // After the download the same row offers "Abrir" in place of "Descargar", and tapping it adds
    // a second entry to the opened files.
    await userEvent.click(within(march).getByRole('button', { name: 'Abrir la factura de Marzo 2025' }));
    expect(memory.openedFiles).toHaveLength(2);
  });

  it('says when the PDF cannot be downloaded', async () => {
    // The pattern ends in a slash and digits, so only the PDF request fails; the list, whose path
    // has no number at the end, still loads and gives the row to tap.
    backend.override({ method: 'GET', path: /CuentaCorrienteDeuda\/\d+$/, status: 500, body: {} });
    open();
    await userEvent.click(within(await row('Mayo 2025')).getByRole('button', { name: /^Descargar/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo descargar el comprobante');
    // The failure must leave no file behind, not even an empty one.
    expect(memory.savedFiles.size).toBe(0);
  });
});

describe('information section', () => {
  // Holds three ways for the text to run code: a script element, an image's error handler and a
  // `javascript:` link. Each would set `window.__injected` to its own word, so a failure tells
  // which one ran. The bold word and the ordinary link must survive.
  const hostile =
    '<p>Pagá con <b>tarjeta</b>.</p><script>window.__injected = "script"</script>' +
    '<img src="x" onerror="window.__injected = \'img\'">' +
    '<p><a href="https://pagos.example/medios">medios de pago</a> <a href="javascript:window.__injected=\'link\'">truco</a></p>';

  beforeEach(() => setConfig({ infoMediosDePago: hostile }));
  // `window` is shared by the tests of this file, so a value set in one must not be seen by the
  // next.
  afterEach(() => delete (window as { __injected?: string }).__injected);

  it('renders the formatted text without scripts or handlers and opens its links in the app', async () => {
    const { container } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Información' }));
    const info = screen.getByRole('article', { name: 'Información de medios de pago' });
    // The bold element is still there, so the text is shown as formatted content and not flattened
    // to plain characters.
    expect(within(info).getByText('tarjeta').tagName).toBe('B');
    expect(container.querySelector('script, [onerror]')).toBeNull();
    expect((window as { __injected?: string }).__injected).toBeUndefined();

    await userEvent.click(within(info).getByRole('link', { name: 'medios de pago' }));
    expect(memory.openedInApp).toEqual(['https://pagos.example/medios']);
    await userEvent.click(within(info).getByText('truco'));
    // `opened` also lists addresses opened inside the app. It still holds just the first link
    // after the tap on "truco", so that tap opened nothing.
    expect(memory.opened).toEqual(['https://pagos.example/medios']);
    expect((window as { __injected?: string }).__injected).toBeUndefined();
  });
});

describe('card payment', () => {
  it('starts the checkout with the preference and closes the screen when the payment is approved', async () => {
    const { navigator } = open();
    // Puts a second account page above the home one, so that closing it shows as `entries` going
    // from 1 to 0. `void` drops what `push` returns, which keeps `act` synchronous.
    act(() => void navigator.push(<CurrentAccountPage paymentInProgress={false} />));
    await userEvent.click(within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    await waitFor(() => expect(memory.cardCheckoutStarts).toHaveLength(1));
    expect(memory.cardCheckoutStarts[0].publicKey).toBe(DEMO_MP_PUBLIC_KEY);
    expect(memory.cardCheckoutStarts[0].preferenceId).not.toBe('');

    // Neither a cancellation nor an error may close the page, so the entry is still there before
    // the approval arrives.
    act(() => memory.emitCardOutcome({ kind: 'canceled' }));
    act(() => memory.emitCardOutcome({ kind: 'error', message: 'x' }));
    expect(navigator.entries).toHaveLength(1);
    act(() => memory.emitCardOutcome({ kind: 'ok', paymentId: '1' }));
    expect(navigator.entries).toHaveLength(0);
  });

  it('from the choice dialog: closes the dialog, starts the checkout, and an approval leaves the screen open', async () => {
    const { navigator } = open();
    // March can be paid in more than one way, so its button opens a choice first; April's goes
    // straight to the card checkout.
    await userEvent.click(
      within(await row('Marzo 2025')).getByRole('button', { name: 'Pagar la factura de Marzo 2025' }),
    );
    const dialog = screen.getByRole('dialog', { name: '¿Cómo querés abonar?' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mercado Pago', 'Tarjetas de crédito/débito y otros', 'Cancelar']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Mercado Pago' }));
    await waitFor(() => expect(memory.cardCheckoutStarts).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => memory.emitCardOutcome({ kind: 'ok', paymentId: '1' }));
    // The dialog was an entry of its own, so an empty list means it has gone. The account page is
    // the home here, and the heading checked next shows that the approval left it in place.
    expect(navigator.entries).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Cuenta corriente' })).toBeVisible();
  });

  // `as const` keeps the outcome kinds and colour names as literal types, so they fit
  // `emitCardOutcome` and can index `SnackBarColors`.
  it.each([
    [
      'approved',
      { kind: 'ok', paymentId: '1' },
      'Tu pago fue registrado. En unos minutos vas a ver el comprobante actualizado.',
      'green',
    ],
    ['cancelled', { kind: 'canceled' }, 'El pago fue cancelado.', 'lightGrey'],
    ['failed', { kind: 'error', message: 'x' }, 'No se pudo completar el pago.', 'lightGrey'],
  ] as const)(
    'a %s card payment is told on its bar and the debt is loaded again',
    async (_case, outcome, text, colour) => {
      const { navigator } = open();
      act(() => void navigator.push(<CurrentAccountPage paymentInProgress={false} />));
      await userEvent.click(within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
      await waitFor(() => expect(memory.cardCheckoutStarts).toHaveLength(1));
      // Taken after the rows are drawn and before the outcome. The home page and the pushed one
      // can each load the debt, so the test looks for growth from this number instead of a fixed
      // total.
      const loads = requestsTo('CuentaCorrienteDeuda').length;

      act(() => memory.emitCardOutcome(outcome));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(snackBarState.current?.backgroundColor).toBe(SnackBarColors[colour]);
      // The current account left on screen (the lower one after an approval) shows the new debt.
      await waitFor(() => expect(requestsTo('CuentaCorrienteDeuda').length).toBeGreaterThan(loads));
      await row('Abril 2025');
    },
  );

  it('shows the back end refusal', async () => {
    open();
    // July still has a payment button while an earlier card payment is pending. The tap reaches
    // the back end, whose own refusal text is shown in place of a general one.
    await userEvent.click(within(await row('Julio 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CARD_REFUSAL_TEXT);
    expect(memory.cardCheckoutStarts).toHaveLength(0);
  });

  // In each case the back end answers, but without both values the checkout needs, so the page has
  // to stop before starting it.
  it.each([
    ['an empty preference id', { preference: { id: '' }, publicKey: 'k' }],
    ['no public key', { preference: { id: 'p' } }],
    ['a null body', null],
  ])('says the payment could not be prepared for %s, without a checkout', async (_case, body) => {
    // The null case is given as the text `null`, the JSON form of that value.
    backend.override({ method: 'POST', path: /\/MercadoPago\//, body: body === null ? 'null' : body });
    open();
    await userEvent.click(within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo preparar el pago');
    expect(memory.cardCheckoutStarts).toHaveLength(0);
    // The failed preparation must release the button, so that the member can try again.
    expect(within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ })).toBeEnabled();
  });

  it.each(QUICK_TAPS)('%s on the card button prepares one payment', async (_case, taps) => {
    // Held at the back end: the first preparation is still on its way whatever the taps' timing.
    backend.override({ method: 'POST', path: /\/MercadoPago\//, delayMs: 300 });
    open();
    const button = within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ });
    beforeRedraw(() => taps(button));
    await waitFor(() => expect(memory.cardCheckoutStarts).toHaveLength(1));
    // Counts requests as well as checkout starts: a second preparation still held by the delay
    // would not yet show among the starts, but its request would be here.
    expect(backend.requests.filter((r) => r.path.includes('/MercadoPago/'))).toHaveLength(1);
  });

  it.each(QUICK_TAPS)(
    '%s on a choice of the dialog closes only the dialog and prepares one payment',
    async (_case, taps) => {
      backend.override({ method: 'POST', path: /\/MercadoPago\//, delayMs: 300 });
      const { navigator } = open();
      act(() => void navigator.push(<CurrentAccountPage paymentInProgress={false} />));
      await userEvent.click(
        within(await row('Marzo 2025')).getByRole('button', { name: 'Pagar la factura de Marzo 2025' }),
      );
      const choice = within(screen.getByRole('dialog')).getByRole('button', { name: 'Mercado Pago' });
      beforeRedraw(() => taps(choice));
      await waitFor(() => expect(memory.cardCheckoutStarts).toHaveLength(1));
      expect(screen.queryByRole('dialog')).toBeNull();
      // The pushed page and the dialog make two entries, and choosing takes away one. If each tap
      // closed something, the page would go as well and the count would be 0.
      expect(navigator.entries).toHaveLength(1);
      expect(backend.requests.filter((r) => r.path.includes('/MercadoPago/'))).toHaveLength(1);
    },
  );

  it('says Mercado Pago cannot be reached when the checkout fails to open', async () => {
    // Must be replaced before the tap. The preparation itself succeeds here, so the message
    // differs from the one for a payment that could not be prepared.
    memory.cardCheckout.start = () => Promise.reject(new Error('plugin missing'));
    open();
    await userEvent.click(within(await row('Abril 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo acceder a Mercado Pago');
  });
});

describe('card payment on a phone, through the in-app browser', () => {
  // `{preferenceId}` is replaced with the URL-encoded identifier of the preference when the
  // checkout opens.
  const CHECKOUT = 'https://pagos.example/checkout/{preferenceId}';
  const DOMAIN = 'movil.vitrena.org.ar';

  /** The in-app browser of a phone build, faked: what it opened and whether it is showing. */
  function phoneCheckout(): {
    opened: string[];
    outcomes: string[];
    showing: () => boolean;
    closeByHand: () => void;
  } {
    const opened: string[] = [];
    const closed = new Set<() => void>();
    let showing = false;
    // Serves both the app closing the browser and the member closing it, so listeners get the same
    // event either way and the checkout itself has to tell the two apart.
    const close = (): void => {
      showing = false;
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change who is called in this round.
      for (const l of [...closed]) l();
    };
    // Puts the real browser checkout in place of the in-memory one, with only its browser faked.
    // The tests call `phoneCheckout` before `pay`, so the page is rendered with this checkout
    // already there.
    memory.cardCheckout = createBrowserCardCheckout({
      checkoutUrl: CHECKOUT,
      appLinkDomain: DOMAIN,
      app: memory.app,
      browser: {
        open: async (url) => {
          opened.push(url);
          showing = true;
        },
        close: async () => close(),
        onClosed: (l) => {
          closed.add(l);
          // Hands back the unsubscribe function; a listener that has used it no longer hears of a
          // close.
          return () => closed.delete(l);
        },
      },
    });
    const outcomes: string[] = [];
    // Listens alongside the page, so a test can count how many outcomes one checkout reports.
    memory.cardCheckout.onOutcome((o) => outcomes.push(o.kind));
    return { opened, outcomes, showing: () => showing, closeByHand: close };
  }

  /** Opens the current account above another screen and taps the pay button on April's invoice. */
  async function pay(): Promise<ReturnType<typeof open>['navigator']> {
    const { navigator } = open();
    // Leaves one entry on the navigator: an approval takes it to 0, and any other ending keeps it
    // at 1.
    act(() => void navigator.push(<CurrentAccountPage paymentInProgress={false} />));
    await userEvent.click(
      within(await row('Abril 2025')).getByRole('button', { name: 'Pagar la factura de Abril 2025' }),
    );
    return navigator;
  }

  it("opens the checkout's page for the back end's preference; the approved return closes it and the screen", async () => {
    const browser = phoneCheckout();
    const navigator = await pay();
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // The last preference in the demo data is the one this tap has just created.
    const preference = backend.data(0).currentAccount!.preferences.at(-1)!.id;
    expect(browser.opened[0]).toBe(CHECKOUT.replace('{preferenceId}', encodeURIComponent(preference)));
    expect(browser.showing()).toBe(true);

    // Links that are not this checkout's return change nothing.
    act(() => memory.emitAppLink(`https://otro.example/card-payment/approved`));
    // This link has the right host but the path of the SIRO return; the one before has the right
    // path on another host. Both parts must match for the checkout to end.
    act(() => memory.emitAppLink(`https://${DOMAIN}/payment-orvane-dev?IdResultado=1`));
    expect(browser.showing()).toBe(true);
    expect(navigator.entries).toHaveLength(1);

    act(() => memory.emitAppLink(`https://${DOMAIN}/card-payment/approved?payment_id=901&status=approved`));
    await waitFor(() => expect(browser.showing()).toBe(false));
    expect(navigator.entries).toHaveLength(0);
    expect(await screen.findByRole('alert')).toHaveTextContent(CARD_PAYMENT_APPROVED);
    // Closing the browser after the approval also calls the close listeners. A single `ok` shows
    // that this close was not reported as a cancellation too.
    expect(browser.outcomes).toEqual(['ok']);
  });

  // The endings are functions because `memory` is assigned in `beforeEach`, after this table has
  // been built; they read it when the test runs. Closing the browser by hand gives the same text
  // as the cancelled return.
  it.each<[string, (browser: ReturnType<typeof phoneCheckout>) => void, string]>([
    [
      'the cancelled return',
      () => memory.emitAppLink(`https://${DOMAIN}/card-payment/cancelled`),
      CARD_PAYMENT_CANCELED,
    ],
    [
      'the failed return',
      () => memory.emitAppLink(`https://${DOMAIN}/card-payment/failed?status=rejected`),
      CARD_PAYMENT_FAILED,
    ],
    ['the member closing the browser', (browser) => browser.closeByHand(), CARD_PAYMENT_CANCELED],
  ])('%s closes the checkout, keeps the screen and says how it ended, once', async (_case, end, text) => {
    const browser = phoneCheckout();
    const navigator = await pay();
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    act(() => end(browser));
    await waitFor(() => expect(browser.showing()).toBe(false));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(navigator.entries).toHaveLength(1);
    // A return arriving after the checkout has ended belongs to no checkout.
    act(() => snackBarState.current && snackBarState.dismiss(snackBarState.current.id));
    act(() => memory.emitAppLink(`https://${DOMAIN}/card-payment/approved`));
    expect(navigator.entries).toHaveLength(1);
    // Had the late approval been taken up, there would be a second outcome and the page would have
    // closed.
    expect(browser.outcomes).toHaveLength(1);
  });
});

describe('SIRO payment', () => {
  it('opens the SIRO checkout outside the app', async () => {
    open();
    // May offers SIRO alone, so the tap opens the checkout without a choice dialog.
    await userEvent.click(within(await row('Mayo 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    await waitFor(() => expect(memory.opened).toHaveLength(1));
    expect(memory.opened[0]).toMatch(new RegExp(`^${backend.urls[0]}/checkout/siro/`));
    // `opened` has the address while the in-app list is empty, which is how the two ways of
    // opening are told apart.
    expect(memory.openedInApp).toHaveLength(0);
  });

  it('asks for the debt again when the app is shown again after the checkout, once', async () => {
    open();
    await userEvent.click(within(await row('Mayo 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    await waitFor(() => expect(memory.opened).toHaveLength(1));
    const loads = (): number => requestsTo('CuentaCorrienteDeuda').length;
    // The baseline is read once the checkout is open, so the loads made by opening the page are
    // not mistaken for the reload after the return.
    const before = loads();
    act(() => memory.emitLifecycle('paused'));
    act(() => memory.emitLifecycle('resumed'));
    await waitFor(() => expect(loads()).toBe(before + 1));
    // The first return used up the pending reload. With no new payment, showing the app again must
    // leave the count at `before + 1`.
    act(() => memory.emitLifecycle('resumed'));
    await row('Mayo 2025');
    expect(loads()).toBe(before + 1);
  });

  it.each([
    ['an empty address', { data: '' }, 'No se pudo preparar el pago'],
    ['a refusal', { errors: ['No disponible por SIRO.'] }, 'No disponible por SIRO.'],
  ])('opens nothing for %s', async (_case, body, text) => {
    // The status follows from the body: one with `errors` is sent as a 400, the other as a 200. So
    // the page meets both a refusal and a successful answer it cannot use.
    backend.override({ method: 'GET', path: '/api/AppBenef/pago-siro', status: 'errors' in body ? 400 : 200, body });
    open();
    await userEvent.click(within(await row('Mayo 2025')).getByRole('button', { name: /^Pagar la factura de/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(memory.opened).toHaveLength(0);
  });
});

describe('processing dialog and the SIRO return link', () => {
  // Jorge has a password to replace: a main screen opens on the tab that asks for it.
  const mainScreen = () => screen.findByRole('heading', { name: 'Creá tu nueva contraseña para continuar' });

  it('shows "Procesando pago..." once when opened after a payment, never by the route', async () => {
    const { unmount } = open(false);
    await row('Marzo 2025');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Removes the first page before the second is rendered, so the dialog searches that follow see
    // only the page opened with `paymentInProgress`.
    unmount();

    open(true);
    const dialog = await screen.findByRole('dialog', { name: 'Procesando pago...' });
    expect(dialog).toHaveTextContent('En unos minutos actualizaremos el estado del comprobante.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Changing section draws the page again with `paymentInProgress` still true; the accepted
    // dialog must not come back.
    await userEvent.click(screen.getByRole('button', { name: 'Pagos realizados' }));
    await row('Enero 2025');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a return link reloads the debt with IdResultado and leaves the main screen with the current account above it', async () => {
    const { navigator } = renderPage(<BottomNavigationPage />, { registry, memory });
    await mainScreen();
    // Carries `IdResultado` but not the payment path, so the query value alone must not open
    // anything.
    act(() => memory.emitAppLink('https://app.example/otro-enlace?IdResultado=1'));
    expect(navigator.entries).toHaveLength(0);

    const homeBefore = navigator.homeKey;
    act(() => memory.emitAppLink('https://app.example/payment-orvane-dev?IdResultado=abc'));
    // The key going up by one shows that the home screen was replaced, not just covered by the
    // account page.
    expect(navigator.homeKey).toBe(homeBefore + 1);
    await screen.findByRole('dialog', { name: 'Procesando pago...' });
    // Listed from the bottom up: the account page first, then the processing dialog above it.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    await waitFor(() =>
      expect(requestsTo('CuentaCorrienteDeuda').some((r) => r.query.IdResultado === 'abc')).toBe(true),
    );
  });

  it('handles the payment link that started the app, once, and updates the debt', async () => {
    // Pay a SIRO order in the demo checkout as the member's browser would.
    const invoice = backend
      .data(0)
      .currentAccount!.invoices.find((i) => i.benId === benId && i.siroPayment && !i.mercadoPagoPayment)!;
    // Goes through the provider so that the back end holds a real order, which the payment below
    // can then settle.
    const checkout = await registry.get(CurrentAccountProvider).createSiroPreference(invoice.compId, invoice.saldo);
    // With manual redirects `fetch` does not follow the return link, so its address can be read
    // from the `location` header.
    const paid = await fetch(`${checkout}/pagar`, { method: 'POST', redirect: 'manual' });
    // Set before the main screen is rendered, because this stands for the link the app was started
    // with and not one arriving later.
    memory.launch = paid.headers.get('location')!;

    const { navigator } = renderPage(<BottomNavigationPage />, { registry, memory });
    await screen.findByRole('dialog', { name: 'Procesando pago...' });
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    const updated = await row('Mayo 2025');
    await waitFor(() => expect(within(updated).getByText(SIRO_PAID_STATUS)).toBeInTheDocument());
    // Accepting removed the dialog's entry and left the account page's.
    expect(navigator.entries).toHaveLength(1);

    // A new main screen of the same run does not handle it again.
    act(() => navigator.reset());
    await mainScreen();
    // `memory.launch` still holds the link, so an empty list shows that it was remembered as
    // handled.
    expect(navigator.entries).toHaveLength(0);
  });
});
