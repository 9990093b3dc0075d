import { ShareCancelledError, type ShareOptions, type ShareResponse, type ShareSheet } from './share.shared';

export interface MemoryShareSheet extends ShareSheet {
  /** Every request the sheet was opened with, oldest first. */
  readonly requests: ShareOptions[];
  /** What the next openings do: share (default), the user cancels, or the sheet fails with the error. */
  nextOutcome: 'share' | 'cancel' | Error;
}

/** A share sheet for tests: it records each request and answers as scripted. */
export function createMemoryShareSheet(fileHandoff: ShareSheet['fileHandoff'] = 'content'): MemoryShareSheet {
  const sheet: MemoryShareSheet = {
    fileHandoff,
    requests: [],
    nextOutcome: 'share',
    async open(options: ShareOptions): Promise<ShareResponse> {
      sheet.requests.push(options);
      const outcome = sheet.nextOutcome;
      if (outcome instanceof Error) throw outcome;
      if (outcome === 'cancel') {
        if (options.failOnCancel) throw new ShareCancelledError();
        return { success: false, message: 'dismissed', dismissedAction: true };
      }
      return { success: true, message: 'shared' };
    },
  };
  return sheet;
}
