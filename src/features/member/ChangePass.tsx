/*
 * Changes the member's password in a voluntary and a forced mode, which share the fields for the
 * new password, the checks and the submit path. Pressing the button validates the fields, then
 * calls the auth store, then either hands over to onSuccess or closes the screen with the store's
 * result. A failure shows its message and keeps what was typed.
 */
import { AuthProvider } from '../auth';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { useNavigator } from '../../shared/navigation/Navigator';
import { useStore } from '../../shared/store/useProvider';
import { FormTextField } from '../../shared/ui/FormTextField';
import { SubmitArea } from '../../shared/ui/SubmitArea';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { useUnsavedChanges } from '../../shared/navigation/useUnsavedChanges';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

const REQUIRED = 'Campo obligatorio';

/**
 * The two props are independent here: forced decides which fields are shown and what is sent,
 * onSuccess only how a success ends.
 */
interface ChangePassProps {
  /** The back end generated the password: no current password is asked. */
  forced: boolean;
  /** Called after a successful change instead of closing the screen. */
  onSuccess?: () => void;
}

/** The password form, on its own screen or, forced, in the profile tab's place. */
export function ChangePass({ forced, onSuccess }: ChangePassProps): React.JSX.Element {
  const auth = useStore(AuthProvider);
  const navigator = useNavigator();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // In forced mode currentPassword stays '', so only the two new-password fields count.
  useUnsavedChanges(currentPassword !== '' || newPassword !== '' || repeated !== '');
  const [errors, setErrors] = useState<{ current?: string; next?: string; repeated?: string }>({});
  const [loading, setLoading] = useState(false);
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  const _submit = async (): Promise<void> => {
    // Forced mode shows no current-password field, so demanding it would block the form for good.
    // The new password's limits are inclusive: 5 characters fail, 6 and 15 pass, 16 fails. The
    // length is JavaScript's, so many emojis count as two, and spaces count too.
    const found = {
      current: !forced && currentPassword === '' ? REQUIRED : undefined,
      next:
        newPassword === ''
          ? REQUIRED
          : newPassword.length < 6 || newPassword.length > 15
            ? 'Ingrese entre 6 y 15 caracteres'
            : undefined,
      repeated: repeated === '' ? REQUIRED : repeated !== newPassword ? 'Las contraseñas no coinciden' : undefined,
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) {
      focusFirstInvalid();
      return;
    }
    setLoading(true);
    try {
      const result = await auth.changePassword(forced ? '' : currentPassword, forced, newPassword);
      // onSuccess replaces pop, since a form shown in a tab's place has no screen of its own to
      // close. Only the catch resets loading, so after a success the form keeps its loading state
      // until it is removed.
      if (onSuccess) onSuccess();
      else navigator.pop(result);
    } catch (error) {
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      setLoading(false);
    }
  };

  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      {forced ? (
        // The tab's heading: the one thing the member has to do here.
        <Typography
          component="h1"
          color="primary.dark"
          sx={{ fontSize: '1.125rem', fontWeight: 400, lineHeight: 1.5, mb: 1 }}
        >
          Creá tu nueva contraseña para continuar
        </Typography>
      ) : (
        <FormTextField
          label="Contraseña actual"
          value={currentPassword}
          onChange={setCurrentPassword}
          kind="password"
          autoComplete="current-password"
          error={errors.current}
        />
      )}
      <FormTextField
        label="Nueva contraseña"
        value={newPassword}
        onChange={setNewPassword}
        kind="password"
        autoComplete="new-password"
        error={errors.next}
      />
      <FormTextField
        label="Repita su nueva contraseña"
        value={repeated}
        onChange={setRepeated}
        kind="password"
        autoComplete="new-password"
        error={errors.repeated}
      />
      <SubmitArea loading={loading} label="Cambiar contraseña" onPress={() => void run(_submit)} />
    </Box>
  );
}
