import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { useNavigator } from '../../shared/navigation/Navigator';
import { Routes } from '../../shared/navigation/routes';
import { useStore } from '../../shared/store/useProvider';
import { AppLogo } from '../../shared/ui/AppLogo';
import { AuthProvider } from './AuthProvider';
import { AuthScreenFrame } from './AuthScreenFrame';

/**
 * The lock screen, drawn instead of everything else while the device lock keeps the session: it
 * asks the device at once, and again at each "Desbloquear". A cancel or a failed check leaves it as
 * it is; "Ingresar con mi contraseña" signs out and opens the sign-in form on the member's document.
 */
export function LockScreen(): React.JSX.Element {
  const auth = useStore(AuthProvider);
  const navigator = useNavigator();
  const [firstName, setFirstName] = useState<string>();
  const [checking, setChecking] = useState(false);
  const asked = useRef(false);

  const _unlock = useCallback(async (): Promise<void> => {
    setChecking(true);
    try {
      await auth.unlock();
    } catch (e) {
      console.log('device check not passed:', e instanceof Error ? e.message : e);
      setChecking(false);
      return;
    }
    // Without a connection the session waits: the credential saved on the device is what there is.
    if (auth.sessionWaiting && (await platform().privateFiles.list()).length > 0) {
      void navigator.pushNamed(Routes.credential);
    }
  }, [auth, navigator]);

  const _usePassword = async (): Promise<void> => {
    auth.signInDocument = await auth.savedDocument().catch(() => undefined);
    await auth.logout();
  };

  useEffect(() => {
    let live = true;
    auth.currentAffiliate().then(
      (member) => live && setFirstName(member.firstname),
      (e: unknown) => console.error('reading the saved member failed', e),
    );
    // Once per opening, though the development build draws every screen twice.
    if (!asked.current) {
      asked.current = true;
      void _unlock();
    }
    return () => {
      live = false;
    };
  }, [auth, _unlock]);

  return (
    <AuthScreenFrame gap={3}>
      <AppLogo heading />
      <Typography component="h2" variant="h5" sx={{ minHeight: '1.5em', textAlign: 'center' }}>
        {firstName === undefined ? '' : `Hola, ${firstName}`}
      </Typography>
      <Button variant="contained" size="large" disabled={checking} onClick={() => void _unlock()}>
        Desbloquear
      </Button>
      <Button variant="text" onClick={() => void _usePassword()}>
        Ingresar con mi contraseña
      </Button>
    </AuthScreenFrame>
  );
}
