import { AppRoot, createNavigator } from './AppRoot';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { MainScreen, prefetchMainScreen } from './mainScreen';
import { AuthPage, LockScreen, lockOnReturn } from '../features/auth';
import { SplashPage } from './SplashPage';
import type { AuthProvider } from '../features/auth';
import { StoreRegistry } from './StoreRegistry';
import { ConfigurationProvider } from '../features/configuration';
import { startAutoLogin, type ColdStart } from './startup';
import type { SignInStart } from '../features/auth';
import { useNotifications, useStore } from '../shared/store/useProvider';
import { Routes } from '../shared/navigation/routes';
import { SnackBarColors, SnackBarHelper, snackBarState } from '../shared/ui/SnackBarHelper';

/** Said over the saved credential when the connection's return has signed the member in. */
const CONNECTION_BACK = 'Volviste a tener conexión.';

/**
 * The root: stores for the whole life of the app, the theme, the navigator and the home screen.
 * `coldStart`: the first automatic sign-in, already run while the page's own splash screen showed.
 */
export function OrvaneApp({
  registry: given,
  coldStart,
}: { registry?: StoreRegistry; coldStart?: ColdStart } = {}): React.JSX.Element {
  const registry = useMemo(() => given ?? new StoreRegistry(), [given]);
  // A reload on a pushed screen reopens it above the main screen of the session the cold start
  // restored; without one, the sign-in screen opens on "/".
  const [navigator] = useState(() => createNavigator({ reopenAddress: coldStart !== undefined && !coldStart.signIn }));
  useEffect(() => () => registry.dispose(), [registry]);
  // The lock screen covers the app while the device lock keeps the session.
  useNotifications(registry.auth);
  useEffect(() => lockOnReturn(registry.auth), [registry]);
  // A sign-out may come while screens are pushed above the main screen (a session that could not be
  // renewed, a back end that no longer serves the member): the sign-in screen replaces them all.
  // So does the main screen a sign-in brings while a screen is pushed above the sign-in screen,
  // except the saved credential: the member may be showing it at a counter, so it stays, with the
  // main screen under it.
  useEffect(() => {
    let signedIn = registry.auth.isAuth;
    return registry.auth.addListener(() => {
      const arrived = registry.auth.isAuth && !signedIn;
      // Signing in or out changes the whole screen: a message of the screen before goes with it.
      if (registry.auth.isAuth !== signedIn) snackBarState.screenChanged();
      signedIn = registry.auth.isAuth;
      if (!navigator.canPop() || !(arrived || !signedIn)) return;
      if (arrived && navigator.entries.every((entry) => entry.name === Routes.credential)) {
        SnackBarHelper.showSnackBar(CONNECTION_BACK, SnackBarColors.green);
        return;
      }
      navigator.reset();
    });
  }, [registry, navigator]);
  // A granted session sends the main screen's configuration request at once, beside the member's
  // lookup, instead of after the main screen has been drawn.
  useEffect(
    () => registry.auth.onGranted(() => registry.get(ConfigurationProvider).sendInitialConfigurationRequest()),
    [registry],
  );
  return (
    <AppRoot
      registry={registry}
      navigator={navigator}
      home={<Home auth={registry.auth} coldStart={coldStart} />}
      cover={registry.auth.locked ? <LockScreen /> : undefined}
    />
  );
}

/**
 * Rebuilt at every notification of the session store: the main screen while signed in, otherwise
 * the splash screen while a fresh automatic sign-in runs, then the sign-in screen.
 */
function Home({ auth, coldStart }: { auth: AuthProvider; coldStart?: ColdStart }): ReactNode {
  const revision = useNotifications(auth);
  if (auth.isAuth) return <MainScreen />;
  const settled = coldStart?.revision === revision ? coldStart.signIn : undefined;
  return <AutoLogin key={revision} auth={auth} settled={settled} />;
}

/**
 * One automatic sign-in per notification; each view waits only for its own. The cold start's
 * sign-in has already finished when the root is first drawn, so its view opens on the outcome.
 */
function AutoLogin({ auth, settled }: { auth: AuthProvider; settled?: SignInStart }): ReactNode {
  const configuration = useStore(ConfigurationProvider);
  const [signIn, setSignIn] = useState(settled);
  // Started as the splash screen is committed, not after it is painted: the sign-in screen's
  // requests then leave before its first drawing instead of after the splash screen's.
  useLayoutEffect(() => {
    if (settled) return;
    let live = true;
    void startAutoLogin(auth, configuration).then((started) => {
      if (live && started) setSignIn(started);
    });
    return () => {
      live = false;
    };
  }, [auth, configuration, settled]);
  return signIn ? <AuthPage signIn={signIn} onConfigSettled={prefetchMainScreen} /> : <SplashPage />;
}
