import type { TextStyle } from 'react-native';
import { AppStyles } from '../theme';

// A bold letter of the theme's face is at most about 0.7 of the font size wide; the label wraps between
// words but never inside one, so its longest word decides whether a size fits.
const LETTER = 0.7;
const STEPS = [AppStyles.base15Bold, AppStyles.base12Bold, AppStyles.base10Bold] as const;

/** The largest text style in which every word of the label fits the room under its square. */
export function squareLabelStyle(label: string, room: number): TextStyle {
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => word.length));
  return STEPS.find((step) => longest * LETTER * (step.fontSize ?? 0) <= room) ?? AppStyles.base10Bold;
}

/** About how wide the square's tile is drawn: the square, or its label where that is wider. */
export function squareTileWidth(label: string, size: number): number {
  const room = 2 * size;
  const step = squareLabelStyle(label, room);
  return Math.max(size, Math.min(room, label.length * LETTER * (step.fontSize ?? 0)));
}
