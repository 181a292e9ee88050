import { styled } from '@mui/material/styles';
import { iconFor, menuOptionIconMapper } from '../../shared/helpers/IconsHelper';
import { UrlHelper } from '../../shared/helpers/UrlHelper';
import type { MenuOption } from './MenuOption';
import { useNavigator } from '../../shared/navigation/Navigator';
import { rowButtonStyles } from '../../shared/ui/buttonStyles';

export const EXTERNAL_LINK = 'external-link';

/**
 * The home menu's list, which gives its rows and dividers their look. The menu is the first thing
 * drawn after sign-in: its rows and dividers are plain elements with class names, so drawing them
 * costs no style work of their own.
 */
export const MenuOptionList = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: theme.spacing(1, 0),
  overflow: 'auto',
  '& .menu-option': {
    ...rowButtonStyles(theme),
    minHeight: 56,
    padding: theme.spacing(0.5, 2),
    // Icons grow with the text beside them.
    '& .icon': {
      color: theme.palette.secondary.dark,
      fontSize: '2rem',
      width: '3.5rem',
      flexShrink: 0,
      display: 'flex',
    },
    '& .text': { flex: 1, minWidth: 0, padding: theme.spacing(0.5, 0) },
    '& .title': { ...theme.typography.body2, fontSize: '1rem', display: 'block' },
    '& .subtitle': { ...theme.typography.body2, color: theme.palette.text.secondary, display: 'block' },
    '& .chevron': { width: '1.5rem', height: '1.5rem', flexShrink: 0, fill: 'currentColor' },
  },
  '& .divider': { height: 1, backgroundColor: theme.palette.divider },
}));

/** The line between two menu rows: drawn only, hidden from screen readers. */
export function MenuDivider(): React.JSX.Element {
  return <li className="divider" role="separator" aria-hidden />;
}

/** One home-menu row: opens its route, or its address outside the app for "external-link". */
export function MenuOptionRow({ option }: { option: MenuOption }): React.JSX.Element {
  const navigator = useNavigator();
  const onTap = (): void => {
    if (option.cod === EXTERNAL_LINK) void UrlHelper.launchExternal(option.redirectTo);
    else if (option.redirectTo !== undefined) void navigator.pushNamed(option.redirectTo);
  };
  return (
    // A list item around the button: the menu is a list for screen readers.
    <li>
      <button type="button" className="menu-option" onClick={onTap}>
        <span className="icon">{iconFor(menuOptionIconMapper, option.icon)}</span>
        <span className="text">
          <span className="title">{option.title}</span>
          <span className="subtitle">{option.subTitle}</span>
        </span>
        <svg className="chevron" viewBox="0 0 24 24" aria-hidden>
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </svg>
      </button>
    </li>
  );
}
