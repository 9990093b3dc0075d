import type { LargeReplyTransport } from './largeReply.shared';

function isStream(body: unknown): body is ReadableStream<Uint8Array> {
  return typeof (body as { getReader?: unknown } | null)?.getReader === 'function';
}

/**
 * The browser's request object turns the whole body into one text in a single task, a tenth of a second
 * for a large fleet's list, and receives it in long tasks of its own before that; a fetch hands the body
 * over as a stream, read here a chunk at a time.
 */
export const largeReplyTransport: LargeReplyTransport = {
  request: { adapter: 'fetch', responseType: 'stream' },
  async *textOf(body) {
    if (typeof body === 'string') {
      if (body !== '') yield body;
      return;
    }
    if (!isStream(body)) return;
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let finished = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        if (text !== '') yield text;
      }
      finished = true;
      const rest = decoder.decode();
      if (rest !== '') yield rest;
    } finally {
      // A reader that stops early lets the rest of the body go instead of holding the connection.
      if (finished) reader.releaseLock();
      else reader.cancel().catch(() => undefined);
    }
  },
};
