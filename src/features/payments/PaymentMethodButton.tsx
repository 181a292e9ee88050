import PaymentIcon from '@mui/icons-material/Payment';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useRef } from 'react';
import { useNavigator } from '../../shared/navigation/Navigator';

export interface PaymentMethodButtonProps {
  /** A row of the choice dialog instead of an icon. */
  inDialog: boolean;
  label: string;
  action: () => void;
}

/** One way to pay: an icon in an invoice row, or a row of the choice dialog that closes it first. */
export function PaymentMethodButton({ inDialog, label, action }: PaymentMethodButtonProps): React.JSX.Element {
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
    <IconButton aria-label={`Pagar con ${label}`} color="secondary" onClick={action} sx={{ width: 48, height: 48 }}>
      <PaymentIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
