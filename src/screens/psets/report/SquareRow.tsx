import { StyleSheet } from 'react-native';
import { translateText } from '../../../i18n/localization';
import { ButtonSquare } from '../../../ui/kit/ButtonSquare';
import { RowContainer } from '../../../ui/kit/RowContainer';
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
// Both rows side by side need four squares with their spacing and the page's margins.
const ROW_BREAK_POINT = 4 * (SQUARE + AppSizes.padding) + 2 * AppSizes.paddingScallable;

/** A row of square toggles, one per value of a filter. */
export function SquareRow<S extends Square>({ routeName, squares, isActive, onPress }: SquareRowProps<S>) {
  return (
    <RowContainer breakPoint={ROW_BREAK_POINT} style={styles.squares}>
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
  squares: { marginBottom: AppSizes.paddingSml },
  square: { width: SQUARE, marginRight: AppSizes.padding },
});
