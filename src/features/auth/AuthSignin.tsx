/*
 * Draws the sign-in form and turns a submit into one auth.login call. Field values, validation
 * texts and the loading flag are local state, while document types and help links come from the
 * configuration provider. A submit goes through the guard into _submit, which checks for empty
 * fields, focuses the first invalid one or calls login, and reports a failure in a snack bar.
 * Moving to sign-up or password recovery is left to the parent through swichMode.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { startTransition, useCallback, useMemo, useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { AuthProvider } from './AuthProvider';
import { ConfigurationProvider } from '../configuration';
import { useProvider, useStore } from '../../shared/store/useProvider';
import { FormTextField } from '../../shared/ui/FormTextField';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { AuthForm, AuthHelpLink, AuthSubmit, CENTRED_ROW, DocumentFields } from './AuthFormParts';
import { AuthLink } from './AuthLink';
import { useDocTypeChoice } from './DocTypeSelect';
import { helpLinkFor } from './helpLink';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

const REQUIRED = 'Campo obligatorio';

interface AuthSigninProps {
  swichMode: (mode: string) => void;
  pageLoading: boolean;
}

/** The sign-in form: document type, number and password. */
export function AuthSignin({ swichMode, pageLoading }: AuthSigninProps): React.JSX.Element {
  const configuration = useProvider(ConfigurationProvider);
  const auth = useStore(AuthProvider);
  // After the lock screen was left for the password, the form starts on the member's document.
  const [docTypeId, setDocTypeId] = useDocTypeChoice(configuration.docTypes, auth.signInDocument?.docTypeId);
  // The initial value is read on the first render only, so a later change of signInDocument does
  // not overwrite what has been typed.
  const [docNumber, setDocNumber] = useState(auth.signInDocument?.docNumber ?? '');
  const [password, setPassword] = useState('');
  // An undefined entry means the field is valid. The texts are recomputed on submit only, so
  // typing alone does not clear them.
  const [errors, setErrors] = useState<{ docNumber?: string; password?: string }>({});
  const [loading, setLoading] = useState(false);
  const [hidden, setHidden] = useState(true);
  // loading is set in a transition and may be drawn late, so the busy button alone cannot stop a
  // second quick tap; that is why _submit is started through run.
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  // A rejected login is caught inside, so the caller can drop the promise with void without
  // leaving that rejection unhandled.
  const _submit = async (): Promise<void> => {
    const found = {
      docNumber: docNumber === '' ? REQUIRED : undefined,
      password: password === '' ? REQUIRED : undefined,
    };
    // Unchanged validation texts keep the form as it is: no redraw in front of the sign-in request.
    setErrors((shown) => (shown.docNumber === found.docNumber && shown.password === found.password ? shown : found));
    if (found.docNumber || found.password) {
      focusFirstInvalid();
      return;
    }
    // The spinner is drawn after the first request is on its way, not in front of it.
    startTransition(() => setLoading(true));
    try {
      await auth.login(docTypeId, docNumber, password);
    } catch (error) {
      // Only a failure clears the flag; after a successful login the button stays busy. React
      // applies queued updates in order, so the result is false even if the transition above has
      // not been drawn yet.
      setLoading(false);
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
    }
  };

  // The updater form needs no dependency on hidden, so _toggle keeps its identity and the eye
  // button is rebuilt only when hidden changes.
  const _toggle = useCallback((): void => setHidden((h) => !h), []);
  // Kept between redraws so the memoised password field is not redrawn for nothing.
  const eyeButton = useMemo(
    () => (
      <IconButton
        aria-label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        onClick={_toggle}
        sx={{ color: hidden ? 'action.active' : 'primary.dark' }}
      >
        {hidden ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    ),
    [hidden, _toggle],
  );
  const busy = loading || pageLoading;
  const pre = configuration.preLoginConfig;
  // Stays undefined while busy or before the pre-login configuration exists.
  const helpUrl = !busy && pre ? helpLinkFor(pre.linkAyudaLoginAndroid, pre.linkAyudaLoginIOS) : undefined;

  return (
    <AuthForm ref={form} label="Iniciar sesión" onSubmit={() => void run(_submit)}>
      <DocumentFields
        docTypes={configuration.docTypes}
        docTypeId={docTypeId}
        onDocTypeChange={setDocTypeId}
        docNumber={docNumber}
        onDocNumberChange={setDocNumber}
        error={errors.docNumber}
        hideLabelWhenEmpty
        autoComplete="username"
      />
      <FormTextField
        label="Contraseña"
        kind={hidden ? 'password' : 'text'}
        value={password}
        onChange={setPassword}
        error={errors.password}
        autoComplete="current-password"
        endAdornment={eyeButton}
      />
      <AuthSubmit busy={busy} label="Iniciar sesión" />
      <div style={{ height: 15 }} />
      <div style={{ ...CENTRED_ROW, gap: 15, flexWrap: 'wrap' }}>
        <AuthLink text="Registrarme" bold onClick={() => swichMode('signupMode')} />
        <AuthLink text="Olvidé mi contraseña" onClick={() => swichMode('forgotPasswordMode')} />
      </div>
      <AuthHelpLink url={helpUrl} label={pre?.labelAyudaLogin} />
    </AuthForm>
  );
}
