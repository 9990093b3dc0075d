/*
 * Draws a white card with a plus icon on a round disc in its centre. It takes no press handler, so
 * any reaction to a touch has to come from the code that places the card.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface AddSetupCardProps {
  routeName?: string;
}

/** The look of the add cell of a P-set list. */
export function AddSetupCard({ routeName }: AddSetupCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.disc}>
        <ZQIcon
          id="add"
          routeName={routeName}
          icon="plus"
          label={translate('label.addPset')}
          style={[AppStyles.iconXLarge, styles.plus]}
        />
      </View>
    </View>
  );
}

/**
 * Feeds the width, the height and, halved, the corner radius of the disc; the three must change
 * together or the disc stops being a circle.
 */
const DISC = AppSizes.floatingButtonSecondary;

const styles = StyleSheet.create({
  card: {
    height: 80,
    borderRadius: 9,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.grey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: AppColors.white },
});
