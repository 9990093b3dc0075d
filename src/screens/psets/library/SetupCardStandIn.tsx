/*
 * Draws a small P-set card with its name and, only when a handler is given, a button for its
 * actions.
 */
import { StyleSheet, View } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface SetupCardStandInProps {
  id: string;
  routeName?: string;
  name?: string;
  onPressActions?: () => void;
  /**
   * Lets a caller spread a whole P-set into the props, as `SetupList` does with the full card.
   * Fields the component does not read are ignored, and a misspelt prop passes the type check.
   */
  [field: string]: unknown;
}

/** A P-set's name and its actions button, with the ids of the full card, where the full card is not drawn. */
export function SetupCardStandIn({ id, routeName, name, onPressActions }: SetupCardStandInProps) {
  // The button's test id says `SetupCard`, not this component's name, so lookups such as
  // `FLEET_SETUP_SetupCard_setup_card_0_actions` work for either card. A missing name still draws
  // an empty text, whose flex keeps the button at the right edge.
  return (
    <View style={styles.card}>
      <ZQText id={`${id}_name`} routeName={routeName} style={[AppStyles.base15Bold, styles.name]}>
        {name ?? ''}
      </ZQText>
      {onPressActions ? (
        <ZQTouchable
          onPress={onPressActions}
          hitSlop={15}
          {...testProps(generateId(routeName, 'SetupCard', `${id}_actions`))}
        >
          <ZQIcon
            id={`${id}_actions`}
            routeName={routeName}
            icon="more_vertical"
            style={AppStyles.iconXLarge}
          />
        </ZQTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 80,
    borderRadius: 9,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSizes.padding,
  },
  name: { flex: 1, color: AppColors.grey6 },
});
