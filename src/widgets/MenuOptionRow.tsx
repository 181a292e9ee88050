import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { iconFor, menuOptionIconMapper } from '../helpers/IconsHelper';
import { UrlHelper } from '../helpers/UrlHelper';
import type { MenuOption } from '../models/MenuOption';
import { useNavigator } from '../navigation/Navigator';

export const EXTERNAL_LINK = 'external-link';

/** One home-menu row: opens its route, or its address outside the app for "external-link". */
export function MenuOptionRow({ option }: { option: MenuOption }): React.JSX.Element {
  const navigator = useNavigator();
  const onTap = (): void => {
    if (option.cod === EXTERNAL_LINK) void UrlHelper.launchExternal(option.redirectTo);
    else if (option.redirectTo !== undefined) void navigator.pushNamed(option.redirectTo);
  };
  return (
    // A list item around the button: the menu is a list for screen readers.
    <ListItem disablePadding>
      <ListItemButton dense onClick={onTap} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ color: 'secondary.main', fontSize: 32, minWidth: 56 }}>
          {iconFor(menuOptionIconMapper, option.icon)}
        </ListItemIcon>
        <ListItemText primary={option.title} secondary={option.subTitle} />
        <ChevronRightIcon aria-hidden />
      </ListItemButton>
    </ListItem>
  );
}
