import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorView } from './navigation/Navigator';
import { NavigatorState } from './navigation/NavigatorState';
import { MainScreen } from './navigation/mainScreen';
import { AuthPage } from './pages/AuthPage';
import { SplashPage } from './pages/SplashPage';
import type { AuthProvider } from './providers/AuthProvider';
import { StoreRegistry } from './providers/StoreRegistry';
import { ConfigurationProvider } from './providers/ConfigurationProvider';
import { StoreRegistryContext, useStore } from './providers/useProvider';
import { theme } from './theme';
import { SnackBarHost } from './widgets/SnackBarHost';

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
  if (isAuth) return <MainScreen />;
  return <AutoLogin key={revision} auth={auth} />;
}

/** One automatic sign-in per notification; each view waits only for its own. */
function AutoLogin({ auth }: { auth: AuthProvider }): ReactNode {
  const configuration = useStore(ConfigurationProvider);
  const [signIn, setSignIn] = useState<{ configLoad: Promise<void> } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void auth
      .tryAutoLogin()
      .catch(() => false)
      .then(() => {
        // A restored session has already notified: the main screen replaces this view.
        if (!live || auth.isAuth) return;
        const configLoad = configuration.loadPreLogin();
        configLoad.catch(() => undefined); // the sign-in screen reports the failure
        setSignIn({ configLoad });
      });
    return () => {
      live = false;
    };
  }, [auth, configuration]);
  return signIn ? <AuthPage configLoad={signIn.configLoad} /> : <SplashPage />;
}
