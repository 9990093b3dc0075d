import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { TILE_HEIGHT } from '../toolTile/ToolCard';

/** Stands first in the fleet's grid, where the add card is drawn. */
export class AddTool {}

export function AddToolCard({ routeName }: { routeName?: string }) {
  return (
    <View style={[AppStyles.card, styles.card]}>
      <View style={styles.disc}>
        <ZQIcon
          id="add"
          routeName={routeName}
          label={translate('label.addTool')}
          icon="plus"
          style={[AppStyles.iconXLarge, { color: AppColors.white }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A card grows from no height of its own; alone in the grid (an empty fleet) nothing stretches it, so its
  // height is its base here, the height of a tool tile.
  card: { height: TILE_HEIGHT, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: AppSizes.floatingButtonSecondary,
    height: AppSizes.floatingButtonSecondary,
    borderRadius: AppSizes.floatingButtonSecondary / 2,
    backgroundColor: AppColors.grey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
