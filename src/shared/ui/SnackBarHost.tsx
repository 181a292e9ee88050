import { Suspense, useEffect } from 'react';
import { snackBarState } from './SnackBarHelper';
import { lazyPage } from '../navigation/lazyPage';
import { whenIdle } from '../helpers/whenIdle';
import { useNotifications } from '../store/useProvider';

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
    <Suspense fallback={null}>
      <SnackBarView key={current.id} current={current} />
    </Suspense>
  );
}
