import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../i18n/localization';
import { ZQIcon } from '../components/ZQIcon';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppStyles } from '../theme';

export interface NewItemProps {
  id?: string;
  isActive?: boolean;
  label?: string;
  onPress?: () => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
}

// A shade between the page background and the cards, so the empty place reads as a hole to fill.
const PLACEHOLDER_FILL = '#F7F7F7';

/** A dashed tile standing for an empty place; a tap always reaches the page, active or not. */
export function NewItem({ id, isActive = false, label, onPress, routeName, style }: NewItemProps) {
  return (
    <ZQTouchable
      id={`${id}_new_item`}
      label={label ?? translate('label.add')}
      routeName={routeName}
      activeOpacity={isActive ? 0.2 : 1}
      onPress={() => onPress?.()}
      style={[styles.tile, style]}
    >
      <ZQIcon
        icon="plus"
        id={`${id}_plus`}
        routeName={routeName}
        style={[AppStyles.iconXLarge, { color: AppColors.grey5 }]}
      />
    </ZQTouchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: PLACEHOLDER_FILL,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.grey3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
