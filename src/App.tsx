import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorView } from './navigation/Navigator';
import { NavigatorState } from './navigation/NavigatorState';
import { loadMainScreen } from './navigation/mainScreen';
import { lazyPage } from './navigation/routeTable';
import { AuthPage } from './pages/AuthPage';
import { SplashPage } from './pages/SplashPage';
import type { AuthProvider } from './providers/AuthProvider';
import { StoreRegistry } from './providers/StoreRegistry';
import { StoreRegistryContext } from './providers/useProvider';
import { theme } from './theme';
import { SnackBarHost } from './widgets/SnackBarHost';

const BottomNavigationPage = lazyPage(loadMainScreen, 'BottomNavigationPage');

/** The root: stores for the whole life of the app, the theme, the navigator and the home screen. */
export function OrvaneApp({ registry: given }: { registry?: StoreRegistry } = {}): React.JSX.Element {
  const registry = useMemo(() => given ?? new StoreRegistry(), [given]);
  const navigator = useMemo(() => new NavigatorState(), []);
  useEffect(() => () => registry.dispose(), [registry]);
  return (
    <StoreRegistryContext.Provider value={registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView state={navigator} home={<Home auth={registry.auth} />} />
        <SnackBarHost />
      </ThemeProvider>
    </StoreRegistryContext.Provider>
  );
}

/**
 * Rebuilt at every notification of the session store: the main screen while signed in, otherwise
 * the splash screen while a fresh automatic sign-in runs, then the sign-in screen.
 */
function Home({ auth }: { auth: AuthProvider }): ReactNode {
  const revision = useSyncExternalStore(
    (onChange) => auth.addListener(onChange),
    () => auth.getRevision(),
  );
  const isAuth = auth.isAuth;
  if (isAuth) return <BottomNavigationPage />;
  return <AutoLogin key={revision} auth={auth} />;
}

/** One automatic sign-in per notification; each view waits only for its own. */
function AutoLogin({ auth }: { auth: AuthProvider }): ReactNode {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    auth
      .tryAutoLogin()
      .catch(() => false)
      .finally(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [auth]);
  return done ? <AuthPage /> : <SplashPage />;
}
