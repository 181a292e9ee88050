import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, type ReactNode } from 'react';
import { NavigatorContext } from '../shared/navigation/Navigator';
import { ErrorBoundary } from '../shared/ui/ErrorBoundary';
import { NavigatorView } from '../shared/navigation/NavigatorView';
import { NavigatorState, type NavigatorOptions } from '../shared/navigation/NavigatorState';
import { StoreRegistryContext } from '../shared/store/useProvider';
import { SnackBarHost } from '../shared/ui/SnackBarHost';
import { DARK_SCHEME_QUERY, darkTheme, theme } from '../shared/ui/theme';
import { appRoutes } from './mainScreen';
import { UpdatePrompt } from './UpdatePrompt';
import type { StoreRegistry } from './StoreRegistry';

/** A navigator over the app's route table. */
export function createNavigator(options?: NavigatorOptions): NavigatorState {
  return new NavigatorState(appRoutes, options);
}

/**
 * The composition every drawing of the app shares (the app itself, the screen tests and the
 * build-time styles): the stores, the theme, the navigator with `home` at its root, and the message
 * bar. The build draws on a server, where the page-wide styles and the message bar are left out.
 */
export function AppRoot({
  registry,
  navigator,
  home,
  cover,
  onServer = false,
}: {
  registry: StoreRegistry;
  navigator: NavigatorState;
  home: ReactNode;
  /** A screen drawn instead of the navigator's (the lock screen): the stack stays, undrawn, below it. */
  cover?: ReactNode;
  onServer?: boolean;
}): React.JSX.Element {
  // The device's dark setting, followed live; the build's drawing is the light one.
  const dark = useMediaQuery(DARK_SCHEME_QUERY, { noSsr: !onServer });
  return (
    <StoreRegistryContext.Provider value={registry}>
      <ThemeProvider theme={dark && !onServer ? darkTheme() : theme}>
        {!onServer && <CssBaseline />}
        <div hidden={cover !== undefined}>
          <NavigatorView state={navigator} home={home} covered={cover !== undefined} />
        </div>
        {cover !== undefined && (
          <NavigatorContext.Provider value={navigator}>
            {/* Its code that could not be fetched: the shared notice, never the screens below. */}
            <ErrorBoundary>
              <Suspense fallback={null}>{cover}</Suspense>
            </ErrorBoundary>
          </NavigatorContext.Provider>
        )}
        {!onServer && <SnackBarHost />}
        {!onServer && <UpdatePrompt navigator={navigator} />}
      </ThemeProvider>
    </StoreRegistryContext.Provider>
  );
}
