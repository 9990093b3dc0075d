import { Text } from 'react-native';
import type { HtmlViewProps } from './html.shared';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The words of an HTML text, paragraphs kept as line breaks; a native text view runs nothing. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code = Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The text's words in the app's type; links are not offered on the phone. */
export function HtmlView({ html, width, look, testID }: HtmlViewProps) {
  const text = look
    ? { fontFamily: look.fontFamily, fontSize: look.fontSize, lineHeight: look.lineHeight, color: look.color }
    : {};
  return (
    <Text style={{ width, ...text }} testID={testID} accessibilityLabel={testID}>
      {plainTextOf(html)}
    </Text>
  );
}
