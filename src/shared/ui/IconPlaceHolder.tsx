import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A large illustration in the secondary colour where a screen has no data to show. */
export function IconPlaceHolder({ icon }: { icon: ReactNode }): React.JSX.Element {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        justifyContent: 'center',
        color: 'secondary.dark',
        fontSize: 100,
        '& svg': { fontSize: 100, width: 100, height: 100 },
      }}
    >
      {icon}
    </Box>
  );
}
