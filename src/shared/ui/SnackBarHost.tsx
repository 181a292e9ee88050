import Box from '@mui/material/Box';
import { Suspense, useEffect } from 'react';
import { SnackBarHelper, snackBarState, SnackBarColors, type SnackBarMessage } from './SnackBarHelper';
import { lazyPage } from '../navigation/lazyPage';
import { whenIdle } from '../helpers/whenIdle';
import { useNotifications } from '../store/useProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { SNACK_BAR_PALETTE } from './theme';

// The message bar's code comes when the browser is first idle, not with the app's start.
const SnackBarView = lazyPage<{ current: NonNullable<typeof snackBarState.current> }>(
  () => import('./SnackBarView'),
  'SnackBarView',
);

/** Fetches the message bar's code now rather than when the browser is next idle. */
export const preloadSnackBar = (): Promise<void> => SnackBarView.preload();

/** Shows the current message bar of `SnackBarHelper` at the foot of the screen. */
export function SnackBarHost(): React.JSX.Element | null {
  useNotifications(snackBarState);
  useEffect(() => whenIdle(() => void preloadSnackBar().catch(() => undefined)), []);
  const current = snackBarState.current;
  if (!current) return null;
  return (
    // Without a connection before the bar's code came, the message still shows, as plain text.
    <ErrorBoundary key={current.id} fallback={() => <PlainSnackBar current={current} />}>
      <Suspense fallback={null}>
        <SnackBarView current={current} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** The message on the bar's colours at the foot of the screen, gone after the bar's duration. */
function PlainSnackBar({ current }: { current: SnackBarMessage }): React.JSX.Element {
  useEffect(() => {
    const timer = setTimeout(() => snackBarState.dismiss(current.id), SnackBarHelper.durationMs);
    return () => clearTimeout(timer);
  }, [current.id]);
  const light = current.backgroundColor === SnackBarColors.lightGrey;
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        position: 'fixed',
        left: theme.spacing(1),
        right: theme.spacing(1),
        bottom: theme.spacing(1),
        p: 2,
        borderRadius: 1,
        zIndex: theme.zIndex.snackbar,
        backgroundColor: current.backgroundColor,
        color: light ? SNACK_BAR_PALETTE.onLightGrey : SNACK_BAR_PALETTE.onColour,
      })}
    >
      {current.message}
    </Box>
  );
}
