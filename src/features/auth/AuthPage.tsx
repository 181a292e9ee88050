import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import { useNavigator } from '../../shared/navigation/Navigator';
import { Routes } from '../../shared/navigation/routes';
import { platform } from '../../platform/platform';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { AppLogo } from '../../shared/ui/AppLogo';
import { GENERIC_ERROR, OFFLINE_TEXT } from '../../shared/helpers/errors';
import { snackBarState } from '../../shared/ui/SnackBarHelper';
import { useHeadingFocus } from '../../shared/navigation/useHeadingFocus';
import { lazyPage } from '../../shared/navigation/lazyPage';
import { whenIdle } from '../../shared/helpers/whenIdle';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { ErrorBoundary, OfflineNotice } from '../../shared/ui/ErrorBoundary';
import { AuthProvider, SESSION_EXPIRED } from './AuthProvider';
import { AuthSignin } from './AuthSignin';
import { CENTRED_ROW } from './AuthFormParts';
import { AuthScreenFrame } from './AuthScreenFrame';
import type { AuthForgotPasswordProps } from './AuthForgotPassword';
import type { AuthSignupProps } from './AuthSignup';

// The sign-in screen shows only the links to sign-up and recovery: their forms load when the
// browser is idle once it is up, so that a tap opens them at once.
const AuthSignup = lazyPage<AuthSignupProps>(() => import('./AuthSignup'), 'AuthSignup');
const AuthForgotPassword = lazyPage<AuthForgotPasswordProps>(
  () => import('./AuthForgotPassword'),
  'AuthForgotPassword',
);

export type AuthMode = 'signinMode' | 'signupMode' | 'forgotPasswordMode';

/**
 * The screen shown while nobody is signed in: sign-in, sign-up and password recovery.
 * `signIn`: the configuration load already started for this opening (the root starts it as soon as
 * it knows the sign-in screen comes, so the requests overlap the screen's first drawing); without
 * it the screen starts its own.
 */
/** The sign-in screen's configuration load, started as soon as it is known that the screen comes. */
export interface SignInStart {
  configLoad: Promise<void>;
  /** Set once the load has finished, either way. */
  settled: boolean;
}

/**
 * The sign-in screen. `onConfigSettled`: called once its configuration load has ended, either way
 * (the app then fetches the main screen's code).
 */
