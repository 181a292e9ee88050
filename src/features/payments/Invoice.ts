import * as v from 'valibot';
import { dateText, flag, optBool, optInt, optNumber, optString, record } from '../../shared/http/schemas';

export const DEFAULT_MERCADO_PAGO_TEXT = 'Mercado Pago';
export const DEFAULT_SIRO_TEXT = 'Tarjetas de crédito/débito y otros';

/** Which list an invoice is read for, and for whom: neither is in the answer. */
export interface InvoiceContext {
  /** The member the list is loaded for. */
  affiliateId: number;
  /** True for the payments list, false for the debt list. */
  isPayment: boolean;
}

/** Not read: a paid invoice is never payable, whatever the answer says. */
const unread = v.optional(v.unknown());

/**
 * One invoice of the current account: still owed (debt list) or already paid (payments list). A
 * missing or unparsable `fechaVencimiento` fails the whole list.
 */
export function invoiceSchema({ affiliateId, isPayment }: InvoiceContext) {
  return v.pipe(
    record({
      periodo: optString,
      total: optNumber,
      saldo: optNumber,
      compId: optInt,
      fechaVencimiento: dateText,
      comprobante: optString,
      downloadPDF: optBool,
      mercadoPagoPayment: isPayment ? unread : flag,
      mercadoPagoStatus: optString,
      mercadoPagoText: optString,
      siroPayment: isPayment ? unread : flag,
      siroStatus: optString,
      siroText: optString,
    }),
    v.transform((o) => ({
      ...o,
      /** Payable by card; never in the payments list. */
      mercadoPagoPayment: !isPayment && o.mercadoPagoPayment === true,
      mercadoPagoStatus: o.mercadoPagoStatus ?? '',
      mercadoPagoText: o.mercadoPagoText ?? DEFAULT_MERCADO_PAGO_TEXT,
      /** Payable through SIRO; never in the payments list. */
      siroPayment: !isPayment && o.siroPayment === true,
      siroStatus: o.siroStatus ?? '',
      siroText: o.siroText ?? DEFAULT_SIRO_TEXT,
      affiliateId,
      isPayment,
    })),
  );
}
export type Invoice = v.InferOutput<ReturnType<typeof invoiceSchema>>;
