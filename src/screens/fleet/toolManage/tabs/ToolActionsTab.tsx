/*
 * Shows the connected tool's name and, for models that are not standard, its four digit id, each
 * beside an edit button, with two square buttons to locate and lock the tool. What is drawn comes
 * from the selected state, while the locate and lock handlers run inside guard and read the tool
 * anew from the store. Each of those two sends the tool's default mode with a single setting
 * changed.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../../i18n/localization';
import { ROUTES } from '../../../../model/AppConstants';
import { uuidOf } from '../../../../model/identifiers';
import { Model } from '../../../../model/models';
import { locate, lock, refreshTool } from '../../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../../state/hooks';
import { ZQIcon } from '../../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../../ui/components/ZQTouchable';
import { ButtonSquare } from '../../../../ui/kit/ButtonSquare';
import { FormInput } from '../../../../ui/kit/FormInput';
import { RefreshScroll } from '../../../../ui/kit/RefreshScroll';
import { Actions } from '../../../../ui/navigation/Actions';
import { AppColors, AppSizes, AppStyles } from '../../../../ui/theme';
import { asTool, useToolGuard } from '../useToolGuard';

export function ToolActionsTab({ id, routeName }: { id: string; routeName: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const guard = useToolGuard();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  const user = useAppSelector((state) => state.user.connectedUser);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  // Stands after the hooks, which must run at each render, and before asTool, so the code below
  // can count on a stored tool and a user.
  if (!stored || !user) return null;
  const tool = asTool(stored);
  // Reads the store at the moment of the call. The tool from the last render may be outdated by
  // the time a handler runs, and a mode built from it would send old settings.
  const current = () => asTool(store.getState().tool.connectedTool);

  const find = () =>
    guard(() => {
      const mode = current().getDefaultMode();
      // The tool is already signalling: a second press within the signal writes nothing more.
      if (mode.locate === 1) return;
      // The spread keeps the other settings of the mode as they are and changes locate alone.
      locate(dispatch, current(), { ...mode, locate: 1 });
    });
  const toggleLock = () =>
    guard(() => {
      const tool = current();
      // Sends the opposite of the current state: an active lock gives 0, an inactive or missing
      // one gives 1. The inner tool is the fresh one and shadows the rendered one.
      lock(dispatch, tool, { ...tool.getDefaultMode(), lock: tool.lock?.active ? 0 : 1 });
    });

  // Without a connection the button looks inactive, with a grey icon and no fading on touch, yet
  // it still takes the press and leaves the decision to guard. The field name completes the id,
  // and hitSlop widens the touch area by 30 on each side.
  const editButton = (field: string, route: string) => (
    <ZQTouchable
      id={`${id}_${field}`}
      routeName={routeName}
      label={translate('label.edit')}
      hitSlop={{ top: 30, bottom: 30, left: 30, right: 30 }}
      activeOpacity={isConnected ? 0.2 : 1}
      onPress={() => guard(() => Actions.jump(route))}
      style={styles.edit}
    >
      <ZQIcon
        icon="edit"
        style={[AppStyles.iconXLarge, { color: isConnected ? AppColors.black : AppColors.grey3 }]}
      />
    </ZQTouchable>
  );

  // A tool without a model yields undefined, which is handed to the check below as it is.
  const code = tool.model ? uuidOf(tool.model) : undefined;
  // Both inputs are disabled, so a value is changed on the page its edit button jumps to.
  // Comparing fourDigitId with undefined lets an id of 0 appear as "0" and not as an empty field.
  return (
    <RefreshScroll
      contentContainerStyle={styles.content}
      refreshing={isConnecting || isSynchronizing}
      onRefresh={() => refreshTool(dispatch, tool)}
    >
      {!Model.isStandardZQ(code) ? (
        <View style={styles.row}>
          <FormInput
            id={`${id}_fourDigitId`}
            routeName={routeName}
            label={translate('entity.tool.fourDigitId')}
            value={tool.fourDigitId === undefined ? '' : String(tool.fourDigitId)}
            disabled
            required
            style={styles.field}
          />
          {editButton('fourDigitId', ROUTES.TOOL_FOUR_DIGIT_ID_EDIT)}
        </View>
      ) : null}
      <View style={styles.row}>
        <FormInput
          id={`${id}_name`}
          routeName={routeName}
          label={translate('entity.tool.name')}
          value={tool.name ?? ''}
          disabled
          required
          style={styles.field}
        />
        {editButton('name', ROUTES.TOOL_NAME_EDIT)}
      </View>
      <View style={styles.squares}>
        <ButtonSquare
          id={`${id}_locate`}
          routeName={routeName}
          icon="snooze"
          label={translate('tool.find')}
          isActive={tool.locate === 1}
          isDisabled={!isConnected}
          onPress={find}
        />
        <ButtonSquare
          id={`${id}_lock`}
          routeName={routeName}
          icon="lock_1"
          label={translate('tool.lock')}
          isActive={(tool.lock?.active as unknown) === 1}
          isDisabled={!isConnected}
          onPress={toggleLock}
        />
      </View>
    </RefreshScroll>
  );
}

/**
 * The specific paddingBottom wins over the general padding, which leaves 80 under the squares.
 */
const styles = StyleSheet.create({
  content: { padding: AppSizes.paddingScallable, paddingBottom: 80 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  edit: { marginLeft: AppSizes.padding },
  squares: { flexDirection: 'row', justifyContent: 'space-around', marginTop: AppSizes.paddingBig },
});
