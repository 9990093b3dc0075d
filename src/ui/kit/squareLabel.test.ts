/*
 * Checks how a label's longest word picks its text style, and how the label's whole length then
 * sets the width of the tile.
 */
import { describe, expect, it } from 'vitest';
import { AppStyles } from '../theme';
import { squareLabelStyle, squareTileWidth } from './squareLabel';

describe('the label under a square', () => {
  // Room for a word of 17 letters at the smaller label size, whatever the device's type scale.
  const room = Math.ceil(17 * 0.7 * (AppStyles.base12Bold.fontSize ?? 0));

  it.each([
    ['a short word keeps the label size', 'Angle', AppStyles.base15Bold],
    ['several short words wrap at the label size', 'Drehmoment & Winkel', AppStyles.base15Bold],
    ['a long compound word shrinks to fit', 'Drehmomentprüfung', AppStyles.base12Bold],
    [
      'a word too long for every size takes the smallest',
      'Drehmomentprüfungsvorrichtung',
      AppStyles.base10Bold,
    ],
  ])('%s', (_name, label, style) => {
    expect(squareLabelStyle(label, room)).toBe(style);
  });

  it('widens the tile for a label wider than its square, up to twice the square', () => {
    expect(squareTileWidth('Angle', 72)).toBe(72);
    expect(squareTileWidth('Drehmomentprüfung', 72)).toBeGreaterThan(72);
    // The 28 characters at 0.7 of the font size pass 144 for every size above about 7.3, so the
    // cap of twice the square decides here.
    expect(squareTileWidth('Drehmoment & Winkel und mehr', 72)).toBe(144);
  });
});
