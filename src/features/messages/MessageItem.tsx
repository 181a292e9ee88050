import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Message } from './Message';
import { useNavigator } from '../../shared/navigation/Navigator';
import { MessagesProvider } from './MessagesProvider';
import { useStore } from '../../shared/store/useProvider';
import { MessagePage } from './MessagePage';

/** One inbox row: subject and date in bold while unread, the whole text under them. Opens the message. */
export function MessageItem({ message }: { message: Message }): React.JSX.Element {
  const navigator = useNavigator();
  const messages = useStore(MessagesProvider);
  // The record is marked read in place (the store does not notify); this redraws the row itself.
  const [, setRead] = useState(message.read);
  const weight = message.read ? 400 : 700;

  const onTap = (): void => {
    message.read = true;
    setRead(true);
    void navigator.push(<MessagePage message={message} />);
    messages.readMessage(message.id).then(
      () => console.log('leida'),
      () => undefined,
    );
  };

  return (
    <ListItemButton onClick={onTap} sx={{ display: 'block', py: 1.5, minHeight: 56 }}>
      {/* At large text sizes the date goes under the subject rather than off the screen. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
        <Typography component="span" sx={{ flex: '1 1 auto', fontWeight: weight }}>
          {message.subject}
        </Typography>
        <Typography component="span" sx={{ fontSize: '0.75rem', fontWeight: weight, whiteSpace: 'nowrap' }}>
          {message.displayDate}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-line' }}>
        {message.body}
      </Typography>
    </ListItemButton>
  );
}
