/**
 * A tappable text of the sign-in card (mode switches and help links). A plain button whose look
 * the card's form gives (`AuthForm`): the library's link cost a style pass and colour work per
 * link in the sign-in screen's first drawing.
 */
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
    <button type="button" className={bold ? 'auth-link bold' : 'auth-link'} onClick={onClick}>
      {text}
    </button>
  );
}
