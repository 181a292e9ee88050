/*
 * Draws one row of the invoice list from an Invoice already completed by its schema, which is why
 * the statuses are compared with an empty string and not with undefined. The same row serves both
 * lists: isPayment decides whether the balance and due date appear, and the payment flags and
 * texts are handed on to PaymentButton unchanged.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { DateTimeHelper } from '../../shared/helpers/DateTimeHelper';
import type { Invoice } from './Invoice';
import { InvoicePdfButton } from './InvoicePdfButton';
import { PaymentButton } from './PaymentButton';
import { Unbroken } from '../../shared/ui/Unbroken';

/** "$1500.00": two decimals, a decimal point and no thousands separators. */
export function amountText(amount: number | undefined): string {
  // A missing amount shows as "$0.00", and 1234.5 as "$1234.50". This is for display only: the
  // provider's function of the same name writes "1234.5" for the back end and throws when the
  // amount is missing.
  return `$${(amount ?? 0).toFixed(2)}`;
}

/** One invoice: amounts, number, due date and status lines, with its payment and PDF buttons. */
export function InvoiceItem({ invoice }: { invoice: Invoice }): React.JSX.Element {
  // When downloadPDF is false or missing, an empty 48 by 48 box takes the PDF button's place, so
  // the payment button does not shift sideways from row to row. A missing period leaves the title
  // starting at the colon.
  return (
    // The buttons go under the text where it is too large for both on one line.
    <ListItem sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
        <Typography variant="h2" sx={{ fontWeight: 400 }}>
          <Unbroken text={`${invoice.periodo ?? ''}: Total ${amountText(invoice.total)}`} />
        </Typography>
        {!invoice.isPayment && (
          <Typography sx={{ fontSize: '1.125rem' }}>
            <Unbroken text={`Saldo ${amountText(invoice.saldo)}`} />
          </Typography>
        )}
        <Typography>
          <Unbroken text={invoice.comprobante ?? ''} />
        </Typography>
        {!invoice.isPayment && (
          <Typography>{`Venc.: ${DateTimeHelper.formatDateTime(invoice.fechaVencimiento)}`}</Typography>
        )}
        {invoice.mercadoPagoStatus !== '' && (
          <Typography sx={{ fontSize: '1.125rem', color: 'primary.dark' }}>{invoice.mercadoPagoStatus}</Typography>
        )}
        {invoice.siroStatus !== '' && (
          <Typography sx={{ fontSize: '1.125rem', color: 'primary.dark' }}>{invoice.siroStatus}</Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
        <PaymentButton
          invoice={invoice}
          mercadoPagoPayment={invoice.mercadoPagoPayment}
          mercadoPagoText={invoice.mercadoPagoText}
          siroPayment={invoice.siroPayment}
          siroText={invoice.siroText}
        />
        {invoice.downloadPDF === true ? <InvoicePdfButton invoice={invoice} /> : <Box sx={{ width: 48, height: 48 }} />}
      </Box>
    </ListItem>
  );
}
