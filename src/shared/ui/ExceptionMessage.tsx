import Typography from '@mui/material/Typography';

/** A failed load's text, centred, with the "Exception: " prefix of plain errors removed. */
export function ExceptionMessage({ message }: { message: string }): React.JSX.Element {
  return (
    <Typography role="alert" sx={{ textAlign: 'center', m: '10px' }}>
      {message.replaceAll('Exception: ', '')}
    </Typography>
  );
}
