import type { AppSizes } from '../theme';

/** Card width, inner padding and the button row's arrangement for a screen width. */
export function popinLayout(
  sizes: Pick<typeof AppSizes, 'screen' | 'paddingBigScallable' | 'paddingSmlScallable' | 'paddingScallable'>,
) {
  const cardWidth = sizes.screen.width - sizes.paddingBigScallable;
  return {
    cardWidth,
    cardPadding: cardWidth < 340 ? sizes.paddingSmlScallable : sizes.paddingScallable,
    buttonsInColumn: cardWidth < 330,
    buttonRowWidth: cardWidth > 600 ? 480 : undefined,
  };
}
