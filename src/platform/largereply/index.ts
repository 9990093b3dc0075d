import type { LargeReplyTransport } from './largeReply.shared';
import { largeReplyTransport as platformTransport } from './largeReply';

export type { LargeReplyTransport } from './largeReply.shared';

/** How a reply that may be tens of megabytes long is asked for and read on this platform. */
export const largeReplyTransport: LargeReplyTransport = platformTransport;
