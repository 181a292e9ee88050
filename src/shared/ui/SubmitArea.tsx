/*
 * Swaps a form's submit button for a progress indicator while `loading` is true, so no second
 * press can land until the caller clears it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CustomLoadingIndicator } from './CustomLoadingIndicator';

/** The loading indicator while saving, the form's button otherwise. */
export function SubmitArea({
  loading,
  label,
  onPress,
}: {
  loading: boolean;
  label: string;
  /**
   * Runs on Enter in an enclosing form's field too, when this is its default submit button.
   */
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
      {loading ? (
        <CustomLoadingIndicator />
      ) : (
        <Button type="submit" variant="contained" color="primary" fullWidth sx={{ minHeight: 48 }} onClick={onPress}>
          {label}
        </Button>
      )}
    </Box>
  );
}
