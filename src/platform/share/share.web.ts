/*
 * Turns a data address into a file, then offers it to the browser's share sheet or, where files
 * cannot be shared, downloads it through a temporary link. Only a closed sheet is treated as a
 * cancel; other sharing failures reach the caller and do not fall back to the download.
 */
import { ShareCancelledError, type ShareOptions, type ShareResponse, type ShareSheet } from './share.shared';

/**
 * Captures the type, the base64 marker and the body. The s flag lets the body run over line
 * breaks.
 */
const DATA_ADDRESS = /^data:([^;,]*)(;base64)?,(.*)$/s;

function fileFromDataAddress(address: string, filename: string, fallbackType?: string): File {
  const match = DATA_ADDRESS.exec(address);
  if (!match) throw new TypeError('The web share sheet takes a data address only');
  const [, addressType, base64, body = ''] = match;
  // The request's own type wins over the one in the address; with neither, the file is plain
  // binary.
  const type = fallbackType || addressType || 'application/octet-stream';
  let bytes: Uint8Array;
  if (base64) {
    const text = atob(body);
    bytes = new Uint8Array(text.length);
    // atob gives one character per byte, with codes 0 to 255, so "AA==" becomes a single zero
    // byte. Encoding that text as UTF-8 would turn each code above 127 into two bytes.
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  } else {
    // Without base64 the body is percent-encoded text: "%C3%A9" decodes to "é" and is written as
    // the two bytes C3 A9.
    bytes = new TextEncoder().encode(decodeURIComponent(body));
  }
  return new File([bytes as BlobPart], filename, { type });
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked later: some browsers start reading the object only after the click handler returns.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
}

/**
 * The browser's share sheet with the file where the browser offers sharing files, else a download of the
 * file: a desktop browser without a sheet still hands the user the spreadsheet.
 */
export const shareSheet: ShareSheet = {
  fileHandoff: 'content',
  async open(options: ShareOptions): Promise<ShareResponse> {
    if (!options.url) throw new TypeError('Nothing to share: the request has no url');
    const file = fileFromDataAddress(options.url, options.filename || 'file', options.type);
    const data: ShareData = { files: [file] };
    if (options.title) data.title = options.title;
    if (options.message) data.text = options.message;
    // canShare is asked about the very data to be shared, as a browser may have share but refuse
    // files.
    if (
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      navigator.canShare?.(data)
    ) {
      try {
        await navigator.share(data);
        return { success: true, message: 'shared' };
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') {
          if (options.failOnCancel) throw new ShareCancelledError();
          return { success: false, message: 'dismissed', dismissedAction: true };
        }
        throw failure;
      }
    }
    download(file);
    return { success: true, message: 'downloaded' };
  },
};
