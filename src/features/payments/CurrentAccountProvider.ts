import { config } from '../../config';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper, OFFLINE_RESPONSE, type HttpResponse } from '../../shared/http/HttpHelper';
import { cardPaymentPreferenceFromJson, type CardPaymentPreference } from './CardPaymentPreference';
import { invoiceFromJson, type Invoice } from './Invoice';
import { decodeJson, optString, readList, readObject } from '../../shared/helpers/json';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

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

  setLoader(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** Loads the invoices still owed; `siroIdResultado` tells the back end of a finished SIRO payment. */
  async getCurrentAccountDebt(options: { siroIdResultado?: string } = {}): Promise<void> {
    const { headers, affiliateId } = await this.readMember();
    const query =
      options.siroIdResultado === undefined ? '' : `?IdResultado=${encodeURIComponent(options.siroIdResultado)}`;
    const res = await this.getList(headers, `${this.base()}/api/AppBenef/${affiliateId}/CuentaCorrienteDeuda${query}`);
    const json = decodeJson(res.body);
    if (json === null) return;
    this._debt = readList(readObject(json), 'data', (e) => invoiceFromJson(e, { affiliateId, isPayment: false }));
    this.notifyListeners();
  }

  /** Loads the invoices already paid. */
  async getCurrentAccountPayments(): Promise<void> {
    const { headers, affiliateId } = await this.readMember();
    this.setLoader(true);
    try {
      const res = await HttpHelper.httpGet(headers, `${this.base()}/api/AppBenef/${affiliateId}/CuentaCorrientePagos`);
      if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
      const json = decodeJson(res.body);
      if (json === null) return;
      this._payments = readList(readObject(json), 'data', (e) => invoiceFromJson(e, { affiliateId, isPayment: true }));
    } finally {
      // One notification lowers the loader with the new list already in place: a screen that
      // redraws for it must not show the previous payments.
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * The invoice PDF as a byte stream, or undefined. Streamed with `fetch` itself, without the
   * connectivity check, so that an offline attempt simply fails; it never throws.
   */
  async getInvoiceDebt(
    affiliateId: number | undefined,
    compId: number | undefined,
  ): Promise<ReadableStream<Uint8Array> | undefined> {
    const token = this.auth?.token ?? '';
    try {
      const res = await fetch(`${this.base()}/api/AppBenef/${affiliateId}/CuentaCorrienteDeuda/${compId}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      if (res.status !== 200 || res.body === null) {
        console.log('no 200');
        return undefined;
      }
      console.log('si 200');
      return res.body;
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
    const { headers, affiliateId } = await this.readMember();
    const url = `${this.base()}/api/AppBenef/${affiliateId}/MercadoPago/${compId}/Preference/${amountText(amount)}`;
    const json = preparationAnswer(await HttpHelper.httpPost(headers, url));
    return json === null ? undefined : cardPaymentPreferenceFromJson(json);
  }

  /** Creates the SIRO payment order; gives the address of SIRO's checkout page, undefined for an empty answer. */
  async createSiroPreference(compId: number | undefined, amount: number | undefined): Promise<string | undefined> {
    const { headers, affiliateId } = await this.readMember();
    const callBackUrl = encodeURIComponent(siroReturnLink());
    const url =
      `${this.base()}/api/AppBenef/pago-siro?benId=${affiliateId}&compId=${compId}` +
      `&monto=${amountText(amount)}&callBackUrl=${callBackUrl}`;
    const json = preparationAnswer(await HttpHelper.httpGet(headers, url));
    return json === null ? undefined : optString(readObject(json), 'data');
  }

  /** Finishes a SIRO payment: reloads the debt, handing the back end the link's `IdResultado`. */
  async siroPaymentCallback(link: URL | string): Promise<void> {
    const url = typeof link === 'string' ? new URL(link) : link;
    await this.getCurrentAccountDebt({ siroIdResultado: url.searchParams.get('IdResultado') ?? undefined });
  }

  private base(): string {
    return this.auth?.url ?? '';
  }

  /** The bearer header and the id of the member kept in "currentAffiliate", read anew each time. */
  private async readMember(): Promise<{ headers: Record<string, string>; affiliateId: number }> {
    const headers = { authorization: `Bearer ${this.auth?.token ?? ''}` };
    const affiliateId = (await this.auth!.currentAffiliate()).id;
    if (affiliateId === undefined) throw new Error('the current affiliate has no id');
    return { headers, affiliateId };
  }

  /** GETs a list with the loader raised; it is lowered whatever happens, a network error included. */
  private async getList(headers: Record<string, string>, url: string): Promise<HttpResponse> {
    this.setLoader(true);
    let res: HttpResponse;
    try {
      res = await HttpHelper.httpGet(headers, url);
    } finally {
      this.setLoader(false);
    }
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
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

/** The decoded body of a payment preparation's 200 answer; a refusal fails with the back end's text. */
function preparationAnswer(res: HttpResponse): unknown {
  if (res.statusCode === 200) return decodeJson(res.body);
  if (res.statusCode === 400) {
    // The request helper's offline answer is not JSON: say what happened rather than a generic error.
    if (res.body === OFFLINE_RESPONSE.body) throw new UserMessage(OFFLINE_RESPONSE.body);
    const errors = readObject(decodeJson(res.body)).errors;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    throw new UserMessage(typeof first === 'string' && first !== '' ? first : GENERIC_ERROR);
  }
  throw new UserMessage(GENERIC_ERROR);
}
