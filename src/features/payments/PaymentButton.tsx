/*
 * Picks the payment control for one invoice from two flags and prepares the payment behind it.
 * Both ways ask the store for a preference built from the invoice's compId and saldo, then hand
 * the member over: card to the platform's checkout, SIRO to an external page. The child buttons
 * only receive callbacks, so the loading state and the guard live here and outlast the choice
 * dialog. Failures end in the snack bar.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import type { Invoice } from './Invoice';
import { platform } from '../../platform/platform';
import { CurrentAccountProvider } from './CurrentAccountProvider';
import { useStore } from '../../shared/store/useProvider';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { MercadoLibreButton } from './MercadoLibreButton';
import { MultiPaymentButton } from './MultiPaymentButton';
import { SiroButton } from './SiroButton';
import { notifyWhenShownAgain } from './paymentReturns';
import { invoiceName } from './invoiceName';

export const PREPARATION_FAILED = 'No se pudo preparar el pago';
export const CARD_CHECKOUT_FAILED = 'No se pudo acceder a Mercado Pago';

interface PaymentButtonProps {
  invoice: Invoice;
  mercadoPagoPayment: boolean;
  mercadoPagoText: string;
  siroPayment: boolean;
  siroText: string;
}

/** A payment failure: replaces the bar on screen. */
function _showPaymentError(message: string): void {
  SnackBarHelper.showSnackBar(message, SnackBarColors.lightGrey);
}

/** The payment control of an invoice row: card, SIRO, the choice of both, or an empty space. */
export function PaymentButton({
  invoice,
  mercadoPagoPayment,
  mercadoPagoText,
  siroPayment,
  siroText,
}: PaymentButtonProps): React.JSX.Element {
  const store = useStore(CurrentAccountProvider);
  const [isLoading, _setIsLoading] = useState(false);
  // One preparation at a time per invoice, whichever way (row icon or choice dialog) it is asked for.
  const run = useSubmitGuard();

  const _mpPayment = async (): Promise<void> => {
    _setIsLoading(true);
    let preference;
    try {
      preference = await store.createMercadoPagoPreference(invoice.compId, invoice.saldo);
    } catch (error) {
      // This early return skips the reset at the end, so the spinner has to be cleared here as
      // well.
      _setIsLoading(false);
      _showPaymentError(messageOf(error));
      return;
    }
    // A missing preference and one with an empty id or key count alike as a failed preparation:
    // the checkout needs both values.
    if (!preference?.preferenceId || !preference.publicKey) {
      _showPaymentError(PREPARATION_FAILED);
    } else {
      // Not awaited: the checkout runs on its own and reports its outcome later.
      platform()
        .cardCheckout.start(preference.publicKey, preference.preferenceId, store.auth?.url ?? '')
        .catch((error: unknown) => {
          console.log('card checkout failed', error);
          _showPaymentError(CARD_CHECKOUT_FAILED);
        });
    }
    // Reached as soon as the checkout is started, not when it ends: the spinner covers the
    // preparation alone.
    _setIsLoading(false);
  };

  const _siroPayment = async (): Promise<void> => {
    _setIsLoading(true);
    let checkoutUrl: string | undefined;
    try {
      checkoutUrl = await store.createSiroPreference(invoice.compId, invoice.saldo);
    } catch (error) {
      _setIsLoading(false);
      _showPaymentError(messageOf(error));
      return;
    }
    if (!checkoutUrl) _showPaymentError(PREPARATION_FAILED);
    else {
      // The launcher refuses addresses that are not safe to open.
      void UrlHelper.launchExternal(checkoutUrl);
      // Registered in the same turn as the launch, which is not awaited, so the listener is in
      // place for the next 'resumed' state. It fires once and removes itself.
      notifyWhenShownAgain();
    }
    _setIsLoading(false);
  };

  // The promise is dropped here, which is why both preparations catch the store's errors
  // themselves.
  const card = (): void => void run(_mpPayment);
  const siro = (): void => void run(_siroPayment);

  // The spinner takes the button's place, so a card icon is unmounted and mounts anew afterwards,
  // installing its outcome handler again.
  if (isLoading) {
    return (
      <Box
        sx={{
          minWidth: 48,
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiCircularProgress-root': { width: '30px !important', height: '30px !important' },
        }}
      >
        <CustomLoadingIndicator />
      </Box>
    );
  }
  // Tested before the single ways, as either of those tests would also hold when both flags are
  // set.
  if (mercadoPagoPayment && siroPayment) {
    return (
      <MultiPaymentButton
        invoice={invoice}
        mercadoPagoText={mercadoPagoText}
        siroText={siroText}
        cardAction={card}
        siroAction={siro}
      />
    );
  }
  const name = invoiceName(invoice);
  if (mercadoPagoPayment)
    return <MercadoLibreButton inDialog={false} label={mercadoPagoText} action={card} invoiceName={name} />;
  if (siroPayment) return <SiroButton inDialog={false} label={siroText} action={siro} invoiceName={name} />;
  // Neither way is offered: the blank box keeps the 48 pixels that the spinner also takes as its
  // minimum.
  return <Box sx={{ width: 48, height: 48 }} />;
}
