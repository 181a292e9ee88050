/*
 * These tests follow invoices on the current account screen: reading them, opening their PDF, and
 * paying them by SIRO or by card. A payment leaves the app for a checkout in another tab or
 * window, and its outcome is then read back from the invoice's row or from a short message.
 * Expected status texts come from the demo server's own seed, so both sides share one wording. The
 * demo back end also supplies forced answers and a log of requests, used to check what was sent.
 */
import type { Page } from '@playwright/test';
import { CARD_PAID_STATUS, CARD_REFUSAL_TEXT, SIRO_PAID_STATUS } from '../server/seed/currentAccount.ts';
import { appUrl, expect, openMenu, signIn, test } from './fixtures.ts';

async function openCurrentAccount(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page, 'Cuenta corriente');
  await expect(page.getByRole('heading', { name: 'Cuenta corriente' })).toBeVisible();
}

/** The invoice row whose title starts with `periodo`. */
function row(page: Page, periodo: string) {
  // The title is anchored at its start and leaves out the amount. The locator is resolved at each
  // use, so a row kept in a variable still finds its invoice after the list is reloaded.
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${periodo}: Total`) }) });
}

const snackBar = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

test('the debt and the payments made, with their lines', async ({ page }) => {
  await openCurrentAccount(page);
  const march = row(page, 'Marzo 2025');
  await expect(march.getByRole('heading')).toHaveText('Marzo 2025: Total $1500.00');
  await expect(march.getByText('Saldo $1500.00')).toBeVisible();
  await expect(march.getByText('Venc.: 10/03/2025')).toBeVisible();
  await expect(march.getByRole('button', { name: 'Pagar la factura de Marzo 2025' })).toBeVisible();
  await expect(row(page, 'Abril 2025').getByRole('heading')).toHaveText('Abril 2025: Total $1234.50');
  await expect(row(page, 'Junio 2025').getByText('Pago parcial registrado por SIRO el 05/06/2025.')).toBeVisible();
  // A partly paid invoice is still listed as debt but offers no payment.
  await expect(row(page, 'Junio 2025').getByRole('button', { name: /^Pagar/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Pagos realizados' }).click();
  const january = row(page, 'Enero 2025');
  await expect(january.getByText('Pagado con tarjeta el 08/01/2025.')).toBeVisible();
  // In the list of payments made, a row carries neither a balance nor a due date.
  await expect(january.getByText(/^Saldo/)).toHaveCount(0);
  await expect(january.getByText(/^Venc\./)).toHaveCount(0);
  await expect(row(page, 'Febrero 2025').getByText('Pagado por SIRO el 07/02/2025.')).toBeVisible();
});

test('the information section opens its link; an injected script does not run', async ({ page, demo }) => {
  await openCurrentAccount(page);
  await page.getByRole('button', { name: 'Información' }).click();
  const info = page.getByRole('article', { name: 'Información de medios de pago' });
  await expect(info.getByText('Mercado Pago')).toBeVisible();
  const opened = page.waitForEvent('popup');
  await info.getByRole('link', { name: 'medios de pago' }).click();
  await expect((await opened).getByRole('heading', { name: 'Medios de pago' })).toBeVisible();

  // A configuration whose text tries every way of running code.
  await demo.override({
    method: 'GET',
    path: '/api/AppBenefTaxonomy/InitialConfig',
    body: {
      data: {
        menuOptions: [
          {
            id: 5,
            cod: 'currentAccount',
            title: 'Cuenta corriente',
            subTitle: 'Deuda',
            icon: 'fa-search-dollar',
            redirectTo: '/currentAccount',
            enable: true,
            order: 1,
          },
        ],
        tabOptions: [{ id: 1, cod: 'home', title: 'Inicio', icon: 'home', enable: true }],
        consultaPagos: true,
        infoMediosDePago:
          '<p>Texto <b>seguro</b></p><script>window.__injected="script"</script>' +
          '<img src="x" onerror="window.__injected=\'img\'"><p onmouseover="window.__injected=\'hover\'">pasá por acá</p>' +
          '<a href="javascript:window.__injected=\'link\'">truco</a>',
      },
    },
  });
  // The app is loaded afresh so that it asks for its configuration again and gets the one above.
  // No new sign-in is needed, as the session is kept.
  await page.goto(appUrl());
  await openMenu(page, 'Cuenta corriente');
  await page.getByRole('button', { name: 'Información' }).click();
  await expect(info.getByText('seguro')).toBeVisible();
  // Hovering and clicking are what would set off the handler and the link; the script and the
  // image need no action from the member.
  await info.getByText('pasá por acá').hover();
  await info.getByText('truco').click();
  await expect(snackBar(page, 'No se pudo abrir el enlace')).toBeVisible();
  // The four ways write different values ("script", "img", "hover", "link"), so a failure here
  // names the one that ran.
  expect(await page.evaluate(() => (window as { __injected?: string }).__injected)).toBeUndefined();
  // Beyond not having run, the script element and the handler attributes must be absent from the
  // rendered text.
  expect(await info.locator('script, [onerror], [onmouseover]').count()).toBe(0);
});

test('an invoice PDF is downloaded and opened, then offered to open again', async ({ page, demo }) => {
  await openCurrentAccount(page);
  const march = row(page, 'Marzo 2025');
  const opened = page.waitForEvent('popup');
  await march.getByRole('button', { name: 'Descargar la factura de Marzo 2025' }).click();
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(march.getByRole('button', { name: 'Abrir la factura de Marzo 2025' })).toBeVisible();
  // The trailing digits pick out requests for a single invoice: a path ending in
  // CuentaCorrienteDeuda/200101 matches, while the one for the whole debt, without a number, does
  // not.
  const pdf = (await demo.requests()).filter((r) => /CuentaCorrienteDeuda\/\d+$/.test(r.path));
  expect(pdf.map((r) => r.path)).toEqual(['/api/AppBenef/2001/CuentaCorrienteDeuda/200101']);

  // The prefix ends in a slash, so the PDFs of the invoices fail while the request for the debt
  // itself is unaffected.
  await demo.override({ method: 'GET', pathPrefix: '/api/AppBenef/2001/CuentaCorrienteDeuda/', status: 404, body: {} });
  // A different invoice, because March's PDF is already held and its button now opens it without a
  // request.
  await row(page, 'Mayo 2025')
    .getByRole('button', { name: /^Descargar la factura/ })
    .click();
  await expect(snackBar(page, 'No se pudo descargar el comprobante')).toBeVisible();
});

test('a SIRO payment from the choice dialog, through the checkout and back to the app', async ({
  page,
  context,
  demo,
}) => {
  await openCurrentAccount(page);
  await row(page, 'Marzo 2025').getByRole('button', { name: 'Pagar la factura de Marzo 2025' }).click();
  const dialog = page.getByRole('dialog', { name: '¿Cómo querés abonar?' });
  // Comparing with a list fixes the number of buttons and their order, not just their presence.
  await expect(dialog.getByRole('button')).toHaveText([
    'Mercado Pago',
    'Tarjetas de crédito/débito y otros',
    'Cancelar',
  ]);
  // Waits on the context, which reports a new tab whichever way it was opened, and starts before
  // the click so as not to miss it.
  const siroTab = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Tarjetas de crédito/débito y otros' }).click();
  await expect(dialog).toHaveCount(0);

  const siro = await siroTab;
  await expect(siro.getByRole('heading', { name: 'SIRO (demostración)' })).toBeVisible();
  await siro.getByRole('button', { name: 'Pagar $1500.00' }).click();

  // The return link opens the app afresh in that tab; the saved session signs the member in again.
  await expect(siro.getByRole('dialog', { name: 'Procesando pago...' })).toBeVisible({ timeout: 15_000 });
  await expect(siro.getByText('En unos minutos actualizaremos el estado del comprobante.')).toBeVisible();
  // The return path is gone from the address once it has been handled, which fits with the reload
  // at the end not repeating it.
  expect(new URL(siro.url()).pathname).toBe('/');
  await siro.getByRole('button', { name: 'Aceptar' }).click();
  await expect(row(siro, 'Marzo 2025').getByText(SIRO_PAID_STATUS)).toBeVisible();
  await expect(row(siro, 'Marzo 2025').getByRole('button', { name: /^Pagar/ })).toHaveCount(0);

  // The exact path keeps the PDFs of single invoices out of this list.
  const debtRequests = (await demo.requests()).filter((r) => r.path === '/api/AppBenef/2001/CuentaCorrienteDeuda');
  // At least one debt request must carry the payment's result id, of the form "R12-" and more.
  // Requests without the parameter count as empty text and do not match.
  expect(debtRequests.some((r) => /^R\d+-/.test(r.query.IdResultado ?? ''))).toBe(true);
  const order = (await demo.requests()).find((r) => r.path === '/api/AppBenef/pago-siro')!;
  // A partial comparison: other parameters may be present. The amount travels as "1500.0",
  // although the screen shows $1500.00.
  expect(order.query).toMatchObject({
    benId: '2001',
    compId: '200101',
    monto: '1500.0',
    callBackUrl: `${appUrl()}/payment-orvane-dev`,
  });

  // A reload does not process the return link again.
  await siro.reload();
  // The menu shows that the app has started again; without this wait, the missing dialog would
  // prove nothing.
  await expect(siro.getByRole('list', { name: 'Menú principal' })).toBeVisible({ timeout: 15_000 });
  await expect(siro.getByRole('dialog')).toHaveCount(0);
});

test('a card payment through the checkout window: cancelled, refused, then approved', async ({ page }) => {
  await openCurrentAccount(page);
  const april = row(page, 'Abril 2025');
  const pay = april.getByRole('button', { name: 'Pagar la factura de Abril 2025' });

  // Both outcomes leave the invoice unpaid, so the same button serves for them and for the
  // approved payment afterwards.
  for (const [outcome, told] of [
    ['Cancelar', 'El pago fue cancelado.'],
    ['Simular rechazo de la tarjeta', 'No se pudo completar el pago.'],
  ]) {
    const opened = page.waitForEvent('popup');
    await pay.click();
    const checkout = await opened;
    await expect(checkout.getByRole('heading', { name: 'Mercado Pago (demostración)' })).toBeVisible();
    // The checkout closes by itself after the choice, so the wait for it is set up before the
    // click.
    const closed = checkout.waitForEvent('close');
    await checkout.getByRole('button', { name: outcome }).click();
    await closed;
    await expect(page.getByRole('heading', { name: 'Cuenta corriente' })).toBeVisible();
    await expect(snackBar(page, told)).toBeVisible();
    // The button has to recover after a failed attempt, since the next round presses it again.
    await expect(pay).toBeEnabled();
  }

  const opened = page.waitForEvent('popup');
  await pay.click();
  const checkout = await opened;
  await checkout.getByRole('button', { name: 'Pagar $1234.50' }).click();
  // An approved payment closes the current account screen.
  await expect(page.getByRole('list', { name: 'Menú principal' })).toBeVisible();
  await expect(
    snackBar(page, 'Tu pago fue registrado. En unos minutos vas a ver el comprobante actualizado.'),
  ).toBeVisible();
  // The screen is opened again from the menu to read the status the invoice has after the payment.
  await openMenu(page, 'Cuenta corriente');
  await expect(row(page, 'Abril 2025').getByText(CARD_PAID_STATUS)).toBeVisible();
  await expect(row(page, 'Abril 2025').getByRole('button', { name: /^Pagar/ })).toHaveCount(0);
});

test('a card payment approved from the choice dialog: the current account stays and shows the new debt', async ({
  page,
}) => {
  await openCurrentAccount(page);
  const march = row(page, 'Marzo 2025');
  await march.getByRole('button', { name: 'Pagar la factura de Marzo 2025' }).click();
  // April goes straight to the checkout, whereas March first asks how to pay. The window opens on
  // the choice made in the dialog, so the wait starts between the two clicks.
  const opened = page.waitForEvent('popup');
  await page
    .getByRole('dialog', { name: '¿Cómo querés abonar?' })
    .getByRole('button', { name: 'Mercado Pago' })
    .click();
  const checkout = await opened;
  await checkout.getByRole('button', { name: 'Pagar $1500.00' }).click();

  await expect(
    snackBar(page, 'Tu pago fue registrado. En unos minutos vas a ver el comprobante actualizado.'),
  ).toBeVisible();
  // Unlike the payment of April, this one leaves the member on the current account, and the row
  // must change without reopening the screen.
  await expect(page.getByRole('heading', { name: 'Cuenta corriente' })).toBeVisible();
  await expect(march.getByText(CARD_PAID_STATUS)).toBeVisible();
  await expect(march.getByRole('button', { name: /^Pagar/ })).toHaveCount(0);
});

test('a refused card preference shows the back end text', async ({ page }) => {
  await openCurrentAccount(page);
  const july = row(page, 'Julio 2025');
  // A pending card payment does not take the button away, so the refusal comes from the back end
  // when a new one is requested.
  await expect(july.getByText('Pago con tarjeta pendiente de acreditación.')).toBeVisible();
  await july.getByRole('button', { name: 'Pagar la factura de Julio 2025' }).click();
  await expect(snackBar(page, CARD_REFUSAL_TEXT)).toBeVisible();
  // No checkout is involved here: the refusal is told on the spot and the button can be used
  // again.
  await expect(july.getByRole('button', { name: 'Pagar la factura de Julio 2025' })).toBeEnabled();
});
