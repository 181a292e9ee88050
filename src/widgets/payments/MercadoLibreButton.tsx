import PaymentIcon from '@mui/icons-material/Payment';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef } from 'react';
import { useNavigator, type Navigator } from '../../navigation/Navigator';
import { platform } from '../../platform/platform';
import type { CardCheckoutOutcome } from '../../platform/ports';

interface MercadoLibreButtonProps {
  /** A row of the choice dialog instead of an icon. */
  inDialog: boolean;
  label: string;
  action: () => void;
}

// The one outcome handler: the card button created last replaces the one before, and its handler
// outlives the button, as the native checkout answers long after the tap.
let removeResponseHandler: (() => void) | undefined;

function installResponseHandler(isShown: () => boolean, navigator: Navigator): void {
  removeResponseHandler?.();
  removeResponseHandler = platform().cardCheckout.onOutcome((outcome: CardCheckoutOutcome) => {
    if (outcome.kind === 'ok') {
      console.log('::::::::: >>>>>>> MP PAYMENT RESULT <<<<<<<<< ::::::::::');
      console.log(outcome.paymentId);
      // Closes the current account screen; the paid state shows with the next debt load.
      if (isShown()) navigator.pop();
    } else if (outcome.kind === 'canceled') {
      console.log('::::::::: >>>>>>> MP PAYMENT CANCELED <<<<<<<<< ::::::::::');
    } else {
      console.log('::::::::: >>>>>>> MP PAYMENT ERROR <<<<<<<<< ::::::::::');
      console.log(outcome.message);
    }
  });
}

/** The card payment: an icon in an invoice row, or a row of the choice dialog that closes it first. */
export function MercadoLibreButton({ inDialog, label, action }: MercadoLibreButtonProps): React.JSX.Element {
  const navigator = useNavigator();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    installResponseHandler(() => shown.current, navigator);
    return () => {
      shown.current = false;
    };
    // Installed once, when the button appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (inDialog) {
    return (
      <ListItemButton
        onClick={() => {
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
