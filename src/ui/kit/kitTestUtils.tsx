import { act } from '@testing-library/react';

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

/**
 * The layout the browser reports for an element drawn `height` high, as react-native-web hands it to the
 * element's `onLayout`; the test DOM lays nothing out, so the report is delivered by hand.
 */
export function layOut(element: Element, height: number, width = 300) {
  const handler = (element as Element & { __reactLayoutHandler?: (event: unknown) => void })
    .__reactLayoutHandler;
  if (typeof handler !== 'function') throw new Error('this element has no onLayout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height, left: 0, top: 0 } } }));
}

/**
 * Resizes the test window as a browser does (a tablet turned, a window dragged) and tells its listeners. The
 * test document lays nothing out, so the root's client size, which the window size is read from, is set too.
 */
export function resizeWindow(width: number, height = 1000) {
  const happy = (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM;
  happy.setViewport({ width, height });
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => height });
  window.dispatchEvent(new Event('resize'));
}
