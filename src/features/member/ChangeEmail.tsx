/*
 * Collects the new address in two fields, checks them only on submit and saves through the member
 * store. The caller supplies the check of the address itself, while the comparison of the two
 * fields is made here. A save that works closes the screen with the store's answer; one that fails
 * shows its message and leaves the form as typed, ready for another try.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { SnackBarColors, SnackBarHelper } from '../../shared/ui/SnackBarHelper';
import { useNavigator } from '../../shared/navigation/Navigator';
import { AffiliateProvider } from './AffiliateProvider';
import { useStore } from '../../shared/store/useProvider';
import { FormTextField } from '../../shared/ui/FormTextField';
import { SubmitArea } from '../../shared/ui/SubmitArea';
import { useSubmitGuard } from '../../shared/ui/useSubmitGuard';
import { useUnsavedChanges } from '../../shared/navigation/useUnsavedChanges';
import { useFocusFirstInvalid } from '../../shared/ui/useFocusFirstInvalid';

/** The e-mail form: the new address twice, typed (not pasted) both times. */
export function ChangeEmail({ validator }: { validator: (value: string) => string | undefined }): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const navigator = useNavigator();
  const [newEmail, setNewEmail] = useState('');
  const [confirmNewEmail, setConfirmNewEmail] = useState('');
  // Text in either field is enough to count as a change; emptying both makes the form unchanged
  // again.
  useUnsavedChanges(newEmail !== '' || confirmNewEmail !== '');
  const [errors, setErrors] = useState<{ newEmail?: string; confirmNewEmail?: string }>({});
  const [loading, setLoading] = useState(false);
  const run = useSubmitGuard();
  const { ref: form, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  const _submit = async (): Promise<void> => {
    // Both fields are checked before anything is shown, so one press marks both if both are wrong.
    // The match is exact, with no trimming or change of case: "Ana" followed by "ana" gives 'Los
    // emails no coinciden'.
    const found = {
      newEmail: validator(newEmail),
      confirmNewEmail:
        confirmNewEmail === ''
          ? 'Campo obligatorio'
          : confirmNewEmail !== newEmail
            ? 'Los emails no coinciden'
            : undefined,
    };
    setErrors(found);
    if (found.newEmail !== undefined || found.confirmNewEmail !== undefined) {
      focusFirstInvalid();
      return;
    }
    setLoading(true);
    try {
      // Closing waits for the save, so a rejection skips pop and goes to the catch. Only there is
      // loading reset: after a success the form is on its way out.
      navigator.pop(await store.changeEmail(newEmail));
    } catch (error) {
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      setLoading(false);
    }
  };

  return (
    <Box component="form" ref={form} noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <FormTextField
        label="Nuevo email"
        value={newEmail}
        onChange={setNewEmail}
        kind="email"
        noPaste
        error={errors.newEmail}
      />
      <FormTextField
        label="Confirmar nuevo email"
        value={confirmNewEmail}
        onChange={setConfirmNewEmail}
        kind="email"
        noPaste
        error={errors.confirmNewEmail}
      />
      <SubmitArea loading={loading} label="Guardar" onPress={() => void run(_submit)} />
    </Box>
  );
}
