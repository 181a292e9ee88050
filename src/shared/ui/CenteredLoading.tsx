import { styled } from '@mui/material/styles';
import { CustomLoadingIndicator } from './CustomLoadingIndicator';

const Centre = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  flex: 1,
  minHeight: 120,
  padding: theme.spacing(2),
}));

/** The loading indicator centred in the space its content will take. */
export function CenteredLoading(): React.JSX.Element {
  return (
    <Centre>
      <CustomLoadingIndicator />
    </Centre>
  );
}
