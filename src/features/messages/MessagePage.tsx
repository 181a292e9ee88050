/*
 * Shows one message on a full-height screen, under a bar with a fixed title; it takes everything
 * from the message it is given and requests nothing.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Message } from './Message';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';

/** One message in full: date, subject and the scrolling text. */
export function MessagePage({ message }: { message: Message }): React.JSX.Element {
  // The column keeps date and subject in place. Its minHeight of 0 lets it shrink below its
  // content, so a long body scrolls inside its own box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="Mensaje" />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Typography sx={{ py: 1 }}>{message.displayDate}</Typography>
        <Divider />
        <Typography component="h2" sx={{ py: 1, fontSize: '1rem', fontWeight: 700 }}>
          {message.subject}
        </Typography>
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{message.body}</Typography>
        </Box>
        <Box sx={{ height: 8 }} />
      </Box>
    </Box>
  );
}
