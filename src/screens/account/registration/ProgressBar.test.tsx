/*
 * Checks the fill's arithmetic directly on fillWidth, and the caption through a rendered bar.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { ProgressBar } from './ProgressBar';
import { fillWidth } from './progressRules';

const R = 'USER_REGISTRATION_2';

describe('ProgressBar', () => {
  beforeEach(() => {
    // The bar starts a timed animation on mounting; fake timers keep its clock from running on.
    vi.useFakeTimers();
    setLanguage('en', true, false);
  });
  afterEach(() => vi.useRealTimers());

  // A zero or negative step, a maximum of 0 and an unmeasured track give 0 instead of a negative
  // or infinite width.
  it.each([
    [300, 2, 4, 150],
    [300, 4, 4, 300],
    [300, 0, 4, 0],
    [300, -1, 4, 0],
    [300, 1, 0, 0],
    [0, 3, 4, 0],
  ])('a %i wide track at %i of %i is filled %i wide', (track, current, max, width) => {
    expect(fillWidth(track, current, max)).toBe(width);
  });

  it('names the step under the track', () => {
    render(<ProgressBar current={2} routeName={R} />);
    expect(screen.getByTestId(`${R}_ZQText_step`).textContent).toBe('2 of 4 steps');
  });
});
