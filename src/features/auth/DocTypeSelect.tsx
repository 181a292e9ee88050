import { memo, useId, useState } from 'react';
import type { DocType } from '../configuration';
import { OutlinedField } from '../../shared/ui/OutlinedField';

interface DocTypeSelectProps {
  docTypes: DocType[];
  value: number | undefined;
  onChange: (id: number | undefined) => void;
  /** The sign-in form hides the label while the list is empty. */
  hideLabelWhenEmpty?: boolean;
}

/**
 * The document type a form sends: the member's pick, or the first type of the list until there is
 * one. Worked out while drawing, so the list's arrival costs one redraw rather than two.
 */
export function useDocTypeChoice(docTypes: DocType[]): [number | undefined, (id: number | undefined) => void] {
  const [picked, setPicked] = useState<number | undefined>(undefined);
  return [picked ?? docTypes[0]?.id, setPicked];
}

/**
 * "Tipo de documento", showing the form's choice (see `useDocTypeChoice`); empty and closed
 * without types. A native select: the phone's own picker, and no menu code on the sign-in screen.
 */
export const DocTypeSelect = memo(function DocTypeSelect({
  docTypes,
  value,
  onChange,
  hideLabelWhenEmpty = false,
}: DocTypeSelectProps): React.JSX.Element {
  const id = useId();
  const empty = docTypes.length === 0;
  const showLabel = !(empty && hideLabelWhenEmpty);
  return (
    <OutlinedField id={id} label={showLabel ? 'Tipo de documento' : undefined} raised={showLabel} disabled={empty}>
      <select
        id={id}
        className="control"
        aria-label="Tipo de documento"
        disabled={empty}
        value={value !== undefined && docTypes.some((d) => d.id === value) ? String(value) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {empty && <option value="" />}
        {docTypes.map((d) => (
          <option key={d.id} value={String(d.id)}>
            {d.value}
          </option>
        ))}
      </select>
      <svg className="arrow" viewBox="0 0 24 24" aria-hidden>
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </OutlinedField>
  );
}, sameProps);

/**
 * The forms get a fresh copy of the list at every drawing; the drop-down is drawn again only when
 * the types themselves, the choice or the label rule change.
 */
function sameProps(a: DocTypeSelectProps, b: DocTypeSelectProps): boolean {
  return (
    a.value === b.value &&
    a.onChange === b.onChange &&
    a.hideLabelWhenEmpty === b.hideLabelWhenEmpty &&
    a.docTypes.length === b.docTypes.length &&
    a.docTypes.every((d, i) => d.id === b.docTypes[i].id && d.value === b.docTypes[i].value)
  );
}
