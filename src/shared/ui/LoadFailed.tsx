import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ExceptionMessage } from './ExceptionMessage';

/** A load that failed: its text in place of the content, and a way to try again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 2,
      }}
    >
      <ExceptionMessage message={message} />
      <Button variant="outlined" onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}
