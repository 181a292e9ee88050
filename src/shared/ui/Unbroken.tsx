import { Fragment } from 'react';

const WHOLE = { whiteSpace: 'nowrap' } as const;

/**
 * A text that wraps only at its spaces: the numbers in it that a member reads aloud (an invoice's,
 * a member's, an amount) are never broken inside, whatever the text size.
 */
export function Unbroken({ text }: { text: string }): React.JSX.Element {
  return (
    <>
      {text.split(' ').map((word, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <span style={WHOLE}>{word}</span>
        </Fragment>
      ))}
    </>
  );
}
