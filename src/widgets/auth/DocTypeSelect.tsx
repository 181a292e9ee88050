/*
 * A controlled select over document types: the parent owns the chosen id and receives each change,
 * including the default this component picks by itself. Ids are numbers outside and strings inside
 * the select, converted both ways.
 */
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId } from 'react';
import type { DocType } from '../../models/DocType';

interface DocTypeSelectProps {
  docTypes: DocType[];
  value: number | undefined;
  onChange: (id: number | undefined) => void;
  /** The sign-in form hides the label while the list is empty. */
  hideLabelWhenEmpty?: boolean;
}

/** "Tipo de documento": picks the first type once the list arrives; empty and closed without types. */
export function DocTypeSelect({ docTypes, value, onChange, hideLabelWhenEmpty = false }: DocTypeSelectProps): React.JSX.Element {
  const labelId = useId();
  const first = docTypes[0]?.id;
  // Runs after drawing, since the parent's state may not change during it. Only an undefined value
  // is filled: with types 3 and 5 and no value, the parent gets 3; a value of 5 stays.
  useEffect(() => {
    if (value === undefined && first !== undefined) onChange(first);
  }, [value, first, onChange]);
  const empty = docTypes.length === 0;
  const showLabel = !(empty && hideLabelWhenEmpty);
  // An id absent from the list is shown as '', because the select expects a value matching one of
  // its items.
  return (
    <FormControl fullWidth margin="dense" disabled={empty}>
      {showLabel && <InputLabel id={labelId}>Tipo de documento</InputLabel>}
      <Select
        labelId={labelId}
        label={showLabel ? 'Tipo de documento' : undefined}
        inputProps={{ 'aria-label': 'Tipo de documento' }}
        value={value !== undefined && docTypes.some((d) => d.id === value) ? String(value) : ''}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {docTypes.map((d) => (
          <MenuItem key={d.id} value={String(d.id)}>
            {d.value}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
