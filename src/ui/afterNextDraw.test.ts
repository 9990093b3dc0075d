/*
 * Checks under fake timers that the work waits for a frame, falls back to a timeout and can be
 * cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextDraw, UNDRAWN_PAGE_WAIT_MS } from './afterNextDraw';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterNextDraw', () => {
  it('runs the work once, in a task after the next frame rather than within it', () => {
    const order: string[] = [];
    const work = vi.fn(() => order.push('work'));
    afterNextDraw(work);
    // Registered after the helper's own frame callback, so it runs later in that same frame;
    // 'work' still missing then proves it was put off to a task.
    requestAnimationFrame(() => order.push('same frame'));
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['same frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['same frame', 'work']);
    // Goes well past the fallback at 1000 ms, which would run the work again if it were still
    // pending.
    vi.advanceTimersByTime(UNDRAWN_PAGE_WAIT_MS * 2);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('still runs the work, once, when no frame comes (a page in a hidden tab)', () => {
    const work = vi.fn();
    // Hands back a handle but never calls back, so only the fallback timeout is left.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    afterNextDraw(work);
    vi.advanceTimersByTime(UNDRAWN_PAGE_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });

  it('runs nothing once cancelled, before or after the frame', () => {
    const early = vi.fn();
    afterNextDraw(early)();
    const late = vi.fn();
    const cancelLate = afterNextDraw(late);
    // The frame has now queued the zero-delay task, and the cancel must clear that too.
    vi.advanceTimersToNextFrame();
    cancelLate();
    vi.advanceTimersByTime(UNDRAWN_PAGE_WAIT_MS * 2);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
