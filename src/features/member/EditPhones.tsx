/*
 * Edits the member's landline and mobile numbers. The fields start from the contact record already
 * held by the store, and a save passes through the submit guard to the store's phone update. Its
 * result is popped to whoever opened the form, while a refused or failed save leaves the form open
 * with a snack bar.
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

/** The phones form: landline and mobile, at least one of them. */
export function EditPhones(): React.JSX.Element {
  const store = useStore(AffiliateProvider);
  const navigator = useNavigator();
  // Captured on the first render: a store reload while the form is open changes neither the fields
  // nor the trId sent.
  const [record] = useState(() => store.affiliateDataEdit);
  // No record, or one without a trId, gives 0, and both fields then start empty.
  const trId = record?.trId ?? 0;
  const [telephone, setTelephone] = useState(trId > 0 ? (record?.telephone ?? '') : '');
  const [cellphone, setCellphone] = useState(trId > 0 ? (record?.cellphone ?? '') : '');
  const [initial] = useState({ telephone, cellphone });
  useUnsavedChanges(telephone !== initial.telephone || cellphone !== initial.cellphone);
  const [loading, setLoading] = useState(false);
  const run = useSubmitGuard();

  const _submit = async (): Promise<void> => {
    // Trimming serves this check alone: "   " counts as empty, and one filled field is enough.
    if (telephone.trim() === '' && cellphone.trim() === '') {
      SnackBarHelper.showSnackBar('Ingrese al menos un número', SnackBarColors.orange);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      // Sent as typed: surrounding blanks are the member's.
      navigator.pop(await store.editPhones({ trId, telephone, cellphone }));
    } catch (error) {
      SnackBarHelper.showSnackBar(messageOf(error), SnackBarColors.red);
      // Only a failure re-enables the button; after a success the form has been popped.
      setLoading(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <FormTextField label="Teléfono" value={telephone} onChange={setTelephone} autoComplete="tel" />
      <FormTextField label="Celular" value={cellphone} onChange={setCellphone} autoComplete="tel" />
      <SubmitArea loading={loading} label="Guardar" onPress={() => void run(_submit)} />
    </Box>
  );
}
