import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { memo, useId, type ReactNode } from 'react';

interface FormTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation text shown under the field. */
  error?: string;
  /** "digits" accepts digits only, with the numeric keyboard. */
  kind?: 'text' | 'digits' | 'email' | 'password';
  maxLength?: number;
  /** Pasting and text selection disabled (e-mail confirmations). */
  noPaste?: boolean;
  /** Shown at the end of the field (the password eye). */
  endAdornment?: ReactNode;
  autoComplete?: string;
  multiline?: boolean;
  disabled?: boolean;
}

/**
 * The text field every form uses, so digits-only, length limits and paste blocking behave alike.
 * Built from the input parts rather than TextField, which would pull the drop-down menu machinery
 * into the sign-in screen's code. Memoised: a form redrawn for another field or a store's news
 * leaves the fields whose props did not change alone.
 */
export const FormTextField = memo(function FormTextField({
  label,
  value,
  onChange,
  error,
  kind = 'text',
  maxLength,
  noPaste = false,
  endAdornment,
  autoComplete,
  multiline = false,
  disabled = false,
}: FormTextFieldProps): React.JSX.Element {
  const id = useId();
  const blocked = noPaste ? (e: React.SyntheticEvent) => e.preventDefault() : undefined;
  return (
    <FormControl fullWidth margin="dense" variant="outlined" error={error !== undefined} disabled={disabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        multiline={multiline}
        // E-mail fields stay type text: browsers strip spaces from type=email values, and the
        // confirmation must be compared exactly as typed.
        type={kind === 'password' ? 'password' : 'text'}
        autoComplete={autoComplete}
        endAdornment={endAdornment}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(e) => {
          const text = kind === 'digits' ? e.target.value.replace(/\D/g, '') : e.target.value;
          onChange(maxLength === undefined ? text : text.slice(0, maxLength));
        }}
        onPaste={blocked}
        onCopy={blocked}
        onCut={blocked}
        inputProps={{
          inputMode: kind === 'digits' ? 'numeric' : kind === 'email' ? 'email' : undefined,
          maxLength,
          autoCapitalize: kind === 'email' ? 'none' : undefined,
          style: noPaste ? { userSelect: 'none' } : undefined,
        }}
      />
      {error !== undefined && <FormHelperText id={`${id}-error`}>{error}</FormHelperText>}
    </FormControl>
  );
});
