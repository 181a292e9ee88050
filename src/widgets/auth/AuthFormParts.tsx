import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { UrlHelper } from '../../helpers/UrlHelper';
import { CustomLoadingIndicator } from '../CustomLoadingIndicator';
import { AuthLink } from './AuthLink';

/** A form of the sign-in card, validated only on submit; named for screen readers. */
export function AuthForm({
  label,
  onSubmit,
  children,
}: {
  label: string;
  onSubmit: () => void;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </Box>
  );
}

/** The form's button after a gap of 20 units, or the loading indicator in its place while busy. */
export function AuthSubmit({ busy, label }: { busy: boolean; label: string }): React.JSX.Element {
  return (
    <>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {busy ? (
          <CustomLoadingIndicator />
        ) : (
          <Button type="submit" variant="contained" fullWidth>
            {label}
          </Button>
        )}
      </Box>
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
    <Box sx={{ mt: '15px', display: 'flex', justifyContent: 'center' }}>
      <AuthLink text={label ?? ''} onClick={() => void UrlHelper.launchExternal(url)} />
    </Box>
  );
}
