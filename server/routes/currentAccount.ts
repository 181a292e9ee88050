/*
 * Serves a member's invoices and their PDF, and plays both outside payment sites. Control goes in
 * steps: a preparation route checks the invoice and balance and stores a preference or a SIRO
 * order, a checkout page finds that record by its id, and a later post settles it. State lives in
 * the account object behind ctx, so one request sees what an earlier one wrote. A card approval
 * marks the invoice as soon as it is posted, whereas a SIRO payment marks it when the debt list is
 * next read with the matching IdResultado.
 */
import { randomUUID } from 'node:crypto';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { escapeHtml, scriptJson, sendPage } from '../demoPage.ts';
import {
  CARD_PAID_STATUS,
  DEMO_MP_PUBLIC_KEY,
  SIRO_PAID_STATUS,
  type DemoCardPreference,
  type DemoCurrentAccount,
  type DemoInvoice,
} from '../seed/currentAccount.ts';

type Params = Record<string, string | undefined>;

function accountOf(ctx: DemoContext): DemoCurrentAccount {
  // Handlers write to this object (invoice statuses, orders, the id counter), so it must stay the
  // one ctx holds; a copy would lose payments between requests.
  const account = ctx.data.currentAccount;
  if (!account) throw new Error('The current-account section was not seeded');
  return account;
}

/** The invoice in the answers' keys; payments entries say they are not payable. */
function invoiceEntry(i: DemoInvoice): Record<string, unknown> {
  // The paid flag overrides the stored payment flags, so a paid invoice reads as not payable even
  // if its own flags are still true. The two spreads leave the text keys out entirely when there
  // is no text.
  return {
    periodo: i.periodo,
    total: i.total,
    saldo: i.saldo,
    compId: i.compId,
    fechaVencimiento: i.fechaVencimiento,
    comprobante: i.comprobante,
    downloadPDF: i.pdf,
    mercadoPagoPayment: !i.paid && i.mercadoPagoPayment,
    mercadoPagoStatus: i.mercadoPagoStatus,
    ...(i.mercadoPagoText === undefined ? {} : { mercadoPagoText: i.mercadoPagoText }),
    siroPayment: !i.paid && i.siroPayment,
    siroStatus: i.siroStatus,
    ...(i.siroText === undefined ? {} : { siroText: i.siroText }),
  };
}

/**
 * Two decimals with a point and no thousands separator: 1234.5 reads "$1234.50".
 */
const money = (n: number): string => `$${n.toFixed(2)}`;

