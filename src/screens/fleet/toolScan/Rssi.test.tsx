/*
 * Follows the colour of the signal glyph through its animation on a faked clock. Each test renders
 * the glyph, advances time leg by leg and reads the computed colour. Between them they cover a
 * tool out of reach, one that is lost or comes back, one that stays in reach, and a missing
 * strength.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rssi } from './Rssi';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const BLUE = 'rgba(0, 130, 252, 1.00)';
const GREY = 'rgba(229, 229, 229, 1.00)';
const RED = 'rgba(237, 28, 46, 1.00)';

const glyph = () => screen.getByTestId('R_ZQIcon_x_rssi');
const colour = () => getComputedStyle(glyph()).color;
/** The colour at the end of each of the next `legs` legs of 2 s. */
const legs = (count: number) =>
  Array.from({ length: count }, () => {
    // Wrapped in act so that the updates made by the timers are applied before the colour is read.
    act(() => vi.advanceTimersByTime(2000));
    return colour();
  });

describe('signal glyph', () => {
  it('pulses red and grey, leg after leg, while the tool is out of reach, and settles on blue when it is back', () => {
    const view = render(<Rssi id="x" routeName="R" rssi={0} isReachable={false} />);
    // No reading: it starts grey.
    expect(colour()).toBe(GREY);
    expect(legs(6)).toEqual([RED, GREY, RED, GREY, RED, GREY]);
    view.rerender(<Rssi id="x" routeName="R" rssi={0} isReachable />);
    // One leg is enough to reach blue, and the two after it show that the pulse has stopped.
    expect(legs(3)).toEqual([BLUE, BLUE, BLUE]);
  });

  it('never flashes blue between two pulses of a tool that went out of reach', () => {
    const view = render(<Rssi id="x" routeName="R" rssi={-70} isReachable />);
    expect(legs(1)).toEqual([BLUE]);
    view.rerender(<Rssi id="x" routeName="R" rssi={0} isReachable={false} />);
    // The first leg goes from blue to red; from then on it only moves between red and grey.
    expect(legs(1)).toEqual([RED]);
    // 24 samples of 250 ms cover 6 s, three full legs, so colours within a leg are seen too.
    const reds = Array.from({ length: 24 }, () => {
      act(() => vi.advanceTimersByTime(250));
      return Number(/rgba\((\d+)/.exec(colour())?.[1]);
    });
    // Red has a red channel of 237 and grey 229, so a mix of them stays in that range. Blue has 0,
    // and any blend towards it would fall below 229.
    expect(Math.min(...reds)).toBeGreaterThanOrEqual(229);
  });

  it('starts blue with a reading and stays so while in reach', () => {
    render(<Rssi id="x" routeName="R" rssi={-70} isReachable />);
    expect(colour()).toBe(BLUE);
    expect(legs(2)).toEqual([BLUE, BLUE]);
    expect(glyph().textContent).not.toBe('');
  });

  it('draws nothing without a strength', () => {
    render(<Rssi id="x" routeName="R" rssi={null} isReachable={false} />);
    // A null strength removes the glyph, while the 0 used above still draws it.
    expect(screen.queryByTestId('R_ZQIcon_x_rssi')).toBeNull();
  });
});
