import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { MessagesProvider } from './MessagesProvider';
import { useProvider } from '../../shared/store/useProvider';
import { visuallyHidden } from '../../shared/ui/visuallyHidden';

/** The messages tab's icon, with the unread count as a badge from 1 up. */
export function MessagesIcon({ icon }: { icon: ReactNode }): React.JSX.Element {
  const messages = useProvider(MessagesProvider);
  useEffect(() => {
    // A failed count leaves the badge as it was.
    messages.getUnreadQuantityMessages().catch(() => undefined);
  }, [messages]);
  const unread = messages.unreadMessages ?? 0;
  if (unread < 1) return <>{icon}</>;
  return (
    <>
      <Badge
        badgeContent={unread}
        max={Number.MAX_SAFE_INTEGER}
        // Closer to the icon: in a narrow tab it stays inside the bar at large text sizes.
        overlap="circular"
        color="error"
        slotProps={{ badge: { sx: { color: 'error.contrastText' } } }}
      >
        {icon}
      </Badge>
      {/* The badge itself is hidden from screen readers; this gives the tab's button its count. */}
      <Box component="span" sx={visuallyHidden}>
        {`${unread} sin leer`}
      </Box>
    </>
  );
}
