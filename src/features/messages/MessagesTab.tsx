import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { messageOf } from '../../shared/helpers/errors';
import { MessagesProvider } from './MessagesProvider';
import { useProvider } from '../../shared/store/useProvider';
import { CustomAppBar } from '../../shared/ui/CustomAppBar';
import { CustomLoadingIndicator } from '../../shared/ui/CustomLoadingIndicator';
import { OfflineNotice } from '../../shared/ui/OfflineNotice';
import { MessageItem } from './MessageItem';

/** The inbox: loads the messages when it opens; showing it counts every message as seen. */
export function MessagesTab({ title }: { title: string }): React.JSX.Element {
  const messages = useProvider(MessagesProvider);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    setError(undefined);
    try {
      await messages.getMessages();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setIsLoading(false);
    }
  }, [messages]);

  useEffect(() => {
    void load();
  }, [load]);

  // Only the list (or "No tenés mensajes") shows the member every message: that content resets the
  // count, and the badge follows once it redraws, which this asks for. A failed load keeps the count.
  const shown = !isLoading && error === undefined;
  useEffect(() => {
    if (shown) messages.notifyListeners();
  }, [shown, messages]);

  if (isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomLoadingIndicator />
      </Box>
    );
  }

  if (shown) messages.resetUnreadMessages();
  return (
    <>
      <CustomAppBar title={title} fontSize={30} implyLeading={false} />
      {error !== undefined ? (
        <OfflineNotice message={error} onRetry={() => void load()} />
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
