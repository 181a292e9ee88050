import Button from '@mui/material/Button';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import type { DocType } from '../configuration';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { buttonReset } from '../../shared/ui/buttonStyles';
import { FormTextField } from '../../shared/ui/FormTextField';
import { visuallyHidden } from '../../shared/ui/visuallyHidden';
import { AuthLink } from './AuthLink';
import { DocTypeSelect } from './DocTypeSelect';

// The sign-in card is the first screen drawn, so its spacing and centring use plain elements:
// each themed box costs a style computation at every drawing.

/** A horizontal row that centres its content. */
export const CENTRED_ROW: React.CSSProperties = { display: 'flex', justifyContent: 'center' };

/** The card's forms give their links (`AuthLink`) their look: text, underlined under the pointer. */
const Form = styled('form')(({ theme }) => ({
  '& .auth-link': {
    ...buttonReset,
    font: 'inherit',
    letterSpacing: 'inherit',
    minHeight: 48,
    padding: theme.spacing(0, 0.5),
    color: theme.palette.text.primary,
    textDecorationColor: alpha(theme.palette.text.primary, 0.4),
    '&:hover': { textDecoration: 'underline' },
    '&:focus-visible': { outline: 'auto' },
  },
  '& .auth-link.bold': {
    fontWeight: 700,
    color: theme.palette.primary.dark,
    textDecorationColor: alpha(theme.palette.primary.dark, 0.4),
  },
}));

/** A form of the sign-in card, validated only on submit; named for screen readers. */
export function AuthForm({
  ref,
  label,
  heading = false,
  onSubmit,
  children,
}: {
  ref?: Ref<HTMLFormElement>;
  label: string;
  /** The form is the screen's subject: its name is the screen's heading, for screen readers. */
  heading?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <Form
      ref={ref}
      noValidate
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {heading && <h1 style={visuallyHidden}>{label}</h1>}
      {children}
    </Form>
  );
}

/** The form's button after a gap of 20 units, or the loading indicator in its place while busy. */
export function AuthSubmit({ busy, label }: { busy: boolean; label: string }): React.JSX.Element {
  return (
    <>
      <div style={{ height: 20 }} />
      <div style={CENTRED_ROW}>
        {busy ? (
          <CustomLoadingIndicator />
        ) : (
          <Button type="submit" variant="contained" fullWidth>
            {label}
          </Button>
        )}
      </div>
    </>
  );
}

/** The configuration's help link under a form, when it has an address for this platform. */
export function AuthHelpLink({
  url,
  label,
}: {
  url: string | undefined;
  label: string | undefined;
}): React.JSX.Element | null {
  if (url === undefined) return null;
  return (
    <div style={{ ...CENTRED_ROW, marginTop: 15 }}>
      <AuthLink text={label ?? ''} onClick={() => void UrlHelper.launchExternal(url)} />
    </div>
  );
}

interface DocumentFieldsProps {
  docTypes: DocType[];
  docTypeId: number | undefined;
  onDocTypeChange: (id: number | undefined) => void;
  docNumber: string;
  onDocNumberChange: (value: string) => void;
  /** The validation text of the number. */
  error?: string;
  /** The sign-in form hides the type's label while the list is empty. */
  hideLabelWhenEmpty?: boolean;
  autoComplete?: string;
}

/** "Tipo de documento" and "Número de documento" (digits only), the first two fields of every form. */
export function DocumentFields(props: DocumentFieldsProps): React.JSX.Element {
  return (
    <>
      <DocTypeSelect
        docTypes={props.docTypes}
        value={props.docTypeId}
        onChange={props.onDocTypeChange}
        hideLabelWhenEmpty={props.hideLabelWhenEmpty}
      />
      <FormTextField
        label="Número de documento"
        kind="digits"
        value={props.docNumber}
        onChange={props.onDocNumberChange}
        error={props.error}
        autoComplete={props.autoComplete}
      />
    </>
  );
}
