/**
 * Where the tool link reports a malformed packet from a tool. Start-up connects it to the analytics service; the
 * link itself must not import analytics, which sits above it.
 */
export type PayloadErrorReporter = (name: string, message: string, text: string) => void;

let reporter: PayloadErrorReporter | undefined;

export function setPayloadErrorReporter(next: PayloadErrorReporter | undefined): void {
  reporter = next;
}

/** Without a reporter (before start-up, in tests) the packet is still described on the console. */
export function reportPayloadError(name: string, message: string, text: string): void {
  if (reporter) {
    try {
      reporter(name, message, text);
    } catch (error) {
      console.warn('payload error reporter failed', error);
    }
    return;
  }
  console.warn(name, message, text);
}
