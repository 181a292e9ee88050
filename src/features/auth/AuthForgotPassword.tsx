/*
 * Asks the back end for a password-recovery e-mail from within the sign-in card. A submit goes
 * through the guard from `useSubmitGuard` into `_submit`, which checks the number and the e-mail,
 * hands the error texts to the fields, and calls the session store only when both pass. Success
 * returns to the sign-in form with a notice; failure keeps the form and its values and shows a red
 * message. While the configuration has no document types, the loading indicator stands in place of
 * the button.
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
import { AuthForm, AuthSubmit, CENTRED_ROW, DocumentFields } from './AuthFormParts';
import { AuthLink } from './AuthLink';
import { useDocTypeChoice } from './DocTypeSelect';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

export interface AuthForgotPasswordProps {
  swichMode: (mode: string) => void;
}

/** The password-recovery form: document type, number and e-mail. */
export function AuthForgotPassword({ swichMode }: AuthForgotPasswordProps): React.JSX.Element {
  const configuration = useProvider(ConfigurationProvider);
  const [docTypeId, setDocTypeId] = useDocTypeChoice(configuration.docTypes);
  const auth = useStore(AuthProvider);
  const [docNumber, setDocNumber] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ docNumber?: string; email?: string }>({});
  const [loading, setLoading] = useState(false);
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();
  const docTypes = configuration.docTypes;

  const _submit = async (): Promise<void> => {
    const found = {
      docNumber: docNumber === '' ? 'Campo obligatorio' : undefined,
      email: EmailHelper.validateEmail(email),
    };
    // Stored even when nothing is wrong, so that the texts of an earlier attempt disappear.
    setErrors(found);
    if (found.docNumber || found.email) {
      focusFirstInvalid();
      return;
    }
    setLoading(true);
    try {
      await auth.forgotPassword(docTypeId, docNumber, email);
      setLoading(false);
      // The switch comes before the notice: `AuthPage` tells the snack bar that the screen has
      // changed as part of it, and a message shown earlier would count as belonging to the form
      // just left.
      swichMode('signinMode');
      SnackBarHelper.showSnackBar('Te enviamos un correo con las instrucciones para recuperar tu contraseña');
    } catch (error) {
      // Brings the button back, so the member can try again with the values still in the fields.
      setLoading(false);
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
    }
  };

  return (
    <AuthForm ref={form} label="Recuperar contraseña" heading onSubmit={() => void run(_submit)}>
      <DocumentFields
        docTypes={docTypes}
        docTypeId={docTypeId}
        onDocTypeChange={setDocTypeId}
        docNumber={docNumber}
        onDocNumberChange={setDocNumber}
        error={errors.docNumber}
      />
      <FormTextField
        label="Email"
        kind="email"
        value={email}
        onChange={setEmail}
        error={errors.email}
        autoComplete="email"
      />
      <AuthSubmit busy={loading || docTypes.length === 0} label="Recuperar contraseña" />
      <div style={{ height: 15 }} />
      <div style={CENTRED_ROW}>
        <AuthLink text="Iniciar sesión" onClick={() => swichMode('signinMode')} />
      </div>
    </AuthForm>
  );
}
