/** Breaks only at spaces: no emergency break inside a word, even where it is wider than its line. */
const AT_SPACES_ONLY = { overflowWrap: 'normal' } as const;

/**
 * A text that wraps only at its spaces: the numbers in it that a member reads aloud (an invoice's,
 * a member's, an amount) are never broken inside, whatever the text size.
 */
export function Unbroken({ text }: { text: string }): React.JSX.Element {
  return <span style={AT_SPACES_ONLY}>{text}</span>;
}
