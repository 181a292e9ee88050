import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type ReactNode } from 'react';
import { UrlHelper } from '../../shared/helpers/UrlHelper';

// Formatting only: no scripts, styles, forms or embedded documents, and DOMPurify drops every event
// handler and every address of a scheme that runs code (javascript:, vbscript:, data: in links).
const SANITIZE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
  FORBID_ATTR: ['style', 'target'],
};

/** The back end's HTML fragment about the means of payment, sanitised; its links open in the in-app browser. */
export function PaymentInfo({ html }: { html: string }): React.JSX.Element {
  const content = useMemo((): ReactNode => {
    const clean = DOMPurify.sanitize(html, SANITIZE);
    const options: HTMLReactParserOptions = {
      replace(node) {
        if (!(node instanceof Element) || node.name !== 'a') return undefined;
        const href = node.attribs.href;
        return (
          <Link
            href={href}
            onClick={(event) => {
              event.preventDefault();
              void UrlHelper.launchInApp(href);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </Link>
        );
      },
    };
    return parse(clean, options);
  }, [html]);
  return (
    <Box
      component="article"
      aria-label="Información de medios de pago"
      sx={{ flex: 1, overflow: 'auto', p: 2, '& a': { minHeight: 48 } }}
    >
      {content}
    </Box>
  );
}
