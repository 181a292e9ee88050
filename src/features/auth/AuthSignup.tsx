/*
 * Draws the sign-up form, checks its fields on submit and hands them to `AuthProvider`. The
 * pre-login configuration decides whether the member number and the e-mail confirmation are drawn,
 * required and sent, so all three follow the one flag `allowed`. A failed check stops before any
 * request; a successful sign-up switches to the sign-in mode, and a failed one leaves the form as
 * typed.
 */
import { useState } from 'react';
import { EmailHelper } from '../../shared/helpers/EmailHelper';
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

export interface AuthSignupProps {
  swichMode: (mode: string) => void;
  /**
   * Only withholds the help link; the submit button does not depend on it.
   */
  pageLoading: boolean;
}

/**
 * An undefined entry means the field passed; a text is what the field shows as its error.
 */
interface Errors {
  docNumber?: string;
  affiliateNumber?: string;
  email?: string;
  confirmEmail?: string;
}

/** The sign-up form; member number and e-mail confirmation only where sign-up without e-mail is allowed. */
export function AuthSignup({ swichMode, pageLoading }: AuthSignupProps): React.JSX.Element {
  const configuration = useProvider(ConfigurationProvider);
  // Until the member picks, this is the id of the first type in the list, and undefined while the
  // list is empty. The submit button stays busy during that time.
  const [docTypeId, setDocTypeId] = useDocTypeChoice(configuration.docTypes);
  const auth = useStore(AuthProvider);
  const [docNumber, setDocNumber] = useState('');
  const [affiliateNumber, setAffiliateNumber] = useState('');
  const [email, setEmail] = useState('');
  const [confirmEmail, setConfirmEmail] = useState('');
  // Replaced as a whole at each submit, so an error stays on show while the member types the
  // correction.
  const [errors, setErrors] = useState<Errors>({});
  const [loading, setLoading] = useState(false);
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  // Without a pre-login configuration the plain form (no member number, no confirmation) is shown.
  const allowed = configuration.preLoginConfig?.permiteRegistroSinEmail === true;
  const docTypes = configuration.docTypes;

  const _submit = async (): Promise<void> => {
    // Every key is present even when its field is valid. With `allowed` on, an empty confirmation
    // gives the "required" text rather than the mismatch, because that case is tested first.
    const found: Errors = {
      docNumber: docNumber === '' ? REQUIRED : undefined,
      affiliateNumber: allowed && affiliateNumber === '' ? REQUIRED : undefined,
      email: EmailHelper.validateEmail(email),
      confirmEmail: !allowed
        ? undefined
        : confirmEmail === ''
          ? REQUIRED
          : confirmEmail !== email
            ? 'Los emails no coinciden'
            : undefined,
    };
    setErrors(found);
    // Looks at the values, not the keys: a valid form still has four keys, all undefined.
    if (Object.values(found).some((e) => e !== undefined)) {
      focusFirstInvalid();
      return;
    }
    setLoading(true);
    try {
      // Without `allowed` the two extra fields go as undefined, which `SignupInputSchema` maps to
      // null. A rejection lands in the catch below, so the mode changes only after success.
      await auth.signup({
        docTypeId,
        docNumber,
        email,
        withoutEmailAllowed: allowed,
        confirmEmail: allowed ? confirmEmail : undefined,
        affiliateNumber: allowed ? affiliateNumber : undefined,
      });
      setLoading(false);
      swichMode('signinMode');
      SnackBarHelper.showSnackBar('Te enviamos un correo con las instrucciones para ingresar');
    } catch (error) {
      setLoading(false);
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
    }
  };

  const pre = configuration.preLoginConfig;
  // Undefined while a sign-up is running, while the page loads, or without a pre-login
  // configuration.
  const helpUrl =
    !loading && !pageLoading && pre ? helpLinkFor(pre.linkAyudaSignupAndroid, pre.linkAyudaSignupIOS) : undefined;

  return (
    <AuthForm ref={form} label="Registrarme" heading onSubmit={() => void run(_submit)}>
      <DocumentFields
        docTypes={docTypes}
        docTypeId={docTypeId}
        onDocTypeChange={setDocTypeId}
        docNumber={docNumber}
        onDocNumberChange={setDocNumber}
        error={errors.docNumber}
      />
      {allowed && (
        <FormTextField
          label="Número de afiliado"
          value={affiliateNumber}
          onChange={setAffiliateNumber}
          error={errors.affiliateNumber}
        />
      )}
      <FormTextField
        label="Email"
        kind="email"
        noPaste
        value={email}
        onChange={setEmail}
        error={errors.email}
        autoComplete="email"
      />
      {allowed && (
        <FormTextField
          label="Confirmar email"
          kind="email"
          noPaste
          value={confirmEmail}
          onChange={setConfirmEmail}
          error={errors.confirmEmail}
        />
      )}
      <AuthSubmit busy={loading || docTypes.length === 0} label="Registrarme" />
      <div style={{ height: 10 }} />
      <div style={CENTRED_ROW}>
        <AuthLink text="Iniciar sesión" onClick={() => swichMode('signinMode')} />
      </div>
      <AuthHelpLink url={helpUrl} label={pre?.labelAyudaSignup} />
    </AuthForm>
  );
}
