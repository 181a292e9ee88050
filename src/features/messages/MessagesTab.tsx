import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { MessagesProvider } from './MessagesProvider';
import { useLoad } from '../../shared/store/useLoad';
import { useProvider } from '../../shared/store/useProvider';
import { CenteredLoading } from '../../shared/ui/CenteredLoading';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { LoadNotice } from '../../shared/ui/LoadNotice';
import { MessageItem } from './MessageItem';

/** The inbox: loads the messages when it opens; showing it counts every message as seen. */
export function MessagesTab({ title }: { title: string }): React.JSX.Element {
  const messages = useProvider(MessagesProvider);
  const load = useLoad(() => messages.getMessages(), [messages]);

  // Only the list (or "No tenés mensajes") shows the member every message: that content resets the
  // count, and the badge follows once it redraws, which this asks for. A failed load keeps the count.
  const shown = load.status === 'ready';
  useEffect(() => {
    if (shown) messages.notifyListeners();
  }, [shown, messages]);

  if (shown) messages.resetUnreadMessages();
  return (
    <>
      <CustomAppBar title={title} fontSize={30} implyLeading={false} />
      {load.status === 'loading' ? (
        <CenteredLoading />
      ) : load.status !== 'ready' ? (
        <LoadNotice state={load} />
      ) : messages.messages.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography>No tenés mensajes</Typography>
        </Box>
      ) : (
        <List aria-label="Mensajes" disablePadding sx={{ overflow: 'auto' }}>
          {messages.messages.map((message) => (
            <Fragment key={message.id}>
              <li>
                <MessageItem message={message} />
              </li>
              <Divider component="li" />
            </Fragment>
          ))}
        </List>
      )}
    </>
  );
}
