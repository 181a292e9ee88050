import Link from '@mui/material/Link';

/** A tappable text of the sign-in card (mode switches and help links). */
export function AuthLink({
  text,
  onClick,
  bold = false,
}: {
  text: string;
  onClick: () => void;
  bold?: boolean;
}): React.JSX.Element {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      underline="hover"
      sx={{ fontWeight: bold ? 700 : 400, color: bold ? 'primary.dark' : 'text.primary', minHeight: 48, px: 0.5 }}
    >
      {text}
    </Link>
  );
}