export function AuthPage({
  signIn,
  onConfigSettled,
}: { signIn?: SignInStart; onConfigSettled?: () => void } = {}): React.JSX.Element {
  const configuration = useStore(ConfigurationProvider);
  const auth = useStore(AuthProvider);
  const navigator = useNavigator();
  // Read as the screen opens: it opens anew at every notification of the session store.
  const expired = auth.sessionExpired;
  const [mode, setMode] = useState<AuthMode>('signinMode');
  // The load is under way as the screen opens, so the flag starts set unless it has already ended.
  const [loading, setLoading] = useState(signIn?.settled !== true);
  const [failed, setFailed] = useState(false);
  // A saved session that could not be restored for want of a connection, and whether credentials
  // saved on the device can be shown meanwhile.
  const [waiting, setWaiting] = useState(auth.sessionWaiting);
  const [savedCredentials, setSavedCredentials] = useState(false);
  const configLoad = signIn?.configLoad;
  const live = useRef(true);
  // Only the newest load decides what the screen shows.
  const loads = useRef(0);
  // One automatic sign-in at a time: the connection's return and a tap may come together.
  const signingIn = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const _getConfigs = useCallback(
    async (started?: Promise<void>): Promise<void> => {
      const id = ++loads.current;
      const current = (): boolean => live.current && id === loads.current;
      if (!started) setLoading(true);
      try {
        await (started ?? configuration.loadPreLogin());
        if (current()) setFailed(false);
      } catch (error) {
        // What went wrong stays in the console; the member reads the app's own text.
        console.error('sign-in configuration load failed', error);
        if (current()) setFailed(true);
      } finally {
        if (current()) setLoading(false);
        onConfigSettled?.();
      }
    },
    [configuration, onConfigSettled],
  );

  useEffect(() => {
    void _getConfigs(configLoad);
  }, [_getConfigs, configLoad]);

  /**
   * Loads the configuration again and, when a saved session waits for the connection, signs in
   * with it (the root then shows the main screen; a refusal leaves this screen as it is).
   */
  const retry = useCallback((): void => {
    void _getConfigs();
    if (!auth.sessionWaiting || signingIn.current) return;
    signingIn.current = true;
    void auth.tryAutoLogin().then(() => {
      signingIn.current = false;
      if (live.current) setWaiting(auth.sessionWaiting);
    });
  }, [_getConfigs, auth]);

  // The connection back: everything that could not be had is asked again, without a tap.
  useEffect(
    () =>
      platform().connectivity.onChange((online) => {
        if (online) retry();
      }),
    [retry],
  );

  useEffect(() => {
    if (!waiting) return;
    let open = true;
    platform()
      .privateFiles.list()
      .then(
        (names) => open && setSavedCredentials(names.length > 0),
        (e: unknown) => console.error('listing the saved credentials failed', e),
      );
    return () => {
      open = false;
    };
  }, [waiting]);

  // Each form is a screen of its own: a message about the one before does not stay.
  const swichMode = (next: string): void => {
    snackBarState.screenChanged();
    setMode(next as AuthMode);
  };
  const page = useRef<HTMLElement>(null);
  useHeadingFocus(page, mode);
  useEffect(
    () =>
      whenIdle(
        () =>
          void Promise.all([auth.preloadSignIn(), AuthSignup.preload(), AuthForgotPassword.preload()]).catch(
            () => undefined,
          ),
      ),
    [auth],
  );

  return (
    <AuthScreenFrame ref={page}>
      {/* The sign-in form's heading; the other forms name themselves. */}
      <AppLogo heading={mode === 'signinMode'} />
      <div style={{ height: 35 }} />
      {/* On a phone the card takes the whole width less a margin: three quarters of it left the
          fields too narrow for their labels at large text sizes. */}
      <Card
        sx={{
          width: { xs: 'calc(100% - 32px)', sm: '75%' },
          maxWidth: 480,
          minHeight: 300,
          p: 2,
          overflow: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {expired && mode === 'signinMode' && (
          <Box component="p" role="alert" sx={{ color: 'app.status.error', textAlign: 'center', m: 0, mb: 2 }}>
            {SESSION_EXPIRED}
          </Box>
        )}
        {waiting && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}>
            <Box component="p" role="status" sx={{ textAlign: 'center', fontWeight: 500, m: 0 }}>
              {OFFLINE_TEXT}
            </Box>
            {savedCredentials && (
              <Button variant="contained" onClick={() => void navigator.pushNamed(Routes.credential)}>
                Ver mi credencial
              </Button>
            )}
          </Box>
        )}
        {/* A saved session waiting for the connection needs no form: it signs in by itself once back. */}
        {failed && !waiting && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}>
            <Box component="p" role="alert" sx={{ color: 'app.status.error', textAlign: 'center', m: 0 }}>
              {GENERIC_ERROR}
            </Box>
            <Button variant="outlined" onClick={retry}>
              Reintentar
            </Button>
          </Box>
        )}
        {!waiting && mode === 'signinMode' && <AuthSignin key="signin" swichMode={swichMode} pageLoading={loading} />}
        {!waiting && mode !== 'signinMode' && (
          // A form whose code could not be fetched shows the shared notice, with the way back.
          <ErrorBoundary
            key={mode}
            fallback={(retry) => (
              <>
                <OfflineNotice onRetry={retry} />
                <div style={CENTRED_ROW}>
                  <Button onClick={() => swichMode('signinMode')}>Iniciar sesión</Button>
                </div>
              </>
            )}
          >
            <Suspense
              fallback={
                <div style={CENTRED_ROW}>
                  <CustomLoadingIndicator />
                </div>
              }
            >
              {mode === 'signupMode' ? (
                <AuthSignup swichMode={swichMode} pageLoading={loading} />
              ) : (
                <AuthForgotPassword swichMode={swichMode} />
              )}
            </Suspense>
          </ErrorBoundary>
        )}
      </Card>
      {config.privacyPolicyUrl !== '' && (
        <Button sx={{ mt: 2, minHeight: 48 }} onClick={() => void UrlHelper.launchInApp(config.privacyPolicyUrl)}>
          Política de privacidad
        </Button>
      )}
    </AuthScreenFrame>
  );
}
