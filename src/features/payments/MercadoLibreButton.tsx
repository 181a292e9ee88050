import { useEffect, useRef } from 'react';
import { useNavigator, type Navigator } from '../../shared/navigation/Navigator';
import { platform } from '../../platform/platform';
import type { CardCheckoutOutcome } from '../../platform/ports';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { PaymentMethodButton, type PaymentMethodButtonProps } from './PaymentMethodButton';
import { paymentReturns } from './paymentReturns';

type MercadoLibreButtonProps = PaymentMethodButtonProps;

export const CARD_PAYMENT_APPROVED = 'Tu pago fue registrado. En unos minutos vas a ver el comprobante actualizado.';
export const CARD_PAYMENT_CANCELED = 'El pago fue cancelado.';
export const CARD_PAYMENT_FAILED = 'No se pudo completar el pago.';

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
      // The bar outlives the screen just closed: the member reads it where they land.
      SnackBarHelper.showSnackBar(CARD_PAYMENT_APPROVED, SnackBarColors.green);
    } else if (outcome.kind === 'canceled') {
      console.log('::::::::: >>>>>>> MP PAYMENT CANCELED <<<<<<<<< ::::::::::');
      SnackBarHelper.showSnackBar(CARD_PAYMENT_CANCELED, SnackBarColors.lightGrey);
    } else {
      console.log('::::::::: >>>>>>> MP PAYMENT ERROR <<<<<<<<< ::::::::::');
      console.log(outcome.message);
      SnackBarHelper.showSnackBar(CARD_PAYMENT_FAILED, SnackBarColors.lightGrey);
    }
    paymentReturns.notifyListeners();
  });
}

/** The card payment: an icon in an invoice row, or a row of the choice dialog that closes it first. */
export function MercadoLibreButton({
  inDialog,
  label,
  action,
  invoiceName,
}: MercadoLibreButtonProps): React.JSX.Element {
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

  return <PaymentMethodButton inDialog={inDialog} label={label} action={action} invoiceName={invoiceName} />;
}
