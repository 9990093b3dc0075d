/*
 * Draws the row above the tool page's tabs: a close button, the connected tool's state, name, lock
 * and battery, and the Bluetooth button. The tool comes from the store and not from props, so the
 * row redraws when the stored tool changes. Closing starts here, but the page's own unmount effect
 * does the disconnecting.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { closeTool } from '../../../state/actions/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { Actions } from '../../../ui/navigation/Actions';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { Battery } from '../toolTile/Battery';
import { ButtonBluetooth } from '../toolTile/ButtonBluetooth';
import { Lock } from '../toolTile/Lock';
import { ToolName } from '../toolTile/ToolName';
import { ToolShapeState } from '../toolTile/ToolShapeState';
import { asTool } from './useToolGuard';

/**
 * The `id` prefixes or names the child elements, so it must stay unique within the route; tests
 * find elements by route name and id together.
 */
export function ToolHeader({ id, routeName }: { id: string; routeName: string }) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  // With no connected tool there is nothing to describe, so the row disappears. The check stands
  // after the hooks because React needs the same hooks to run on every render.
  if (!stored) return null;
  const tool = asTool(stored);
  return (
    <View style={styles.row}>
      <ZQTouchable
        id={`${id}_close`}
        routeName={routeName}
        label={translate('label.close')}
        hitSlop={{ top: 11, bottom: 11, left: 11, right: 11 }}
        onPress={() => {
          // The close action is dispatched before the reset, while the page is still mounted. The
          // reset then removes the page, and its cleanup reads the store for a tool to disconnect.
          closeTool(dispatch);
          Actions.reset(ROUTES.HOME);
        }}
      >
        <ZQIcon id={`${id}_close`} routeName={routeName} icon="close" style={AppStyles.iconXXLarge} />
      </ZQTouchable>
      <View style={styles.middle}>
        <ToolShapeState
          id={`${id}_state`}
          routeName={routeName}
          model={tool.getModel()}
          state={tool.state}
          lock={tool.lock}
          containerStyle={styles.shape}
          style={styles.shapeGlyph}
        />
        <View style={styles.name}>
          <ToolName id={`${id}_name`} routeName={routeName} name={tool.name} fourDigitId={tool.fourDigitId} />
        </View>
        <Lock id={id} routeName={routeName} lock={tool.lock} lastSync={tool.lastSync} />
        <Battery id={id} routeName={routeName} battery={tool.battery} lastSync={tool.lastSync} />
      </View>
      <ButtonBluetooth id={id} routeName={routeName} />
    </View>
  );
}

/**
 * The shape keeps a fixed 48 by 48 box, while the name may shrink, so a long name gives up width
 * before the lock and the battery are pushed out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSizes.paddingScallable,
    paddingVertical: AppSizes.paddingSml,
  },
  middle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: AppSizes.paddingSml,
    gap: 6,
  },
  shape: { width: 48, height: 48 },
  shapeGlyph: { fontSize: 40 },
  name: { flexShrink: 1 },
});
