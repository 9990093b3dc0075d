import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** A tap as the browser delivers it to a pressable: pointer down and up, then the click. */
export function press(element: Element, holdMs = 0) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, buttons: 1 });
  fireEvent.mouseDown(element, { button: 0 });
  if (holdMs > 0) act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.mouseUp(element, { button: 0 });
  fireEvent.click(element);
}

/**
 * A mouse pull as the browser delivers it: pointer down on `element`, moves down over the document by
 * `distance` in a few steps, pointer up, then the click the browser sends when down and up share a target.
 */
export function pull(element: Element, distance = 120, from = 100) {
  const steps = 6;
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, buttons: 1, clientY: from });
  for (let i = 1; i <= steps; i++)
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientY: from + (distance * i) / steps });
  fireEvent.pointerUp(document, { pointerId: 1, button: 0, clientY: from + distance });
  fireEvent.click(element);
}
