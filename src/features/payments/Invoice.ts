import { JsonTypeError, optBool, optDate, optInt, optNumber, optString, readObject } from '../../shared/helpers/json';

export const DEFAULT_MERCADO_PAGO_TEXT = 'Mercado Pago';
export const DEFAULT_SIRO_TEXT = 'Tarjetas de crédito/débito y otros';

/** One invoice of the current account: still owed (debt list) or already paid (payments list). */
export interface Invoice {
  periodo?: string;
  total?: number;
  saldo?: number;
  compId?: number;
  fechaVencimiento: Date;
  comprobante?: string;
  downloadPDF?: boolean;
  /** Payable by card; never in the payments list. */
  mercadoPagoPayment: boolean;
  mercadoPagoStatus: string;
  mercadoPagoText: string;
  /** Payable through SIRO; never in the payments list. */
  siroPayment: boolean;
  siroStatus: string;
  siroText: string;
  /** The member the list was loaded for (not in the answer). */
  affiliateId?: number;
  /** True for entries of the payments list. */
  isPayment: boolean;
}

/**
 * Reads one list entry. A missing or unparsable `fechaVencimiento` fails the whole list; the payment
 * switches of a payments entry are not read, whatever the answer says.
 */
export function invoiceFromJson(json: unknown, context: { affiliateId?: number; isPayment: boolean }): Invoice {
  const o = readObject(json);
  const fechaVencimiento = optDate(o, 'fechaVencimiento');
  if (fechaVencimiento === undefined) throw new JsonTypeError('"fechaVencimiento": expected date-time text');
  return {
    periodo: optString(o, 'periodo'),
    total: optNumber(o, 'total'),
    saldo: optNumber(o, 'saldo'),
    compId: optInt(o, 'compId'),
    fechaVencimiento,
    comprobante: optString(o, 'comprobante'),
    downloadPDF: optBool(o, 'downloadPDF'),
    mercadoPagoPayment: !context.isPayment && optBool(o, 'mercadoPagoPayment') === true,
    mercadoPagoStatus: optString(o, 'mercadoPagoStatus') ?? '',
    mercadoPagoText: optString(o, 'mercadoPagoText') ?? DEFAULT_MERCADO_PAGO_TEXT,
    siroPayment: !context.isPayment && optBool(o, 'siroPayment') === true,
    siroStatus: optString(o, 'siroStatus') ?? '',
    siroText: optString(o, 'siroText') ?? DEFAULT_SIRO_TEXT,
    affiliateId: context.affiliateId,
    isPayment: context.isPayment,
  };
}
