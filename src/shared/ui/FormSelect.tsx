import { memo, useId } from 'react';
import { errorIdOf, OutlinedField } from './OutlinedField';

/** One entry of a drop-down: the value it stands for and the text the member sees. */
export interface FormSelectOption {
  value: string;
  label: string;
}

interface FormSelectProps {
  /** Shown on the outline, and the drop-down's accessible name. */
  label?: string;
  /** The accessible name where no label is shown (or where it may be hidden). */
  ariaLabel?: string;
  options: readonly FormSelectOption[];
  /** The chosen entry's value; the empty text while nothing is chosen. */
  value: string;
  /** Called with the value of the entry the member picks. */
  onChange: (value: string) => void;
  /** Shown in the box while nothing is chosen. */
  placeholder?: string;
  /** The validation text shown under the field. */
  error?: string;
  /** A drop-down without entries is disabled whatever this says: there is nothing to open. */
  disabled?: boolean;
}

/**
 * The drop-down every form uses: a native select in the outlined field's look, so the phone's own
 * picker opens and no menu code is loaded. Memoised: a form redrawn for another field leaves it
 * alone when its entries (kept by the caller), value and handler are the same.
 */
export const FormSelect = memo(function FormSelect({
  label,
  ariaLabel,
  options,
  value,
  onChange,
  placeholder,
  error,
  disabled = false,
}: FormSelectProps): React.JSX.Element {
  const id = useId();
  const chosen = value !== '' && options.some((o) => o.value === value);
  const off = disabled || options.length === 0;
  return (
    <OutlinedField id={id} label={label} raised={chosen || (placeholder ?? '') !== ''} error={error} disabled={off}>
      <select
        id={id}
        className={chosen ? 'control' : 'control placeholder'}
        aria-label={ariaLabel}
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error !== undefined ? errorIdOf(id) : undefined}
        disabled={off}
        value={chosen ? value : ''}
        onChange={(e) => onChange(e.target.value)}
      >
        {/* What the box shows while nothing is chosen; it is not an entry the member can pick. */}
        {!chosen && (
          <option value="" disabled hidden>
            {placeholder ?? ''}
          </option>
        )}
        {options.map((o, index) => (
          <option key={`${index}-${o.value}`} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <svg className="arrow" viewBox="0 0 24 24" aria-hidden>
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </OutlinedField>
  );
});
