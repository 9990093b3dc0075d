/*
 * Covers the URL opener in three ways: the scheme filter alone, the browser opener with its window
 * calls spied on, and openers that createLinking builds around a function the test supplies. The
 * browser cases share one linking object, so a spy has to be in place before openURL runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLinking, isOpenableUrl } from './linking.shared';
import { linking } from './linking.web';

// The spies sit on the real window and location, so a replaced call would otherwise carry over
// into the next case.
afterEach(() => vi.restoreAllMocks());

describe('URL opener', () => {
  // The upper-case TEL row holds the filter to ignoring case, and the last two rows refuse an
  // address that names no scheme.
  it.each([
    ['https://example.test/terms', true],
    ['http://example.test', true],
    ['mailto:support@example.test', true],
    ['tel:+33123456789', true],
    ['TEL:+33123456789', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it('opens a web address in a new tab and a mail address through the location', async () => {
    // A null result must not count as a failure here, or the awaited openURL below would reject.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    await linking.openURL('https://example.test/a');
    await linking.openURL('mailto:support@example.test');
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener,noreferrer');
    expect(assign).toHaveBeenCalledWith('mailto:support@example.test');
    await expect(linking.canOpenURL('tel:123')).resolves.toBe(true);
  });

  it('rejects an address it may not open, and an open that fails', async () => {
    const open = vi.spyOn(window, 'open');
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('cannot be opened');
    // The rejection alone would not show that the refusal came before the window was opened.
    expect(open).not.toHaveBeenCalled();
    await expect(linking.canOpenURL('javascript:alert(1)')).resolves.toBe(false);
    const failing = createLinking(async () => {
      throw new Error('no handler');
    });
    await expect(failing.openURL('tel:123')).rejects.toThrow('no handler');
  });

  it('keeps the addresses instead of opening them once recording is asked for', async () => {
    const open = vi.fn(async () => {});
    const opener = createLinking(open);
    const kept = opener.recordOpenings();
    await opener.openURL('https://example.test/x');
    // Recording does not lift the filter: this address still rejects and stays out of the list,
    // which holds one entry after two calls.
    await expect(opener.openURL('javascript:void(0)')).rejects.toThrow();
    expect(kept).toEqual(['https://example.test/x']);
    // Asking again gives the same array, so a list taken earlier stays current.
    expect(opener.recordOpenings()).toBe(kept);
    expect(open).not.toHaveBeenCalled();
  });
});
