import Card from '@mui/material/Card';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { EmailHelper } from '../../shared/helpers/EmailHelper';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { ConfigurationProvider } from '../configuration';
import { useStore } from '../../shared/store/useProvider';
import { AppLogo } from '../../shared/ui/AppLogo';
import { AuthForgotPassword } from './AuthForgotPassword';
import { AuthProvider, SESSION_EXPIRED } from './AuthProvider';
import { AuthSignin } from './AuthSignin';
import { AuthSignup } from './AuthSignup';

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
  // Read as the screen opens: it opens anew at every notification of the session store.
  const expired = useStore(AuthProvider).sessionExpired;
  const [mode, setMode] = useState<AuthMode>('signinMode');
  // The load is under way as the screen opens, so the flag starts set unless it has already ended.
  const [loading, setLoading] = useState(signIn?.settled !== true);
  const configLoad = signIn?.configLoad;

  useEffect(() => {
    let live = true;
    const _getConfigs = async (): Promise<void> => {
      try {
        await (configLoad ?? configuration.loadPreLogin());
      } catch (error) {
        _onError(error);
      } finally {
        if (live) setLoading(false);
        onConfigSettled?.();
      }
    };
    void _getConfigs();
    return () => {
      live = false;
    };
  }, [configuration, configLoad, onConfigSettled]);

  const swichMode = (next: string): void => setMode(next as AuthMode);

  return (
    // Plain layout elements, as in the card's forms (see AuthFormParts).
    <main
      style={{
        minHeight: '100dvh',
        paddingTop: 80,
        paddingBottom: 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppLogo heading />
      <div style={{ height: 35 }} />
      <Card sx={{ width: '75%', minWidth: 280, maxWidth: 480, minHeight: 300, p: 2, overflow: 'auto' }}>
        {expired && mode === 'signinMode' && (
          <Box component="p" role="alert" sx={{ color: 'app.status.error', textAlign: 'center', m: 0, mb: 2 }}>
            {SESSION_EXPIRED}
          </Box>
        )}
        {mode === 'signinMode' && <AuthSignin key="signin" swichMode={swichMode} pageLoading={loading} />}
        {mode === 'signupMode' && (
          <AuthSignup
            key="signup"
            swichMode={swichMode}
            validateEmail={EmailHelper.validateEmail}
            pageLoading={loading}
          />
        )}
        {mode === 'forgotPasswordMode' && (
          <AuthForgotPassword key="forgot" swichMode={swichMode} validateEmail={EmailHelper.validateEmail} />
        )}
      </Card>
    </main>
  );
}

/** A configuration failure: its message in red; the forms stay usable. */
function _onError(error: unknown): void {
  SnackBarHelper.showSnackBarState(error instanceof Error && error.message !== '' ? error.message : GENERIC_ERROR);
}
