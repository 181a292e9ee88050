import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';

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

/** The text field every form uses, so digits-only, length limits and paste blocking behave alike. */
export function FormTextField({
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
  const blocked = noPaste ? (e: React.SyntheticEvent) => e.preventDefault() : undefined;
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={value}
      disabled={disabled}
      multiline={multiline}
      type={kind === 'password' ? 'password' : kind === 'email' ? 'email' : 'text'}
      autoComplete={autoComplete}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => {
        const text = kind === 'digits' ? e.target.value.replace(/\D/g, '') : e.target.value;
        onChange(maxLength === undefined ? text : text.slice(0, maxLength));
      }}
      onPaste={blocked}
      onCopy={blocked}
      onCut={blocked}
      slotProps={{
        htmlInput: {
          inputMode: kind === 'digits' ? 'numeric' : kind === 'email' ? 'email' : undefined,
          maxLength,
          style: noPaste ? { userSelect: 'none' } : undefined,
        },
        input: endAdornment ? { endAdornment } : undefined,
      }}
    />
  );
}
