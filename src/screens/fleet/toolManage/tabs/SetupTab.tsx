/*
 * Shows either the open-setup picture or the list of P-set slots for the connected tool, with a
 * switch between the two and pull-to-refresh around both. The view follows the tool's own mode,
 * except for a tool waiting for its first P-set, where a local flag decides. Switching therefore
 * either sends a new mode to the tool or just flips that flag. Slot presses go through the tool
 * guard, and a slot's action button records the selection before opening the sheet owned by the
 * page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../../i18n/localization';
import { SETUP_CATEGORY, SETUP_TYPE } from '../../../../model/AppConstants';
import type { Setup } from '../../../../model/setups';
import { setNumber, setPosition, setSelectedSetup } from '../../../../state/actions/setups';
import { openSetup, refreshTool } from '../../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../../state/hooks';
import { ZQIcon } from '../../../../ui/components/ZQIcon';
import { ZQText } from '../../../../ui/components/ZQText';
import { ZQTouchable } from '../../../../ui/components/ZQTouchable';
import { ZQView } from '../../../../ui/components/ZQView';
import { RefreshScroll } from '../../../../ui/kit/RefreshScroll';
import { Badge } from '../../../../ui/kit/Badge';
import { NewItem } from '../../../../ui/kit/NewItem';
import type { OptionSheetHandle } from '../../../../ui/kit/OptionSheet';
import { Tab } from '../../../../ui/kit/Tab';
import { AppColors, AppSizes, AppStyles } from '../../../../ui/theme';
import { SetupCard } from '../../../psets/setupCard/SetupCard';
import { awaitsFirstPSet, slotRowCount, torqueLimitsFor } from '../toolPageRules';
import { asTool, useToolGuard } from '../useToolGuard';
import { PSetWarnings } from './PSetWarnings';

export interface SetupTabProps {
  id: string;
  routeName: string;
  /** The page's slot sheet, drawn over the whole page. */
  sheet: { current: OptionSheetHandle | null };
}

export function SetupTab({ id, routeName, sheet }: SetupTabProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  const user = useAppSelector((state) => state.user.connectedUser);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  // The empty slots of a tool that has no P-set yet, shown on the page alone: the tool stays in open setup.
  const [emptySlotsShown, setEmptySlotsShown] = useState(false);
  // Both the tool and a user are required. The exit comes after the hooks, whose number and order
  // must not change between renders.
  if (!stored || !user) return null;
  const tool = asTool(stored);
  // A tool in open setup with no P-set shows its empty slots once the flag is set. When it gets
  // its first P-set, `awaitsFirstPSet` turns false and the flag stops counting, so the tool's mode
  // decides again.
  const slotsShown = !tool.isOpenSetup() || (emptySlotsShown && awaitsFirstPSet(tool));
  const open = !slotsShown;

  // Segment 1 is open setup and segment 2 the slots, the same numbers as the `active` value given
  // to the switch.
  const switchMode = (segment: 1 | 2) => {
    // Connection state and tool are read from the store at the press, so a connection that began
    // after the last render still blocks the change.
    if (store.getState().tool.isConnecting) return;
    const current = asTool(store.getState().tool.connectedTool);
    // Nothing is written to a tool that could not leave open setup or that is in it already.
    if (awaitsFirstPSet(current)) {
      // Display only: 2 shows the empty slots, 1 goes back to the open-setup picture, and no
      // action is dispatched.
      setEmptySlotsShown(segment === 2);
      return;
    }
    setEmptySlotsShown(false);
    // The default mode supplies the remaining settings, and the category is written after the
    // spread so that it overrides the default one.
    openSetup(dispatch, current, {
      ...current.getDefaultMode(),
      mode: segment === 1 ? SETUP_CATEGORY.OPEN_SETUP : SETUP_CATEGORY.FAVORITE,
    });
  };

  return (
    <RefreshScroll
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshing={isConnecting || isSynchronizing}
      onRefresh={() => refreshTool(dispatch, tool)}
    >
      <Tab
        id={`${id}_tab`}
        routeName={routeName}
        active={open ? 1 : 2}
        isDisabled={!isConnected}
        label1={translate('setup.open')}
        label2={translate('setup.favorites')}
        onPress={switchMode}
      />
      {open ? (
        <OpenSetup id={`${id}_open_setup`} routeName={routeName} isConnected={isConnected} />
      ) : (
        <SetupFavorite
          id={`${id}_favorite`}
          routeName={routeName}
          sheet={sheet}
          onStartSynchronize={() => refreshTool(dispatch, tool)}
        />
      )}
    </RefreshScroll>
  );
}

/**
 * Without a connection the picture stays visible but is dimmed to 40 percent opacity; there is
 * nothing to press in it.
 */
function OpenSetup({ id, routeName, isConnected }: { id: string; routeName: string; isConnected: boolean }) {
  return (
    <ZQView id={id} routeName={routeName} style={[styles.open, isConnected ? null : styles.dimmed]}>
      <View style={styles.disc}>
        <ZQIcon icon="setup_open_1" style={[AppStyles.iconXXXXXXXLarge, { color: AppColors.white }]} />
      </View>
      <ZQText id={id} routeName={routeName} style={[AppStyles.base15Regular, styles.openText]}>
        {translate('setup.openTorque')}
      </ZQText>
    </ZQView>
  );
}

