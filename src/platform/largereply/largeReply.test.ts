/*
 * Runs both platforms' transports over the same text and compares the chunks they yield. Streams
 * built here take the place of fetched bodies, so the web side's decoding across cuts and its
 * early stop can be checked without a network.
 */
import { describe, expect, it } from 'vitest';
import { largeReplyTransport as nativeTransport } from './largeReply.native';
import { largeReplyTransport as webTransport } from './largeReply.web';

async function textOf(chunks: AsyncIterable<string>): Promise<string[]> {
  const read: string[] = [];
  for await (const chunk of chunks) read.push(chunk);
  return read;
}

/** A body stream of the text's UTF-8 bytes, cut every `size` bytes, inside characters too. */
function bodyOf(text: string, size: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // The slice's start is read before the position moves on, so size 3 gives bytes 0 to 2, then
      // 3 to 5.
      if (at >= bytes.length) controller.close();
      else controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

/**
 * Holds characters of one to four UTF-8 bytes, so small cuts split them; its 51 bytes fit whole in
 * the 64-byte case.
 */
const TEXT = '[{"name":"Outil n° 1 😀 ✓"},{"name":"工具"}]';

describe('large reply transport', () => {
  it.each([1, 2, 3, 5, 64])(
    'on the web reads a body cut every %i bytes into its whole text',
    async (size) => {
      expect((await textOf(webTransport.textOf(bodyOf(TEXT, size)))).join('')).toBe(TEXT);
    },
  );

  it.each([
    ['the web', webTransport],
    ['the phone', nativeTransport],
  ])('on %s hands a body given as text on whole, and nothing for no body', async (_where, transport) => {
    expect(await textOf(transport.textOf(TEXT))).toEqual([TEXT]);
    expect(await textOf(transport.textOf(''))).toEqual([]);
    expect(await textOf(transport.textOf(null))).toEqual([]);
  });

  it('on the web lets the rest of a body go when the reader stops early', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => controller.enqueue(new TextEncoder().encode('[1,')),
      cancel: () => void (cancelled = true),
    });
    // Breaking out runs the generator's finally block, which cancels the stream; this body never
    // ends by itself.
    for await (const chunk of webTransport.textOf(body)) if (chunk) break;
    expect(cancelled).toBe(true);
  });
});
