import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { Paperwork } from './Paperwork';
import type { PaperworkType } from './PaperworkType';
import { PaperworkProvider } from './PaperworkProvider';
import { useStore } from '../../shared/store/useProvider';
import { FormSelect } from '../../shared/ui/FormSelect';
import { FormTextField } from '../../shared/ui/FormTextField';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { useLoad } from '../../shared/store/useLoad';
import type { FormKey } from './FormKey';

const REQUIRED = 'Campo obligatorio';

interface PaperworkEditProps {
  paperwork: Paperwork;
  /** Told once the fields have written their values into the record. */
  onChanged: (paperwork: Paperwork) => void;
  formKey: FormKey;
  /** Shown but not editable (the paperwork was already created with these values). */
  disabled?: boolean;
  /** Told whether the fields differ from what the form started with. */
  onEdited?: (edited: boolean) => void;
}

/** The first step's fields: the paperwork type and the description, both required. */
export function PaperworkEdit({
  paperwork,
  onChanged,
  formKey,
  disabled = false,
  onEdited,
}: PaperworkEditProps): React.JSX.Element {
  const store = useStore(PaperworkProvider);
  // Without the types the step cannot be completed: a failed load says so, with "Reintentar".
  const typeList = useLoad<PaperworkType[]>(() => store.getPaperworkTypes(), [store]);
  const types = typeList.value ?? [];
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [initialDescription] = useState(paperwork.observaciones ?? '');
  const [description, setDescription] = useState(initialDescription);
  // Each field shows its message once the member has changed it, or once the step was validated.
  const [typeTouched, setTypeTouched] = useState(false);
  const [descriptionTouched, setDescriptionTouched] = useState(false);

  const edited = selected !== undefined || description !== initialDescription;
  useEffect(() => onEdited?.(edited), [onEdited, edited]);

  const typeError = selected === undefined || selected < 1 ? REQUIRED : undefined;
  // Only blanks count as empty too: the back end would refuse them anyway.
  const descriptionError = description.trim() === '' ? REQUIRED : undefined;

  useLayoutEffect(() => {
    formKey.currentState = {
      validate: () => {
        setTypeTouched(true);
        setDescriptionTouched(true);
        return typeError === undefined && descriptionError === undefined;
      },
      isValid: () => typeError === undefined && descriptionError === undefined,
      save: () => {
        paperwork.mTipoExpId = selected;
        onChanged(paperwork);
        paperwork.observaciones = description;
        onChanged(paperwork);
      },
    };
  });
  useLayoutEffect(
    () => () => {
      formKey.currentState = undefined;
    },
    [formKey],
  );

  const shownTypeError = typeTouched ? typeError : undefined;
  const shownDescriptionError = descriptionTouched ? descriptionError : undefined;
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ pt: 1 }}>
      <FormSelect
        label="Tipo"
        options={types.map((t) => ({ value: String(t.mTipoExpId ?? 0), label: t.mTipoExpNom ?? '' }))}
        value={selected === undefined ? '' : String(selected)}
        error={shownTypeError}
        disabled={disabled}
        onChange={(value) => {
          setSelected(Number(value));
          setTypeTouched(true);
        }}
      />
      {(typeList.status === 'failed' || typeList.status === 'offline') && <LoadNotice state={typeList} />}
      <Box sx={{ height: 8 }} />
      {/* At most five lines tall; longer descriptions scroll inside the field. */}
      <Box sx={{ '& textarea': { maxHeight: '7.5em', overflowY: 'auto !important' } }}>
        <FormTextField
          label="Descripción"
          value={description}
          multiline
          error={shownDescriptionError}
          disabled={disabled}
          onChange={(text) => {
            setDescription(text);
            setDescriptionTouched(true);
          }}
        />
      </Box>
    </Box>
  );
}