interface SetupFavoriteProps {
  id: string;
  routeName: string;
  sheet: { current: OptionSheetHandle | null };
  onStartSynchronize: () => void;
}

/**
 * Draws one row per slot, up to the count given by `slotRowCount`. A row has one of three forms:
 * empty with an add button, filled and active, or filled with a P-set that is no longer active and
 * is shown as deleted.
 */
function SetupFavorite({ id, routeName, sheet }: SetupFavoriteProps) {
  const dispatch = useAppDispatch();
  const guard = useToolGuard();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const model = useAppSelector((state) => state.model.model);
  if (!stored) return null;
  const tool = asTool(stored);
  const slots = tool.getSetups();
  // Just filled or free matters for the count, so the slots are reduced to booleans. With slots 1
  // to 3 filled the result is 4 rows: the filled ones and a free one to add to, within the tool's
  // maximum.
  const rows = slotRowCount(
    slots.map((slot) => slot !== undefined),
    tool.getMaxPSetsCount(),
  );

  // The guard's read of an unlinked tool is the tab's own refresh.
  const pressSlot = (i: number) =>
    guard(() => {
      setPosition(dispatch, i);
      setNumber(dispatch, i);
    });

  const openSheet = (setup: Setup, i: number) => {
    // The selection is dispatched before the sheet is shown, because the sheet's title and its
    // remove action depend on the slot number in the store.
    setSelectedSetup(dispatch, setup, i);
    sheet.current?.show();
  };

  return (
    <View style={styles.slots}>
      {Array.from({ length: rows }, (_, i) => {
        // Rows may reach past the filled slots, and an index without a P-set gives undefined,
        // which the empty branch below handles. The index also serves as key, since a slot is
        // identified by its place.
        const setup = slots[i];
        const slotId = `${id}_${i}`;
        // An empty row keeps its number in a disabled badge; its add button is active just while
        // the tool is connected.
        if (!setup) {
          return (
            <View key={i} style={styles.slot}>
              <Badge id={`badge_${i + 1}`} routeName={routeName} label={String(i + 1)} isDisabled />
              <NewItem
                id={slotId}
                routeName={routeName}
                label={translate('label.addPset')}
                isActive={isConnected}
                onPress={() => pressSlot(i)}
                style={styles.card}
              />
            </View>
          );
        }
        // An inactive setup still occupies its slot. It must not be treated as free, or the slot
        // would offer to add a P-set over it.
        const active = setup.isActive();
        // Not every setup carries a torque, such as a program the library does not know, so the
        // value and the unit may both be undefined from here on.
        const torque = (setup as { torque?: { value?: number; unit?: string } }).torque;
        const limits = torqueLimitsFor(torque?.unit, model, tool.torqueRange);
        // The limits are about torque, so a warning is considered for these two types alone.
        const warns = setup.type === SETUP_TYPE.TORQUE || setup.type === SETUP_TYPE.TORQUE_CHECK;
        // A disabled or deleted card loses its press feedback, as opacity 1 means no fading, but
        // the press handler stays: such a slot can still be opened.
        return (
          <View key={i}>
            <View style={styles.slot}>
              <Badge
                id={`badge_${i + 1}`}
                routeName={routeName}
                label={String(i + 1)}
                isDisabled={!(isConnected && active)}
              />
              <ZQTouchable
                id={slotId}
                routeName={routeName}
                activeOpacity={isConnected && active ? 0.2 : 1}
                onPress={() => pressSlot(i)}
                style={styles.card}
              >
                <SetupCard
                  {...(setup as object)}
                  id={slotId}
                  routeName={routeName}
                  type={setup.type}
                  isIconDisplayed
                  isConnected={isConnected}
                  isDisabled={!isConnected || !active}
                  isDeleted={!active}
                  onPressActions={() => openSheet(setup, i)}
                />
              </ZQTouchable>
            </View>
            {warns ? (
              <PSetWarnings
                id="usage"
                routeName={routeName}
                model={model}
                unit={torque?.unit}
                value={torque?.value}
                alertValue={limits.alertValue}
                minValue={limits.minValue}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The disc is a circle because its radius of 80 is half of its 160 width and height. `card` takes
 * the width left beside the badge, so empty and filled rows line up.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: AppSizes.paddingScallable, paddingBottom: 80 },
  open: { alignItems: 'center', marginTop: AppSizes.paddingBig },
  dimmed: { opacity: 0.4 },
  disc: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: AppColors.grey6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { textAlign: 'center', marginTop: AppSizes.padding },
  slots: { marginTop: AppSizes.padding, gap: AppSizes.paddingSml },
  slot: { flexDirection: 'row', alignItems: 'center', gap: AppSizes.paddingSml },
  card: { flex: 1 },
});
