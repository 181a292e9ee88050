/*
 * Turns an array of invoices into a labelled, scrolling list of InvoiceItem rows, with a centred
 * message in place of the list when the array is empty.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { Invoice } from './Invoice';
import { InvoiceItem } from './InvoiceItem';

export const NO_INVOICES = 'No se econtraron comprobantes';

/** The invoices of one section, each followed by a divider, or the empty text. */
export function InvoiceList({ invoices, label }: { invoices: Invoice[]; label: string }): React.JSX.Element {
  if (invoices.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{NO_INVOICES}</Typography>
      </Box>
    );
  }
  // The key adds the index to compId, so two entries with the same compId still get different
  // keys, e.g. 7-0 and 7-1.
  return (
    <List aria-label={label} sx={{ overflow: 'auto' }}>
      {invoices.map((invoice, index) => (
        <Fragment key={`${invoice.compId}-${index}`}>
          <InvoiceItem invoice={invoice} />
          <Divider component="li" />
        </Fragment>
      ))}
    </List>
  );
}
