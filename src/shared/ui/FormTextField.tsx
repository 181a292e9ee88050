import { memo, useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { errorIdOf, OutlinedField } from './OutlinedField';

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

interface TextControlAttributes {
  value: string;
  disabled: boolean;
  autoComplete?: string;
  maxLength?: number;
}

/**
 * The text field every form uses, so digits-only, length limits and paste blocking behave alike.
 * Memoised: a form redrawn for another field or a store's news leaves the fields whose props did
 * not change alone.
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
  // What the input and the text area share.
  const control: React.HTMLAttributes<HTMLElement> & TextControlAttributes = {
    id,
    className: 'control',
    value,
    disabled,
    autoComplete,
    maxLength,
    inputMode: kind === 'digits' ? 'numeric' : kind === 'email' ? 'email' : undefined,
    autoCapitalize: kind === 'email' ? 'none' : undefined,
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? errorIdOf(id) : undefined,
    onPaste: blocked,
    onCopy: blocked,
    onCut: blocked,
    style: noPaste ? { userSelect: 'none' } : undefined,
  };
  const onInput = (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const text = kind === 'digits' ? e.target.value.replace(/\D/g, '') : e.target.value;
    onChange(maxLength === undefined ? text : text.slice(0, maxLength));
  };
  return (
    <OutlinedField id={id} label={label} raised={value !== ''} error={error} disabled={disabled} end={endAdornment}>
      {multiline ? (
        <GrowingTextArea {...control} onChange={onInput} />
      ) : (
        // E-mail fields stay type text: browsers strip spaces from type=email values, and the
        // confirmation must be compared exactly as typed.
        <input type={kind === 'password' ? 'password' : 'text'} {...control} onChange={onInput} />
      )}
    </OutlinedField>
  );
});

/** A text area as tall as its text, from one line up. */
function GrowingTextArea(props: React.TextareaHTMLAttributes<HTMLTextAreaElement> & { value: string }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => fitToText(ref.current), [props.value]);
  // A wider or narrower window wraps the text again.
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const refit = (): void => fitToText(area);
    window.addEventListener('resize', refit);
    return () => window.removeEventListener('resize', refit);
  }, []);
  return <textarea ref={ref} rows={1} {...props} />;
}

function fitToText(area: HTMLTextAreaElement | null): void {
  if (!area) return;
  area.style.height = 'auto';
  // The height set is the content's (content-box sizing): the scroll height less the padding.
  const { paddingTop, paddingBottom } = getComputedStyle(area);
  area.style.height = `${area.scrollHeight - parseFloat(paddingTop) - parseFloat(paddingBottom)}px`;
}
