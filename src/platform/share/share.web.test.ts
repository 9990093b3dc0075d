/*
 * Runs the browser share sheet through its two routes, sharing through a stubbed navigator and
 * downloading through a link, plus the requests it refuses. Each test stubs the navigator it
 * needs, and the clean-up after each one keeps stubs and spies from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareSheet } from './share.web';

const request = {
  url: `data:application/vnd.ms-excel;base64,${btoa('workbook bytes')}`,
  filename: 'report_20250202T090503.xls',
  type: 'application/vnd.ms-excel',
  title: 'Share your report',
  message: 'This is your last report',
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web share sheet', () => {
  it('shares the file itself where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await expect(shareSheet.open(request)).resolves.toMatchObject({ success: true });
    const file = share.mock.calls[0]![0].files![0]!;
    expect(file.name).toBe('report_20250202T090503.xls');
    expect(file.type).toBe('application/vnd.ms-excel');
    // The text went into the address as base64, so this proves the bytes survive decoding into the
    // file.
    expect(await file.text()).toBe('workbook bytes');
  });

  it('reports a closed sheet as dismissed, and as a rejection when asked to', async () => {
    // Browsers reject with an AbortError when the user closes the sheet; other failures are
    // rethrown as they are.
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await expect(shareSheet.open(request)).resolves.toMatchObject({ success: false, dismissedAction: true });
    await expect(shareSheet.open({ ...request, failOnCancel: true })).rejects.toThrow('User did not share');
  });

  it('downloads the file where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { canShare: () => false });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, since an arrow function would not receive the clicked link as its this
    // value.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(shareSheet.open(request)).resolves.toMatchObject({ success: true, message: 'downloaded' });
    expect(clicked.map((link) => link.download)).toEqual(['report_20250202T090503.xls']);
  });

  it('refuses a request without a data address', async () => {
    await expect(shareSheet.open({ title: 'x' })).rejects.toThrow(TypeError);
    // A plain path passes the check for a missing url and is refused later, when it does not parse
    // as a data address.
    await expect(shareSheet.open({ url: '/documents/report.xls' })).rejects.toThrow(TypeError);
  });
});
