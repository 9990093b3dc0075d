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
