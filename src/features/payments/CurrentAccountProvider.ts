import * as v from 'valibot';
import { config } from '../../config';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { session, type Answer, type SessionClient } from '../../shared/http/SessionClient';
import { dataOf, listOf } from '../../shared/http/schemas';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import type { AuthProvider } from '../auth';
import { CardPaymentPreferenceSchema, type CardPaymentPreference } from './CardPaymentPreference';
import { invoiceSchema, type Invoice, type InvoiceContext } from './Invoice';

/** Path of the SIRO return link; the main screen recognises the link by it. */
export const SIRO_RETURN_PATH = 'payment-orvane-dev';

/**
 * The member's current account: invoices owed and paid, the invoice PDF, and the preparation of the
 * two payments (a Mercado Pago card preference and a SIRO payment order).
 */
export class CurrentAccountProvider extends ChangeNotifier {
  auth?: AuthProvider;
  private _debt: Invoice[] = [];
  private _payments: Invoice[] = [];
  /** True while a list load is in flight. */
  loading = false;

  /** A copy: changing it does not change the store. */
  get debt(): Invoice[] {
    return [...this._debt];
  }

  /** A copy: changing it does not change the store. */
  get payments(): Invoice[] {
    return [...this._payments];
  }

  /** Forgets everything of the member (the registry calls it at sign-out and before the next member's first load). */
  clearMemberData(): void {
    this._debt = [];
    this._payments = [];
    this.loading = false;
    this.notifyListeners();
  }

  setLoader(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** Loads the invoices still owed; `siroIdResultado` tells the back end of a finished SIRO payment. */
  async getCurrentAccountDebt(options: { siroIdResultado?: string } = {}): Promise<void> {
    const { client, affiliateId } = await this.member();
    const query =
      options.siroIdResultado === undefined ? '' : `?IdResultado=${encodeURIComponent(options.siroIdResultado)}`;
    const res = await this.getList(client, `/api/AppBenef/${affiliateId}/CuentaCorrienteDeuda${query}`, {
      affiliateId,
      isPayment: false,
    });
    const debt = res.data();
    if (debt === null) return;
    this._debt = debt;
    this.notifyListeners();
  }

  /** Loads the invoices already paid. */
  async getCurrentAccountPayments(): Promise<void> {
    const { client, affiliateId } = await this.member();
    this.setLoader(true);
    try {
      const res = await client.get(
        `/api/AppBenef/${affiliateId}/CuentaCorrientePagos`,
        listOf(invoiceSchema({ affiliateId, isPayment: true })),
      );
      if (!res.ok) throw res.failure();
      const payments = res.data();
      if (payments === null) return;
      this._payments = payments;
    } finally {
      // One notification lowers the loader with the new list already in place: a screen that
      // redraws for it must not show the previous payments.
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * The invoice PDF as a byte stream, or undefined. Fetched without the connectivity check, so that
   * an offline attempt simply fails; it never throws.
   */
  async getInvoiceDebt(
    affiliateId: number | undefined,
    compId: number | undefined,
  ): Promise<ReadableStream<Uint8Array> | undefined> {
    try {
      const res = await session(this.auth).download(`/api/AppBenef/${affiliateId}/CuentaCorrienteDeuda/${compId}`);
      if (res.status !== 200 || res.stream === null) {
        console.log('no 200');
        return undefined;
      }
      console.log('si 200');
      return res.stream;
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }

  /** Creates the Mercado Pago preference for paying `amount` of the invoice; undefined for an empty answer. */
  async createMercadoPagoPreference(
    compId: number | undefined,
    amount: number | undefined,
  ): Promise<CardPaymentPreference | undefined> {
    const { client, affiliateId } = await this.member();
    const path = `/api/AppBenef/${affiliateId}/MercadoPago/${compId}/Preference/${amountText(amount)}`;
    return preparation(await client.post(path, CardPaymentPreferenceSchema));
  }

  /** Creates the SIRO payment order; gives the address of SIRO's checkout page, undefined for an empty answer. */
  async createSiroPreference(compId: number | undefined, amount: number | undefined): Promise<string | undefined> {
    const { client, affiliateId } = await this.member();
    const callBackUrl = encodeURIComponent(siroReturnLink());
    const path =
      `/api/AppBenef/pago-siro?benId=${affiliateId}&compId=${compId}` +
      `&monto=${amountText(amount)}&callBackUrl=${callBackUrl}`;
    return preparation(await client.get(path, dataOf(v.string())));
  }

  /** Finishes a SIRO payment: reloads the debt, handing the back end the link's `IdResultado`. */
  async siroPaymentCallback(link: URL | string): Promise<void> {
    const url = typeof link === 'string' ? new URL(link) : link;
    await this.getCurrentAccountDebt({ siroIdResultado: url.searchParams.get('IdResultado') ?? undefined });
  }

  /** The client of the session and the id of the member kept in "currentAffiliate", read anew each time. */
  private async member(): Promise<{ client: SessionClient; affiliateId: number }> {
    const client = session(this.auth);
    const affiliateId = (await this.auth!.currentAffiliate()).id;
    if (affiliateId === undefined) throw new Error('the current affiliate has no id');
    return { client, affiliateId };
  }

  /** GETs a list with the loader raised; it is lowered whatever happens, a network error included. */
  private async getList(client: SessionClient, path: string, context: InvoiceContext): Promise<Answer<Invoice[]>> {
    this.setLoader(true);
    let res: Answer<Invoice[]>;
    try {
      res = await client.get(path, listOf(invoiceSchema(context)));
    } finally {
      this.setLoader(false);
    }
    if (!res.ok) throw res.failure();
    return res;
  }
}

/**
 * An amount as the back end reads it: the shortest text that reads back as the same number, always
 * with a decimal point (1500 is "1500.0", 1234.5 is "1234.5").
 */
function amountText(amount: number | undefined): string {
  if (amount === undefined) throw new Error('the invoice has no balance');
  const text = String(amount);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The return link SIRO's checkout sends the member back to; in a browser, the app's own address. */
function siroReturnLink(): string {
  const origin = config.appLinkDomain === '' ? window.location.origin : `https://${config.appLinkDomain}`;
  return `${origin}/${SIRO_RETURN_PATH}`;
}

/** A payment preparation's result (undefined for a null body); a refusal fails with the back end's text. */
function preparation<T>(res: Answer<T | undefined>): T | undefined {
  if (res.ok) return res.data() ?? undefined;
  // The offline answer is no refusal: say what happened rather than a generic error.
  if (res.offline || res.status !== 400) throw res.failure();
  throw new UserMessage(res.errorText() ?? GENERIC_ERROR);
}
