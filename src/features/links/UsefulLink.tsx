import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { UrlHelper } from '../../shared/helpers/UrlHelper';

interface UsefulLinkProps {
  title?: string;
  subTitle?: string;
  icon?: ReactNode;
  /** The address for the running platform. */
  url?: string;
}

/** One configured link as a card; tapping it opens the address with the platform's handler. */
export function UsefulLink({ title, subTitle, icon, url }: UsefulLinkProps): React.JSX.Element {
  const _launchURL = (): void => void UrlHelper.launchExternal(url);
  return (
    <Card component="li" variant="outlined" sx={{ mx: 1.5, my: 1, listStyle: 'none' }}>
      <ListItemButton onClick={_launchURL} sx={{ minHeight: 72 }}>
        <ListItemText primary={title} secondary={subTitle} />
        <ListItemIcon sx={{ color: 'secondary.dark', fontSize: '1.75rem', minWidth: 0, ml: 2 }}>{icon}</ListItemIcon>
      </ListItemButton>
    </Card>
  );
}
