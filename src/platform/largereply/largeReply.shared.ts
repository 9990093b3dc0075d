/** How this platform's HTTP client hands over a reply that may be tens of megabytes long. */
export interface LargeReplyTransport {
  /** What the request asks of the HTTP client, so that the reply's body comes as text or as a stream. */
  request: { adapter?: 'fetch'; responseType: 'text' | 'stream' };
  /** The body's text, chunk by chunk, as the platform hands it over; nothing for a reply without a body. */
  textOf(body: unknown): AsyncIterable<string>;
}
