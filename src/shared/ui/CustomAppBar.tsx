import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { plusSafeArea, safeArea } from './safeArea';
import { visuallyHidden } from './visuallyHidden';

interface CustomAppBarProps {
  title: string;
  height?: number;
  /** The title's size in px at the usual text size; drawn in rem, so it follows the member's text size (up to the screen's room). */
  fontSize?: number;
  /** A tab bar shown under the title. */
  bottom?: ReactNode;
  /** Show the back button when the screen can go back. */
  implyLeading?: boolean;
  /** Extra buttons at the end of the bar. */
  actions?: ReactNode;
}

/**
 * Plain elements styled once: the home tab's bar is drawn right after sign-in, in the same moment
 * as the menu, where the library's app bar, toolbar and text cost a style pass each. The bar starts
 * under the status bar (or a notch) and keeps its buttons clear of the sides' insets.
 */
const Bar = styled('header')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  paddingTop: safeArea.top,
  color: theme.palette.primary.dark,
  '& .toolbar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: plusSafeArea(theme.spacing(2), 'left'),
    paddingRight: plusSafeArea(theme.spacing(2), 'right'),
    [theme.breakpoints.up('sm')]: {
      paddingLeft: plusSafeArea(theme.spacing(3), 'left'),
      paddingRight: plusSafeArea(theme.spacing(3), 'right'),
    },
  },
  '& .title': {
    ...theme.typography.body1,
    flex: 1,
    margin: 0,
    fontWeight: 400,
    lineHeight: 1.2,
    color: theme.palette.primary.dark,
  },
  '& .back + .title': { marginLeft: theme.spacing(1) },
}));

/** A screen without a bar still keeps its top clear of the status bar. */
const TopInset = styled('div')({ flexShrink: 0, height: safeArea.top });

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
  // Without a bar the screen still has its heading, for screen readers only.
  if (height === 0 && !bottom)
    return (
      <>
        <TopInset aria-hidden="true" />
        {title !== '' && <h1 style={visuallyHidden}>{title}</h1>}
      </>
    );
  const canGoBack = implyLeading && navigator.canPop();
  return (
    <Bar>
      <div className="toolbar" style={{ minHeight: bottom ? height - 48 : height }}>
        {canGoBack && (
          <IconButton
            className="back"
            edge="start"
            color="primary"
            aria-label="Volver"
            onClick={() => navigator.back()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        {/* At large text sizes on a phone the title stops growing at the body text's size, where a
            long word of it ("Autorizaciones") still fits the bar's width. */}
        <h1 className="title" style={{ fontSize: `min(${fontSize / 16}rem, max(1rem, 8.5vw))` }}>
          {title}
        </h1>
        {actions}
      </div>
      {bottom}
    </Bar>
  );
}
