import { useCallback, useMemo, useState } from 'react';
import type { DocType } from '../configuration';
import { FormSelect, type FormSelectOption } from '../../shared/ui/FormSelect';

interface DocTypeSelectProps {
  docTypes: DocType[];
  value: number | undefined;
  onChange: (id: number | undefined) => void;
  /** The sign-in form hides the label while the list is empty. */
  hideLabelWhenEmpty?: boolean;
}

/**
 * The document type a form sends: the member's pick (`initial` until there is one), or the first
 * type of the list. Worked out while drawing, so the list's arrival costs one redraw rather than two.
 */
export function useDocTypeChoice(
  docTypes: DocType[],
  initial?: number,
): [number | undefined, (id: number | undefined) => void] {
  const [picked, setPicked] = useState<number | undefined>(initial);
  return [picked ?? docTypes[0]?.id, setPicked];
}

/**
 * "Tipo de documento", showing the form's choice (see `useDocTypeChoice`); empty and closed
 * without types. The shared native drop-down: the phone's own picker, and no menu code on the
 * sign-in screen.
 */
export function DocTypeSelect({
  docTypes,
  value,
  onChange,
  hideLabelWhenEmpty = false,
}: DocTypeSelectProps): React.JSX.Element {
  // The forms get a fresh copy of the list at every drawing: the entries are made again only when
  // the types themselves change, so the drop-down is not drawn again for every key typed.
  const entries = JSON.stringify(
    docTypes.map((d): FormSelectOption => ({ value: String(d.id), label: d.value ?? '' })),
  );
  const options = useMemo(() => JSON.parse(entries) as FormSelectOption[], [entries]);
  const pick = useCallback((id: string) => onChange(Number(id)), [onChange]);
  const showLabel = !(docTypes.length === 0 && hideLabelWhenEmpty);
  return (
    <FormSelect
      label={showLabel ? 'Tipo de documento' : undefined}
      ariaLabel="Tipo de documento"
      options={options}
      value={value === undefined ? '' : String(value)}
      onChange={pick}
    />
  );
}
