/*
 * Checks that a failed load of the mask's code does no lasting harm. The mocked module throws on
 * its first import and hands over the real one on the next, so the first render must warn and stay
 * empty, and the second must draw the mask.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MaskOnDemand } from './MaskOnDemand';

// The mask's code fails to come the first time, as when the network went away before it was fetched.
const { attempts } = vi.hoisted(() => ({ attempts: { count: 0 } }));
vi.mock('./Mask', async (importOriginal) => {
  attempts.count += 1;
  if (attempts.count === 1) throw new TypeError('Failed to fetch dynamically imported module: Mask.js');
  return importOriginal();
});

describe('the dimming mask fetched on demand', () => {
  it('leaves the page undimmed, not blank, when its code cannot be fetched, and the next popin tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = render(<MaskOnDemand />);
    // Waiting for the warning proves the load has failed; an empty container alone would also fit
    // one still pending.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(<MaskOnDemand />);
    expect(await screen.findByTestId('APP_mask')).toBeTruthy();
    vi.mocked(console.warn).mockRestore();
  });
});
