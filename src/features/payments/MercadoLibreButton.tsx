import { useEffect, useRef } from 'react';
import { useNavigator, type Navigator } from '../../shared/navigation/Navigator';
import { platform } from '../../platform/platform';
import type { CardCheckoutOutcome } from '../../platform/ports';
import { PaymentMethodButton, type PaymentMethodButtonProps } from './PaymentMethodButton';

type MercadoLibreButtonProps = PaymentMethodButtonProps;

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

  return <PaymentMethodButton inDialog={inDialog} label={label} action={action} />;
}
