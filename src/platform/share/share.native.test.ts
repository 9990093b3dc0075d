/*
 * Checks the phone share sheet against a mocked native library: what is passed on, how a cancelled
 * sheet differs from a failure, and which requests are refused. The mocks must be in place before
 * the module loads, because it reads the platform once, at load, to choose its file handoff.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factories are lifted above the rest of the file, so the mock they refer to has to be
 * lifted with them.
 */
const library = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
vi.mock('react-native-share', () => ({ default: { open: library.open } }));

const { shareSheet } = await import('./share.native');
const { ShareCancelledError } = await import('./share.shared');

const itemRequest = {
  activityItemSources: [
    {
      item: { default: { type: 'url' as const, content: '/data/docs/report.xls' } },
      placeholderItem: { type: 'url' as const, content: '/data/docs/report.xls' },
    },
  ],
};

describe('the phone share sheet', () => {
  it('hands the iOS sheet the file as an item, with no address', async () => {
    library.open.mockResolvedValueOnce({ success: true, message: 'com.apple.UIKit.activity.Mail' });
    await expect(shareSheet.open(itemRequest)).resolves.toEqual({
      success: true,
      message: 'com.apple.UIKit.activity.Mail',
      dismissedAction: undefined,
    });
    expect(library.open).toHaveBeenCalledWith(itemRequest);
    expect(shareSheet.fileHandoff).toBe('path');
  });

  it('tells a sheet closed without sharing apart from a failure', async () => {
    library.open.mockResolvedValueOnce({ success: false, message: '', dismissedAction: true });
    await expect(
      shareSheet.open({ url: 'data:application/vnd.ms-excel;base64,AA==' }),
    ).resolves.toMatchObject({
      success: false,
      dismissedAction: true,
    });

    // The library signals the cancel by this message alone, and the sheet turns it into its own
    // error class.
    library.open.mockRejectedValueOnce(new Error('User did not share'));
    await expect(shareSheet.open({ url: 'data:,x', failOnCancel: true })).rejects.toBeInstanceOf(
      ShareCancelledError,
    );

    library.open.mockRejectedValueOnce(new Error('No app can open this file'));
    await expect(shareSheet.open({ url: 'data:,x' })).rejects.toThrow('No app can open this file');
  });

  it('refuses a request with nothing to share before the sheet opens', async () => {
    // Earlier tests already opened the sheet, and their calls would make the last check fail.
    library.open.mockClear();
    await expect(shareSheet.open({ title: 'Report' })).rejects.toBeInstanceOf(TypeError);
    expect(library.open).not.toHaveBeenCalled();
  });
});
