import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator';

interface CustomAppBarProps {
  title: string;
  height?: number;
  fontSize?: number;
  /** A tab bar shown under the title. */
  bottom?: ReactNode;
  /** Show the back button when the screen can go back. */
  implyLeading?: boolean;
  /** Extra buttons at the end of the bar. */
  actions?: ReactNode;
}

/** Transparent bar without shadow; title and icons in the primary colour. */
export function CustomAppBar({
  title,
  height = 70,
  fontSize = 25,
  bottom,
  implyLeading = true,
  actions,
}: CustomAppBarProps): React.JSX.Element | null {
  const navigator = useNavigator();
  if (height === 0 && !bottom) return null;
  const canGoBack = implyLeading && navigator.canPop();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ color: 'primary.main' }}>
      <Toolbar sx={{ minHeight: bottom ? height - 48 : height }}>
        {canGoBack && (
          <IconButton edge="start" color="primary" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ fontSize, fontWeight: 400, color: 'primary.dark', flex: 1, ml: canGoBack ? 1 : 0, lineHeight: 1.2 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
