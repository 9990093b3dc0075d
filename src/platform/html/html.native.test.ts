/*
 * Checks how plainTextOf turns HTML into lines of plain text, without drawing the view.
 */
import { describe, expect, it, vi } from 'vitest';

// A string is enough for Text, since plainTextOf renders nothing.
vi.mock('react-native', () => ({ Text: 'Text', Platform: { OS: 'ios' } }));

const { plainTextOf } = await import('./html.native');

describe('native legal text view', () => {
  // String.fromCodePoint throws above 0x10ffff, so 99999999 must be caught before the call.
  it.each([
    ['paragraphs become lines', '<h1>Terms</h1><p>One</p><p>Two<br>Three</p>', 'Terms\nOne\nTwo\nThree'],
    ['a script and a style leave nothing', '<script>alert(1)</script><style>p{}</style><p>Text</p>', 'Text'],
    ['entities are read', '<p>A &amp; B &lt;C&gt; &#233;</p>', 'A & B <C> é'],
    ['an entity out of range stays as written', '&#99999999;', '&#99999999;'],
    ['a plain text stays', 'Only text', 'Only text'],
  ])('%s', (_case, html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
