import PaymentIcon from '@mui/icons-material/Payment';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useRef } from 'react';
import { useNavigator } from '../../shared/navigation/Navigator';

/** The pay icon of a row, a little larger than the other icons; it grows with the text. */
export const PAY_ICON_SIZE = '1.875rem';

export interface PaymentMethodButtonProps {
  /** A row of the choice dialog instead of an icon. */
  inDialog: boolean;
  label: string;
  action: () => void;
  /** In an invoice row: the invoice the icon pays, its name for screen readers. */
  invoiceName?: string;
}

/** One way to pay: an icon in an invoice row, or a row of the choice dialog that closes it first. */
export function PaymentMethodButton({
  inDialog,
  label,
  action,
  invoiceName = '',
}: PaymentMethodButtonProps): React.JSX.Element {
  const navigator = useNavigator();
  // The first choice closes the dialog: a second tap before it is gone would close the screen
  // under it too, and ask for the payment again.
  const chosen = useRef(false);
  if (inDialog) {
    return (
      <ListItemButton
        onClick={() => {
          if (chosen.current) return;
          chosen.current = true;
          navigator.pop();
          action();
        }}
        sx={{ minHeight: 48 }}
      >
        <ListItemText primary={label} />
      </ListItemButton>
    );
  }
  return (
    // The row's text says how (the back end's label, "Pagar con ..."); the name says what is paid.
    <IconButton aria-label={`Pagar la factura de ${invoiceName}`.trim()} color="secondary" onClick={action}>
      <PaymentIcon sx={{ fontSize: PAY_ICON_SIZE }} />
    </IconButton>
  );
}
