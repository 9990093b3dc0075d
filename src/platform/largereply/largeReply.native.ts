import type { LargeReplyTransport } from './largeReply.shared';

// The phone's HTTP client gives no stream of the body: the reply comes as one text, parsed in slices after.
export const largeReplyTransport: LargeReplyTransport = {
  request: { responseType: 'text' },
  async *textOf(body) {
    if (typeof body === 'string' && body !== '') yield body;
  },
};
