import CheckIcon from '@mui/icons-material/Check';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { menuTitle, type InitialConfiguration } from '../configuration';
import { useNavigator } from '../../shared/navigation/Navigator';
import { ConfigurationProvider } from '../configuration';
import { CurrentAccountProvider } from './CurrentAccountProvider';
import { useLoad } from '../../shared/store/useLoad';
import { useProvider } from '../../shared/store/useProvider';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { InvoiceList } from './InvoiceList';
import { paymentReturns } from './paymentReturns';
import { PaymentInfo } from './PaymentInfo';
import { safeArea } from '../../shared/ui/safeArea';
import { TabBar, tabBarRoomPadding } from '../../shared/ui/TabBar';

type SectionKey = 'debt' | 'payments' | 'info';

const SECTIONS: Record<SectionKey, { label: string; icon: ReactElement }> = {
  debt: { label: 'Saldo pendiente', icon: <ListIcon /> },
  payments: { label: 'Pagos realizados', icon: <CheckIcon /> },
  info: { label: 'Información', icon: <InfoOutlinedIcon /> },
};

/** "debt" always; "payments" when the configuration allows it; "info" when it has a text. */
export function sectionKeys(config: InitialConfiguration | undefined): SectionKey[] {
  const keys: SectionKey[] = ['debt'];
  if (config?.consultaPagos === true) keys.push('payments');
  if ((config?.infoMediosDePago ?? '') !== '') keys.push('info');
  return keys;
}

/**
 * The member's current account: invoices owed, invoices paid and the means of payment. Opened after
 * the SIRO return link (`paymentInProgress`), it first says the payment is being processed.
 */
export function CurrentAccountPage({ paymentInProgress = false }: { paymentInProgress?: boolean }): React.JSX.Element {
  const initConfig = useProvider(ConfigurationProvider).initConfig;
  const store = useProvider(CurrentAccountProvider);
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const dialogShown = useRef(false);
  const sections = sectionKeys(initConfig);
  const selected = Math.min(index, sections.length - 1);
  const section = sections[selected];

  // Back from a payment the list is asked again: the payment may have changed it.
  const [returns, setReturns] = useState(0);
  useEffect(() => paymentReturns.addListener(() => setReturns((n) => n + 1)), []);

  // Loads when the screen opens, when the section changes and after a payment; never per render.
  // Until its own section's load has ended the loader shows, not a misleading empty list.
  const load = useLoad(async () => {
    if (section === 'debt') await store.getCurrentAccountDebt();
    if (section === 'payments') await store.getCurrentAccountPayments();
    return section;
  }, [section, store, returns]);
  // The section whose list is on hand: the earlier one's just after a change of section, the same
  // one's while it reloads after a payment (until the store's loader rises).
  const loaded = load.value === section;

  useEffect(() => {
    if (!paymentInProgress || dialogShown.current) return;
    dialogShown.current = true;
    void navigator.showDialog(<ProcessingPaymentDialog />);
  }, [paymentInProgress, navigator]);

  const hasBar = sections.length >= 2;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <CustomAppBar title={menuTitle(initConfig, 'currentAccount')} />
      {/* The navigator's page is the main landmark already. */}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          ...(hasBar ? tabBarRoomPadding : { pb: safeArea.bottom }),
        }}
      >
        {section === 'info' ? (
          <PaymentInfo html={initConfig?.infoMediosDePago ?? ''} />
        ) : load.status === 'failed' || load.status === 'offline' ? (
          <LoadNotice state={load} />
        ) : store.loading || !loaded ? (
          <CenteredLoading />
        ) : (
          <InvoiceList invoices={section === 'debt' ? store.debt : store.payments} label={SECTIONS[section].label} />
        )}
      </Box>
      {hasBar && (
        <TabBar
          label="Secciones de la cuenta corriente"
          items={sections.map((key) => ({ key, label: SECTIONS[key].label, icon: SECTIONS[key].icon }))}
          selected={selected}
          onSelect={(value) => value !== selected && setIndex(value)}
        />
      )}
    </Box>
  );
}

function ProcessingPaymentDialog(): React.JSX.Element {
  const navigator = useNavigator();
  return (
    // Only "Aceptar" (or the back button) closes it; a tap outside does not.
    <Dialog
      open
      onClose={(_, reason) => reason !== 'backdropClick' && navigator.pop()}
      aria-labelledby="processing-payment-title"
    >
      <DialogTitle id="processing-payment-title">Procesando pago...</DialogTitle>
      <DialogContent>
        <DialogContentText>En unos minutos actualizaremos el estado del comprobante.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ minHeight: 48 }}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
