/*
 * Checks the links by parsing them back the way a mail program would, instead of comparing encoded
 * strings. The cases concentrate on characters with a meaning inside a link, which must come back
 * as plain text and neither add fields nor cut any short.
 */
import { describe, expect, it } from 'vitest';
import { mailLink, phoneLink, supportMailTexts } from './contactLinks';

/** The fields of a mailto link as a mail program reads them. */
function readMailto(link: string) {
  // The parser leaves the address part percent-encoded, so it is decoded by hand, while the search
  // parameters come back already decoded.
  const url = new URL(link);
  return {
    to: decodeURIComponent(url.pathname),
    fields: [...url.searchParams.keys()],
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
  };
}

describe('the contact links', () => {
  it('calls the number as the contact gives it', () => {
    // The blanks stay as they are: unlike the parts of a mail link, the number is not encoded.
    expect(phoneLink('+33 1 00 00 00 00')).toBe('tel:+33 1 00 00 00 00');
  });

  it('starts an e-mail whose subject and body come back whole, line breaks and blanks included', () => {
    const texts = supportMailTexts('Tessaro');
    const link = mailLink('support.fr@example.test', texts)!;
    // Tested before parsing, since the URL parser would silently drop raw line breaks.
    expect(link).not.toMatch(/[\s]/);
    expect(readMailto(link)).toEqual({
      to: 'support.fr@example.test',
      fields: ['subject', 'body'],
      subject: '\n----\nEmail initiated from Tessaro mobile application.',
      body: '\n-----\nSupport request from Tessaro  mobile application',
    });
  });

  // An "&" travels as "%26" and a "%" as "%25", so the body "%0A" is sent as "%250A" and comes
  // back as those three characters, not as a line break.
  it.each([
    ['a text with "&bcc="', { subject: 'Help & bcc=someone@else.test', body: 'a?b#c' }],
    ['a text with "%"', { subject: '100% broken', body: '%0A' }],
  ])('keeps %s inside its own field', (_case, texts) => {
    const read = readMailto(mailLink('support@example.test', texts)!);
    expect(read.fields).toEqual(['subject', 'body']);
    expect([read.subject, read.body]).toEqual([texts.subject, texts.body]);
  });

  it('keeps an address that holds a query character from adding fields', () => {
    // The address passes the e-mail check, and its part before the last "@" becomes
    // "help%3Fcc%3Dspy". With a raw "?" the query would begin there and "cc" would turn into a
    // field.
    const read = readMailto(mailLink('help?cc=spy@example.test', { subject: 's', body: 'b' })!);
    expect(read.to).toBe('help?cc=spy@example.test');
    expect(read.fields).toEqual(['subject', 'body']);
  });

  // In order: empty, no "@", two of them, and a blank in the domain.
  it.each(['', 'not an address', 'two@@example.test', 'a@b c.test'])('builds no link for "%s"', (address) => {
    expect(mailLink(address, { subject: 's', body: 'b' })).toBeNull();
  });
});
