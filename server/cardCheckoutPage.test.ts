// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DemoBackend } from './DemoBackend.ts';
import { withTestBackend } from './testBackend.ts';

let backend: DemoBackend;
withTestBackend({ deployments: 1 }, (started) => (backend = started));

const RETURN = 'https://movil.vitrena.org.ar';

/** A preference for the first owed card invoice, as the preparation request leaves it. */
function preference(): { id: string; compId: number } {
  // Writes straight into the deployment's live data, so the seed must hold an unpaid invoice with
  // `mercadoPagoPayment` set. An approved payment clears that flag, and later calls then pass over
  // the invoice.
  const account = backend.data(0).currentAccount!;
  const invoice = account.invoices.find((i) => i.mercadoPagoPayment && !i.paid)!;
  // For `compId` 57 the id is `1-57`; two calls that find the same invoice push two preferences
  // with the same id.
  const id = `1-${invoice.compId}`;
  account.preferences.push({ id, benId: invoice.benId, compId: invoice.compId, amount: invoice.saldo });
  return { id, compId: invoice.compId };
}

/**
 * `redirect: 'manual'` keeps the 303 and its `location` readable; by default fetch would follow it
 * to the return address.
 */
const choose = (id: string, outcome: string, back = RETURN): Promise<Response> =>
  fetch(`${backend.urls[0]}/checkout/card/${id}/${outcome}?return=${encodeURIComponent(back)}`, {
    method: 'POST',
    redirect: 'manual',
  });

describe("the stand-in card checkout of a phone's in-app browser", () => {
  it('offers the three outcomes for the preference', async () => {
    const { id } = preference();
    const page = await fetch(`${backend.urls[0]}/checkout/card/${id}?return=${encodeURIComponent(RETURN)}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    for (const outcome of ['approved', 'canceled', 'error']) expect(html).toContain(`/${outcome}?return=`);
  });

  it.each([
    ['approved', '/card-payment/approved', 'approved'],
    ['canceled', '/card-payment/cancelled', 'null'],
    ['error', '/card-payment/failed', 'rejected'],
  ])('%s sends the browser to the return link %s', async (outcome, path, status) => {
    const { id, compId } = preference();
    const res = await choose(id, outcome);
    expect(res.status).toBe(303);
    const target = new URL(res.headers.get('location')!);
    expect(target.origin + target.pathname).toBe(RETURN + path);
    // The canceled case expects the text `null` in the link; a missing parameter would give the
    // value null and fail.
    expect(target.searchParams.get('status')).toBe(status);
    const invoice = backend.data(0).currentAccount!.invoices.find((i) => i.compId === compId)!;
    expect(invoice.mercadoPagoPayment).toBe(outcome !== 'approved');
  });

  // One flaw each: plain http, a path after the host, credentials, and no URL at all. The
  // preference and outcome are valid, so the 404 is down to the return address.
  it.each([
    'http://movil.vitrena.org.ar',
    'https://movil.vitrena.org.ar/otra',
    'https://a:b@movil.vitrena.org.ar',
    'x',
  ])('returns nowhere but an https origin: %s', async (back) => {
    const { id } = preference();
    expect((await choose(id, 'approved', back)).status).toBe(404);
  });
});
