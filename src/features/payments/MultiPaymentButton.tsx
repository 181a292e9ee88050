import PaymentIcon from '@mui/icons-material/Payment';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../shared/navigation/Navigator';
import type { Invoice } from './Invoice';
import { MercadoLibreButton } from './MercadoLibreButton';
import { SiroButton } from './SiroButton';
import { invoiceName } from './invoiceName';
import { PAY_ICON_SIZE } from './PaymentMethodButton';

interface MultiPaymentButtonProps {
  /** The invoice to pay (the actions already act on it). */
  invoice: Invoice;
  mercadoPagoText: string;
  siroText: string;
  cardAction: () => void;
  siroAction: () => void;
}

const CHOICE_TITLE = '¿Cómo querés abonar?';

/** For an invoice payable both ways: an icon that opens the choice between card and SIRO. */
export function MultiPaymentButton({
  invoice,
  mercadoPagoText,
  siroText,
  cardAction,
  siroAction,
}: MultiPaymentButtonProps): React.JSX.Element {
  const navigator = useNavigator();

  const _openModalPayment = (): void => {
    void navigator.showDialog(
      <PaymentChoiceDialog
        mercadoPagoText={mercadoPagoText}
        siroText={siroText}
        cardAction={cardAction}
        siroAction={siroAction}
      />,
    );
  };

  return (
    // It opens the choice between card and SIRO: the name says what is paid, the pop-up how.
    <IconButton
      aria-label={`Pagar la factura de ${invoiceName(invoice)}`.trim()}
      aria-haspopup="dialog"
      color="secondary"
      onClick={_openModalPayment}
    >
      <PaymentIcon sx={{ fontSize: PAY_ICON_SIZE }} />
    </IconButton>
  );
}

function PaymentChoiceDialog({
  mercadoPagoText,
  siroText,
  cardAction,
  siroAction,
}: Omit<MultiPaymentButtonProps, 'invoice'>): React.JSX.Element {
  const navigator = useNavigator();
  return (
    // A tap outside does not close it; the back button and Escape do, as "Cancelar".
    <Dialog
      open
      onClose={(_, reason) => reason !== 'backdropClick' && navigator.pop()}
      aria-labelledby="payment-choice-title"
    >
      <DialogTitle id="payment-choice-title">{CHOICE_TITLE}</DialogTitle>
      <List>
        <ListItem disablePadding>
          <MercadoLibreButton inDialog label={mercadoPagoText} action={cardAction} />
        </ListItem>
        <ListItem disablePadding>
          <SiroButton inDialog label={siroText} action={siroAction} />
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => navigator.pop()} sx={{ minHeight: 48 }}>
            <ListItemText primary="Cancelar" />
          </ListItemButton>
        </ListItem>
      </List>
    </Dialog>
  );
}
