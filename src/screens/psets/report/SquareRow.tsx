import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { translateText } from '../../../i18n/localization';
import { ButtonSquare } from '../../../ui/kit/ButtonSquare';
import { RowContainer } from '../../../ui/kit/RowContainer';
import { squareTileWidth } from '../../../ui/kit/squareLabel';
import { AppSizes, getSize } from '../../../ui/theme';

/** One value of a filter as a square: its glyph and the translation key of its label. */
export interface Square {
  id: string;
  icon: string;
  label: string;
}

export interface SquareRowProps<S extends Square> {
  routeName: string;
  squares: readonly S[];
  isActive: (square: S) => boolean;
  onPress: (square: S) => void;
}

const SQUARE = getSize().isTablet ? 100 : 72;

/** The width a row of these labelled squares needs, with their spacing and the page's margins. */
export function rowBreakPoint(labels: readonly string[]): number {
  const tiles = labels.reduce((sum, label) => sum + squareTileWidth(label, SQUARE) + AppSizes.padding, 0);
  return tiles + 2 * AppSizes.paddingScallable;
}

/** A row of square toggles, one per value of a filter. */
export function SquareRow<S extends Square>({ routeName, squares, isActive, onPress }: SquareRowProps<S>) {
  const labels = squares.map((square) => translateText(square.label));
  // The page hands a new list of squares at every render; only other words (another language, a square
  // more or less) move the break point, so it is measured again only for them.
  const wording = labels.join('\u0000');
  const breakPoint = useMemo(() => rowBreakPoint(labels), [wording]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <RowContainer breakPoint={breakPoint} style={styles.squares}>
      {squares.map((square) => (
        <ButtonSquare
          key={square.id}
          id={square.id}
          routeName={routeName}
          icon={square.icon}
          label={translateText(square.label)}
          isActive={isActive(square)}
          onPress={() => onPress(square)}
          style={styles.square}
        />
      ))}
    </RowContainer>
  );
}

const styles = StyleSheet.create({
  squares: { marginBottom: AppSizes.paddingSml, justifyContent: 'flex-start' },
  // A label longer than its square widens the tile instead of running into its neighbour.
  square: { minWidth: SQUARE, marginRight: AppSizes.padding },
});
