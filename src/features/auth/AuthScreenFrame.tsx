import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';

/**
 * The page of the screens shown before the member is in (the sign-in and the lock screen): a
 * column from below the top, centred. A plain element, as the sign-in card's parts are (see
 * AuthFormParts): it is the first screen drawn. `gap`: theme spacing between its children.
 */
export function AuthScreenFrame({
  ref,
  gap,
  children,
}: {
  ref?: Ref<HTMLElement>;
  gap?: number;
  children: ReactNode;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <main
      ref={ref}
      style={{
        minHeight: '100dvh',
        paddingTop: theme.spacing(10),
        paddingBottom: theme.spacing(4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: gap === undefined ? undefined : theme.spacing(gap),
      }}
    >
      {children}
    </main>
  );
}
