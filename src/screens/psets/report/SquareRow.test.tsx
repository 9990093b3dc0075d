/*
 * Checks that a mounted row recomputes the width at which it starts to scroll. The window is set
 * once to the width two squares need, then the same row is redrawn with three, two and
 * longer-worded squares. A fresh mount per step would measure anew and prove nothing about
 * redraws.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { translateText } from '../../../i18n/localization';
import { resizeWindow } from '../../../ui/kit/kitTestUtils';
import { rowBreakPoint, SquareRow, type Square } from './SquareRow';

const LEFT: Square = { id: 'left', icon: 'threadTypeLeft', label: 'entity.setup.counterClockwise_short' };
const RIGHT: Square = { id: 'right', icon: 'threadTypeRight', label: 'entity.setup.clockwise_short' };
/**
 * Keeps the id of RIGHT, so swapping it in changes the wording but neither the keys nor the number
 * of squares.
 */
const LONG: Square = { id: 'right', icon: 'threadTypeRight', label: 'entity.setup.counterClockwise' };

const scrolls = (container: HTMLElement) => {
  const root = container.firstElementChild as HTMLElement;
  return getComputedStyle(root).overflowX === 'auto' || root.className.includes('overflowX');
};

const row = (squares: readonly Square[]) => (
  <SquareRow routeName="REPORT_FILTERS" squares={squares} isActive={() => true} onPress={() => undefined} />
);

describe('SquareRow', () => {
  // The page hands a new list at each render; the row must still follow what its squares say.
  it('measures its break point again when its squares or their words change, not only at first', () => {
    const fitting = rowBreakPoint([LEFT, RIGHT].map((square) => translateText(square.label)));
    // Rounded up so the window is never narrower than the two tiles; a third tile with its padding
    // then no longer fits.
    resizeWindow(Math.ceil(fitting));
    const { container, rerender } = render(row([LEFT, RIGHT]));
    expect(scrolls(container)).toBe(false);

    rerender(row([LEFT, RIGHT, { ...LEFT, id: 'third' }]));
    expect(scrolls(container)).toBe(true);

    rerender(row([LEFT, RIGHT]));
    expect(scrolls(container)).toBe(false);

    // The same squares under longer words, as after a change of language.
    rerender(row([LEFT, LONG]));
    expect(scrolls(container)).toBe(true);
  });
});
