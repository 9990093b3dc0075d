/**
 * The system share sheet, typed after the native share library's `open`: one request, resolved when the
 * sheet closes. A cancelled sheet resolves with `dismissedAction` unless `failOnCancel` asks for a rejection.
 */

export interface ShareUrlItem {
  type: 'url' | 'text';
  content: string;
}

export interface ShareActivityItemSource {
  item: { default: ShareUrlItem };
  placeholderItem: ShareUrlItem;
  subject?: { default: string };
}

export interface ShareOptions {
  title?: string;
  message?: string;
  subject?: string;
  /** A data address ("data:<type>;base64,…") or a file address. */
  url?: string;
  type?: string;
  filename?: string;
  failOnCancel?: boolean;
  activityItemSources?: ShareActivityItemSource[];
}

export interface ShareResponse {
  success: boolean;
  message: string;
  dismissedAction?: boolean;
}

export interface ShareSheet {
  /**
   * How a file reaches the sheet on this platform: "content" hands over the file's bytes as a data
   * address (the Android and web sheets), "path" the file's path (the iOS sheet reads it itself).
   */
  readonly fileHandoff: 'content' | 'path';
  open(options: ShareOptions): Promise<ShareResponse>;
}

/** The sheet was closed without sharing; only a request with `failOnCancel` sees it as a rejection. */
export class ShareCancelledError extends Error {
  constructor() {
    super('User did not share');
    this.name = 'ShareCancelledError';
  }
}

export function isShareCancelled(failure: unknown): boolean {
  return (
    failure instanceof ShareCancelledError ||
    (failure instanceof Error && failure.message === 'User did not share')
  );
}
