import type { Invoice } from './Invoice';

/** How a row's buttons name their invoice: its period, or its number where the period is missing. */
export function invoiceName(invoice: Invoice): string {
  return invoice.periodo || invoice.comprobante || '';
}
