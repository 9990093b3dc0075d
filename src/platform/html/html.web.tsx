import DOMPurify, { type Config } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { isOpenableUrl, Linking } from '../linking';
import type { HtmlViewProps } from './html.shared';

// Attributes that hold an address; an address with a scheme outside the openable ones is dropped, since
// a `javascript:` link run by a click, or a `data:` page, would be the text's own script.
const URI_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'srcset',
  'poster',
  'background',
]);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

const CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['style'],
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!URI_ATTRIBUTES.has(data.attrName)) return;
    // Browsers skip blanks and control characters inside a scheme ("java\tscript:"); so does this test.
    const value = [...data.attrValue].filter((char) => char.charCodeAt(0) > 0x20).join('');
    if (HAS_SCHEME.test(value) && !isOpenableUrl(value)) data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A kept link must not take the app's window with it.
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** The text as it may be drawn: no script, no handler, no address of a scheme the app does not open. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG);
}

function openQuietly(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nothing to open it with: the press does nothing, as a dead link would.
  });
}

/** Draws a legal text from the web service at the given width; links open through the URL opener. */
export function HtmlView({ html, width, onLinkPress = openQuietly, testID }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href')?.trim() ?? '';
    if (isOpenableUrl(href)) onLinkPress(href);
  };
  return (
    <div
      data-testid={testID}
      onClick={onClick}
      style={{ width, maxWidth: '100%', overflowWrap: 'anywhere', fontFamily: 'inherit', lineHeight: 1.4 }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
