import DOMPurify, { type Config } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { isOpenableUrl, Linking } from '../linking';
import type { HtmlLook, HtmlViewProps } from './html.shared';

// Attributes that hold an address; an address with a scheme outside the openable ones is dropped, since
// a `javascript:` link run by a click, or a `data:` page, would be the text's own script.
const URI_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction']);
// Attributes the page fetches as it draws (or, for `ping`, on a press): with them a text from the web
// service could load a tracking picture from any host and tell it who reads. Only a picture carried in
// the text itself is kept.
const RESOURCE_ATTRIBUTES = new Set(['src', 'srcset', 'poster', 'background', 'ping']);
const EMBEDDED_PICTURE = /^data:image\/(png|jpeg|gif|webp)[;,]/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// A CSS reference that is not to a part of the text itself (`url(#gradient)` is).
const OUTSIDE_REFERENCE = /url\(\s*['"]?(?!#)/i;

/** Whether the attribute makes the page fetch from outside the text: on a link only `href` is a link. */
function isResource(tag: string, name: string): boolean {
  if (RESOURCE_ATTRIBUTES.has(name)) return true;
  return (name === 'href' || name === 'xlink:href') && tag !== 'a' && tag !== 'area';
}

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
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    // Browsers skip blanks and control characters inside a scheme ("java\tscript:"); so does this test.
    const value = [...data.attrValue].filter((char) => char.charCodeAt(0) > 0x20).join('');
    if (isResource(node.nodeName.toLowerCase(), name)) {
      if (name === 'srcset' || name === 'ping' || !EMBEDDED_PICTURE.test(value)) data.keepAttr = false;
    } else if (URI_ATTRIBUTES.has(name)) {
      if (HAS_SCHEME.test(value) && !isOpenableUrl(value)) data.keepAttr = false;
    } else if (value.includes('\\') || OUTSIDE_REFERENCE.test(value)) {
      // A presentation attribute may hold CSS, whose escapes could spell `url(` past the test.
      data.keepAttr = false;
    }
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

const SCOPE = 'html-view';

/** The rules a text's own elements take the look from; inline styles reach the root element only. */
function scopedRules(look: HtmlLook): string {
  const bold = JSON.stringify(look.boldFontFamily);
  return [
    `.${SCOPE} :is(h1, h2, h3, h4, h5, h6, b, strong, th) { font-family: ${bold}; font-weight: normal; }`,
    `.${SCOPE} h1 { font-size: 1.5em; } .${SCOPE} h2 { font-size: 1.3em; } .${SCOPE} h3 { font-size: 1.15em; }`,
    `.${SCOPE} a { color: ${look.linkColor}; }`,
  ].join('\n');
}

/** Draws a legal text from the web service at the given width; links open through the URL opener. */
export function HtmlView({ html, width, look, onLinkPress = openQuietly, testID }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href')?.trim() ?? '';
    if (isOpenableUrl(href)) onLinkPress(href);
  };
  const text = look
    ? {
        fontFamily: JSON.stringify(look.fontFamily),
        fontSize: look.fontSize,
        lineHeight: `${look.lineHeight}px`,
        color: look.color,
      }
    : { fontFamily: 'inherit', lineHeight: 1.4 };
  return (
    <>
      {look ? <style>{scopedRules(look)}</style> : null}
      <div
        className={SCOPE}
        data-testid={testID}
        onClick={onClick}
        style={{ width, maxWidth: '100%', overflowWrap: 'anywhere', ...text }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
