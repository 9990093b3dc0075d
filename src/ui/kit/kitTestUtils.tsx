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

/** A colour as "r,g,b", whichever way the renderer wrote it (hex, rgb() or rgba() with full alpha). */
export function rgb(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16);
    return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
  }
  const parts = /rgba?\(([^)]*)\)/
    .exec(color)?.[1]
    ?.split(',')
    .map((part) => Number(part.trim()));
  if (!parts) return color;
  const [r, g, b, a = 1] = parts;
  return a === 1 ? `${r},${g},${b}` : `${r},${g},${b},${a}`;
}

/** The colour a DOM element was last drawn with, in the form of `rgb`. */
export function colorOf(
  element: Element,
  property: 'color' | 'borderColor' | 'borderBottomColor' | 'backgroundColor' = 'color',
) {
  const style = (element as HTMLElement).style;
  if (property === 'borderColor') return rgb(style.borderTopColor || style.borderColor);
  return rgb(style[property]);
}
