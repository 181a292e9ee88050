import SignalCellularConnectedNoInternet4BarIcon from '@mui/icons-material/SignalCellularConnectedNoInternet4Bar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { GENERIC_ERROR, OFFLINE_TEXT } from '../helpers/errors';
import { HttpHelper } from '../http/HttpHelper';
import { ExceptionMessage } from './ExceptionMessage';

interface OfflineNoticeProps {
  /** The failure's own text, shown while the device is online; the generic text by default. */
  message?: string;
  /** A wording of the screen's own, shown whatever the connection (no check is made). */
  fixedText?: string;
  /** Tries again; without it the notice offers no button. */
  onRetry?: () => void;
  /** Whether what failed failed for want of a connection, when the caller knows; else it is asked. */
  offline?: boolean;
}

/**
 * What a screen shows in place of what it could not load or draw, the same on every screen:
 * "Sin conexión" with the no-connection icon while the device is offline, otherwise the failure's
 * text, and "Reintentar".
 */
export function OfflineNotice({
  message = GENERIC_ERROR,
  fixedText,
  onRetry,
  offline: known,
}: OfflineNoticeProps): React.JSX.Element {
  const asked = useOffline(fixedText === undefined && known === undefined);
  const offline = known ?? asked;
  const text = fixedText ?? (offline === undefined ? undefined : offline ? OFFLINE_TEXT : message);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
      }}
    >
      {(fixedText !== undefined || offline === true) && (
        <SignalCellularConnectedNoInternet4BarIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
      )}
      {text !== undefined && <ExceptionMessage message={text} />}
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </Box>
  );
}

/** Whether the device is offline, asked once when the notice appears (undefined until known). */
function useOffline(check: boolean): boolean | undefined {
  const [offline, setOffline] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!check) return;
    let live = true;
    HttpHelper.checkConnection().then(
      (online) => live && setOffline(!online),
      () => live && setOffline(false),
    );
    return () => {
      live = false;
    };
  }, [check]);
  return offline;
}
