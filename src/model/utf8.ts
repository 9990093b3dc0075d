import { Buffer } from 'buffer';

/** UTF-8 byte length of a text, for the name forms that must fit a tool's fixed byte field. */
export function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}