async function invoicePdf(invoice: DemoInvoice): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Comprobante ${invoice.comprobante}`);
  // The standard fonts need no font file, but they can encode just the Windows-1252 characters.
  // Accented Spanish text is fine; a character outside that set makes drawText throw.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // A4 in points, with the origin at the bottom left, so text moves down the page as y shrinks.
  const pdfPage = doc.addPage([595, 842]);
  // Each entry is text, size and bold. The due date must begin year-month-day:
  // "2031-04-09T00:00:00" is cut to ten characters, split and reversed into "09/04/2031".
  const lines: [string, number, boolean][] = [
    ['VITRENA - Obra social', 20, true],
    [`Comprobante ${invoice.comprobante}`, 16, true],
    [`Período: ${invoice.periodo}`, 12, false],
    [`Vencimiento: ${invoice.fechaVencimiento.slice(0, 10).split('-').reverse().join('/')}`, 12, false],
    [`Total: ${money(invoice.total)}`, 12, false],
    [`Saldo: ${money(invoice.saldo)}`, 12, false],
  ];
  let y = 780;
  for (const [text, size, isBold] of lines) {
    pdfPage.drawText(text, { x: 50, y, size, font: isBold ? bold : font, color: rgb(0.1, 0.1, 0.3) });
    // The step depends on the size of the line just drawn: the first, at 780 with size 20, puts
    // the second at 746, and that one, with size 16, puts the third at 716.
    y -= size + 14;
  }
  return doc.save();
}

/** Reads an amount path or query value; undefined unless it is a finite number. */
function parseAmount(text: string | undefined): number | undefined {
  // The pattern comes before Number because Number alone would read "" as 0 and accept "0x10". An
  // exponent is allowed, so "1e999" gets this far and is stopped by the finite check below.
  if (text === undefined || !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An http(s) address, or undefined: the demo never redirects to another scheme. */
function httpUrl(text: string | undefined): URL | undefined {
  try {
    // The URL constructor throws on an empty or relative address, and a missing value is turned
    // into "" to take the same path to undefined.
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** What the card checkout tells the app: one outcome call and its values. */
interface CardOutcome {
  method: 'mercadoPagoOk' | 'mercadoPagoCanceled' | 'mercadoPagoError';
  /**
   * The order is fixed by settle: payment id, status and preference id for an approval, a single
   * message for the other two. The phone checkout reads the payment id by its position.
   */
  arguments: unknown[];
}

/** The app-link paths a phone's card checkout returns to, by outcome (the app's own list). */
const CARD_RETURN_PATH: Record<CardOutcome['method'], string> = {
  mercadoPagoOk: '/card-payment/approved',
  mercadoPagoCanceled: '/card-payment/cancelled',
  mercadoPagoError: '/card-payment/failed',
};

/** An https origin (no path, query or credentials) to return to; anything else is refused. */
function appLinkOrigin(text: string | undefined): string | undefined {
  const url = httpUrl(text);
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  // Parsing gives a bare origin a trailing slash, so it matches with or without one. A path, query
  // or fragment makes href longer than that and is refused.
  return url.href === `${url.origin}/` ? url.origin : undefined;
}

/**
 * The current account (debt, payments, invoice PDF), the two payment preparations, and the stand-ins
 * for the outside checkouts: the SIRO checkout page that sends the browser to the return link with
 * `IdResultado`, and the card checkout page of the web card-checkout port.
 */
export const currentAccountRoutes: DemoRouteModule = {
  name: 'currentAccount',
  register(app, ctx) {
    // One counter feeds preference, order, result and card payment numbers, so no two of them take
    // the same value.
    const nextId = (): number => accountOf(ctx).nextId++;

    /** An owed invoice of the member (of the caller's family group). */
    const owedInvoice = (benId: number, compId: string | undefined): DemoInvoice | undefined =>
      accountOf(ctx).invoices.find((i) => i.benId === benId && String(i.compId) === compId && !i.paid);

    app.get('/api/AppBenef/:benId/CuentaCorrienteDeuda', async (request) => {
      const member = ctx.requireFamilyMember(request, (request.params as Params).benId);
      const account = accountOf(ctx);
      // A plain reload has no IdResultado, and an unpaid order has none either. The undefined test
      // below keeps those two from matching each other and marking an invoice nobody paid.
      const idResultado = (request.query as Params).IdResultado;
      // SIRO's result reaches the debt only through the return link's reload, as with the real network.
      const order = account.siroOrders.find(
        (o) => o.idResultado !== undefined && o.idResultado === idResultado && o.benId === member.benId,
      );
      // The order is applied once, so opening the same return link again does not write to the
      // invoice a second time.
      if (order && !order.applied) {
        order.applied = true;
        const invoice = account.invoices.find((i) => i.compId === order.compId);
        if (invoice)
          Object.assign(invoice, { siroStatus: SIRO_PAID_STATUS, siroPayment: false, mercadoPagoPayment: false });
      }
      // Runs after the order is applied, so this same answer already shows the new SIRO status.
      // The invoice stays in the list because its paid flag is not touched.
      return { data: account.invoices.filter((i) => i.benId === member.benId && !i.paid).map(invoiceEntry) };
    });

    app.get('/api/AppBenef/:benId/CuentaCorrientePagos', async (request) => {
      const member = ctx.requireFamilyMember(request, (request.params as Params).benId);
      return {
        data: accountOf(ctx)
          .invoices.filter((i) => i.benId === member.benId && i.paid)
          .map(invoiceEntry),
      };
    });

    app.get('/api/AppBenef/:benId/CuentaCorrienteDeuda/:compId', async (request, reply) => {
      const params = request.params as Params;
      const member = ctx.requireFamilyMember(request, params.benId);
      // Unlike owedInvoice, this finds paid invoices too, so the payments list can offer their
      // PDF.
      const invoice = accountOf(ctx).invoices.find(
        (i) => i.benId === member.benId && String(i.compId) === params.compId,
      );
      // An unknown invoice and one without a PDF get the same answer.
      if (!invoice?.pdf) return reply.code(404).send({ errors: ['El comprobante no tiene PDF.'] });
      // Keeps quotes, spaces and line breaks out of the header value: "B 0001/23" becomes
      // "B_0001_23".
      const safeName = invoice.comprobante.replace(/[^A-Za-z0-9-]/g, '_');
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${safeName}.pdf"`)
        .send(Buffer.from(await invoicePdf(invoice)));
    });

    app.post('/api/AppBenef/:benId/MercadoPago/:compId/Preference/:amount', async (request, reply) => {
      const params = request.params as Params;
      const member = ctx.requireFamilyMember(request, params.benId);
      // The id is compared as text, so "07" does not find invoice 7. Neither checkout sets paid,
      // so an invoice settled there is still found; the payment flag tested next is what turns it
      // down.
      const invoice = owedInvoice(member.benId, params.compId);
      if (!invoice || !invoice.mercadoPagoPayment)
        return ctx.sendErrors(reply, 'El comprobante no se puede pagar con tarjeta.');
      if (invoice.cardRefusal) return ctx.sendErrors(reply, invoice.cardRefusal);
      const amount = parseAmount(params.amount);
      // The whole balance must be paid. Numbers are compared, not text, so "1500.50" matches a
      // balance of 1500.5.
      if (amount === undefined || amount !== invoice.saldo)
        return ctx.sendErrors(reply, 'El importe no coincide con el saldo del comprobante.');
      const id = `${nextId()}-${randomUUID()}`;
      accountOf(ctx).preferences.push({ id, benId: member.benId, compId: invoice.compId, amount });
      // The address carries just the preference id. The page behind it also requires the public
      // key, which is returned beside it for the caller to add.
      return {
        preference: { id, init_point: `${ctx.baseUrl}/checkout/mercadopago?preference-id=${encodeURIComponent(id)}` },
        publicKey: DEMO_MP_PUBLIC_KEY,
      };
    });

    app.get('/api/AppBenef/pago-siro', async (request, reply) => {
      const query = request.query as Params;
      // This route has no member in its path, so the id comes from the query and goes through the
      // same family check.
      const member = ctx.requireFamilyMember(request, query.benId);
      const invoice = owedInvoice(member.benId, query.compId);
      if (!invoice || !invoice.siroPayment) return ctx.sendErrors(reply, 'El comprobante no se puede pagar por SIRO.');
      const amount = parseAmount(query.monto);
      if (amount === undefined || amount !== invoice.saldo)
        return ctx.sendErrors(reply, 'El importe no coincide con el saldo del comprobante.');
      const callBackUrl = httpUrl(query.callBackUrl);
      if (!callBackUrl) return ctx.sendErrors(reply, 'La dirección de regreso no es válida.');
      const id = `${nextId()}-${randomUUID()}`;
      // The return address is fixed here, after its scheme was checked, and the checkout later
      // redirects to this stored value. The order has no idResultado until it is paid.
      accountOf(ctx).siroOrders.push({
        id,
        benId: member.benId,
        compId: invoice.compId,
        amount,
        callBackUrl: callBackUrl.href,
        applied: false,
      });
      return { data: `${ctx.baseUrl}/checkout/siro/${id}` };
    });

    // ---- the demo SIRO checkout: pays and sends the browser to the return link ----

    app.get('/checkout/siro/:id', async (request, reply) => {
      const order = accountOf(ctx).siroOrders.find((o) => o.id === (request.params as Params).id);
      if (!order) return sendPage(reply, 'SIRO', '<h1>Orden de pago no encontrada</h1>', 404);
      const invoice = accountOf(ctx).invoices.find((i) => i.compId === order.compId);
      return sendPage(
        reply,
        'SIRO - Pago',
        `<h1>SIRO (demostración)</h1><p>Comprobante ${escapeHtml(invoice?.comprobante ?? '')}</p>` +
          `<p>Importe: <strong>${money(order.amount)}</strong></p>` +
          `<form method="post" action="/checkout/siro/${encodeURIComponent(order.id)}/pagar">` +
          `<button type="submit">Pagar ${money(order.amount)}</button></form>`,
      );
    });

    app.post('/checkout/siro/:id/pagar', async (request, reply) => {
      const order = accountOf(ctx).siroOrders.find((o) => o.id === (request.params as Params).id);
      if (!order) return sendPage(reply, 'SIRO', '<h1>Orden de pago no encontrada</h1>', 404);
      // Paying twice keeps the first result id, so a repeated submit returns the same one. The
      // invoice is not changed here; that waits for the debt request.
      order.idResultado ??= `R${nextId()}-${randomUUID().slice(0, 8)}`;
      const target = new URL(order.callBackUrl);
      // Using set keeps the return link's other parameters and replaces an IdResultado it may
      // already have.
      target.searchParams.set('IdResultado', order.idResultado);
      // 303 makes the browser follow with a GET, so the form post is not repeated at the return
      // link.
      return reply.redirect(target.href, 303);
    });

    // ---- the demo card checkout of the web card-checkout port ----

    app.get('/checkout/mercadopago', async (request, reply) => {
      const query = request.query as Params;
      const preference = accountOf(ctx).preferences.find((p) => p.id === query['preference-id']);
      if (!preference || query['public-key'] !== DEMO_MP_PUBLIC_KEY) {
        return sendPage(reply, 'Mercado Pago', '<h1>Preferencia de pago no encontrada</h1>', 404);
      }
      const invoice = accountOf(ctx).invoices.find((i) => i.compId === preference.compId);
      // The outcome goes back to the window that opened the page, and only to the app's origin.
      const origin = httpUrl(query.origin)?.origin;
      // Without a valid origin the page gets null, sends no message and shows a text instead. The
      // channel goes back unchanged in the message.
      const config = { id: preference.id, origin: origin ?? null, channel: query.channel ?? '' };
      // The data-outcome words are posted as they stand and must match the ones settle accepts.
      // The script waits for the answer before it messages the opener and closes the window.
      return sendPage(
        reply,
        'Mercado Pago - Pago',
        `<h1>Mercado Pago (demostración)</h1><p>Comprobante ${escapeHtml(invoice?.comprobante ?? '')}</p>` +
          `<p>Importe: <strong>${money(preference.amount)}</strong></p>` +
          `<button data-outcome="approved">Pagar ${money(preference.amount)}</button>` +
          `<button data-outcome="canceled">Cancelar</button>` +
          `<button data-outcome="error">Simular rechazo de la tarjeta</button><p id="estado" role="status"></p>` +
          `<script>const cfg=${scriptJson(config)};` +
          `for(const b of document.querySelectorAll('button'))b.addEventListener('click',async()=>{` +
          `const r=await fetch('/checkout/mercadopago/'+encodeURIComponent(cfg.id)+'/outcome',{method:'POST',` +
          `headers:{'content-type':'application/json'},body:JSON.stringify({outcome:b.dataset.outcome})});` +
          `const m=await r.json();if(window.opener&&cfg.origin){window.opener.postMessage({channel:cfg.channel,` +
          `method:m.method,arguments:m.arguments},cfg.origin);window.close();}` +
          `else document.getElementById('estado').textContent='Podés volver a la app.';});</script>`,
      );
    });

    /** Settles the preference's payment as the member chose; the outcome call the native side would send. */
    const settle = (preference: DemoCardPreference, outcome: string | undefined): CardOutcome | undefined => {
      const account = accountOf(ctx);
      if (outcome === 'approved') {
        preference.outcome = 'approved';
        // A second approval keeps the first payment id. With the counter at 12 the new id is
        // "90000012".
        preference.paymentId ??= String(90000000 + nextId());
        const invoice = account.invoices.find((i) => i.compId === preference.compId);
        // Both payment flags are cleared, so an invoice paid by card can no longer start a SIRO
        // payment either.
        if (invoice)
          Object.assign(invoice, {
            mercadoPagoStatus: CARD_PAID_STATUS,
            mercadoPagoPayment: false,
            siroPayment: false,
          });
        return { method: 'mercadoPagoOk', arguments: [preference.paymentId, 'approved', preference.id] };
      }
      if (outcome === 'canceled') {
        // Cancelling, like a refusal below, leaves the invoice as it was, so the same preference
        // can still be approved afterwards.
        preference.outcome = 'canceled';
        return { method: 'mercadoPagoCanceled', arguments: ['El pago fue cancelado.'] };
      }
      if (outcome === 'error') {
        preference.outcome = 'error';
        return { method: 'mercadoPagoError', arguments: ['La tarjeta fue rechazada.'] };
      }
      // An unknown word changes nothing, and undefined lets each caller word its own refusal.
      return undefined;
    };

    app.post('/checkout/mercadopago/:id/outcome', async (request, reply) => {
      const preference = accountOf(ctx).preferences.find((p) => p.id === (request.params as Params).id);
      if (!preference) return ctx.sendErrors(reply, 'Preferencia de pago no encontrada.');
      return (
        settle(preference, (request.body as Params | undefined)?.outcome) ??
        ctx.sendErrors(reply, 'Resultado desconocido.')
      );
    });

    // ---- the demo card checkout page of a phone's in-app browser (VITE_CARD_CHECKOUT_URL) ----

    // The real checkout takes its return addresses from the preference; this one from `return`, the
    // app-link domain's https origin, so that a test build can name its own.
    app.get('/checkout/card/:id', async (request, reply) => {
      const preference = accountOf(ctx).preferences.find((p) => p.id === (request.params as Params).id);
      const back = appLinkOrigin((request.query as Params).return);
      if (!preference || !back)
        return sendPage(reply, 'Mercado Pago', '<h1>Preferencia de pago no encontrada</h1>', 404);
      const invoice = accountOf(ctx).invoices.find((i) => i.compId === preference.compId);
      // The return origin is not stored with the preference, so every form has to carry it on to
      // the post.
      const action = (outcome: string): string =>
        `/checkout/card/${encodeURIComponent(preference.id)}/${outcome}?return=${encodeURIComponent(back)}`;
      return sendPage(
        reply,
        'Mercado Pago - Pago',
        `<h1>Mercado Pago (demostración)</h1><p>Comprobante ${escapeHtml(invoice?.comprobante ?? '')}</p>` +
          `<p>Importe: <strong>${money(preference.amount)}</strong></p>` +
          `<form method="post" action="${escapeHtml(action('approved'))}"><button>Pagar ${money(preference.amount)}</button></form>` +
          `<form method="post" action="${escapeHtml(action('canceled'))}"><button>Cancelar</button></form>` +
          `<form method="post" action="${escapeHtml(action('error'))}"><button>Simular rechazo de la tarjeta</button></form>`,
      );
    });

    app.post('/checkout/card/:id/:outcome', async (request, reply) => {
      const params = request.params as Params;
      const preference = accountOf(ctx).preferences.find((p) => p.id === params.id);
      const back = appLinkOrigin((request.query as Params).return);
      // Both checks come before settle, so a request with a bad return origin cannot mark the
      // invoice as paid.
      if (!preference || !back)
        return sendPage(reply, 'Mercado Pago', '<h1>Preferencia de pago no encontrada</h1>', 404);
      const settled = settle(preference, params.outcome);
      if (!settled) return sendPage(reply, 'Mercado Pago', '<h1>Resultado desconocido</h1>', 400);
      // The path is looked up by method, not by the posted word: "canceled" gives
      // mercadoPagoCanceled, which leads to "/card-payment/cancelled".
      const target = new URL(CARD_RETURN_PATH[settled.method], back);
      if (settled.method === 'mercadoPagoOk') target.searchParams.set('payment_id', String(settled.arguments[0]));
      // Unknown outcomes were turned away above, so the last branch means canceled, and its status
      // is the text "null". An "error" outcome is reported as "rejected".
      target.searchParams.set(
        'status',
        params.outcome === 'approved' ? 'approved' : params.outcome === 'error' ? 'rejected' : 'null',
      );
      return reply.redirect(target.href, 303);
    });
  },
};
