import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { AuthorizationDetail } from '../member';

/** The practice with its quantity when more than one, e.g. "Kinesiología (x3)". */
export function practiceTitle(line: AuthorizationDetail): string {
  const practice = line.practica ?? '';
  return (line.cantidad ?? 0) > 1 ? `${practice} (x${line.cantidad})` : practice;
}

/** One line of an authorization: practice and quantity, and who performs it. */
export function AuthorizationDetailItem({ line }: { line: AuthorizationDetail }): React.JSX.Element {
  return (
    <ListItem dense>
      <ListItemText primary={practiceTitle(line)} secondary={line.prestador} />
    </ListItem>
  );
}
