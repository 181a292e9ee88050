import { PaymentMethodButton, type PaymentMethodButtonProps } from './PaymentMethodButton';

/** The SIRO payment: an icon in an invoice row, or a row of the choice dialog that closes it first. */
export function SiroButton(props: PaymentMethodButtonProps): React.JSX.Element {
  return <PaymentMethodButton {...props} />;
}
