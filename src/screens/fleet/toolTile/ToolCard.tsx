/*
 * Lays out one tool tile: state, name and actions button on top, the tool's shape in the middle,
 * model, lock and battery at the bottom. The tile keeps no state; it passes its props on to small
 * components, several of which decide for themselves whether to show. A refresh acts on two
 * levels: the card fades under a spinner, and the flag goes to the dot, the state glyph and the
 * battery.
 */
import { StyleSheet, View } from 'react-native';
import { linkUuid } from '../../../model/identifiers';
import type { Model } from '../../../model/models';
import type { ToolLock } from '../../../model/tools';
import { ActivityIndicator } from '../../../ui/components/ActivityIndicator';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles, getSize } from '../../../ui/theme';
import { Battery } from './Battery';
import { Lock } from './Lock';
import { Report } from './Report';
import { State2 } from './State2';
import { ToolModel } from './ToolModel';
import { ToolName } from './ToolName';
import { ToolShapeState } from './ToolShapeState';

export interface ToolCardProps {
  battery?: number;
  fourDigitId?: string | number;
  id?: string;
  isAdded?: boolean;
  isRefreshing?: boolean;
  isSynchronizing?: boolean;
  lastSync?: string;
  lock?: ToolLock;
  model?: Model;
  name?: string;
  routeName?: string;
  state?: string;
  onPressActions?: () => void;
}

/**
 * Read once when the module loads, so the tile height and the icon size below don't follow a later
 * change of screen. At 360 wide and not large, the height starts from 360 / 2 = 180 before the
 * paddings come off.
 */
const shorterSide = getSize().screenWidth;

/** Two or three tiles fill a row, whatever the screen. */
export const TILE_HEIGHT =
  shorterSide / (AppSizes.isLarge ? 3 : 2) -
  (AppSizes.paddingScallable - AppSizes.paddingSml) -
  AppSizes.padding;

/**
 * The tablet check comes first, so width matters only for other devices: 320 still gets the small
 * icon, 321 the bigger one.
 */
const stateIcon = getSize().isTablet
  ? AppStyles.iconXXXXLarge
  : shorterSide <= 320
    ? AppStyles.iconLarge
    : AppStyles.iconXXXLarge;

/**
 * state has no default here: when it is missing, State2 falls back to its own 'good', while
 * ToolShapeState receives undefined. The model goes whole to the shape, but ToolModel gets only
 * its linked id, or undefined when there is none. onPressActions is called without the press
 * event, and its default makes the button harmless when no handler is given.
 */
export function ToolCard({
  battery = 0,
  fourDigitId,
  id,
  isAdded = false,
  isRefreshing = false,
  isSynchronizing = false,
  lastSync,
  lock,
  model,
  name,
  routeName,
  state,
  onPressActions = () => {},
}: ToolCardProps) {
  return (
    <View
      {...testProps(generateId(routeName, 'ToolCard', id))}
      style={[
        AppStyles.card,
        styles.card,
        isRefreshing ? styles.refreshing : null,
        isAdded ? styles.added : null,
      ]}
    >
      <Report
        id={id}
        routeName={routeName}
        isRefreshing={isRefreshing}
        isSynchronizing={isSynchronizing}
        lastSync={lastSync}
      />
      <View style={styles.top}>
        <State2
          id={id}
          routeName={routeName}
          isRefreshing={isRefreshing}
          state={state}
          lock={lock}
          style={stateIcon}
        />
        <View style={styles.name}>
          <ToolName id={`${id}_name`} routeName={routeName} name={name} fourDigitId={fourDigitId} />
        </View>
        <ZQTouchable
          // The frame and its actions button share one test id; the label tells them apart.
          {...testProps(generateId(routeName, 'ToolCard', id), 'actions')}
          hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
          onPress={() => onPressActions()}
        >
          <ZQIcon
            id={`${id}_actions`}
            routeName={routeName}
            icon="more_vertical"
            style={AppStyles.iconXLarge}
          />
        </ZQTouchable>
      </View>
      <View style={styles.shape}>
        <ToolShapeState
          id={`${id}_state`}
          routeName={routeName}
          model={model}
          state={state}
          lock={lock}
          containerStyle={styles.shapeFrame}
        />
      </View>
      <View style={styles.bottom}>
        <ToolModel
          id={id}
          routeName={routeName}
          model={model?.model ? linkUuid('model', model.model) : undefined}
        />
        <View style={styles.gap} />
        <Lock
          id={id}
          routeName={routeName}
          lock={lock}
          lastSync={lastSync}
          style={{ color: AppColors.black }}
        />
        <View style={{ width: 2 }} />
        <Battery
          id={id}
          routeName={routeName}
          battery={battery}
          lastSync={lastSync}
          isPercentageDisplayed
          isRefreshing={isRefreshing}
        />
      </View>
      {isRefreshing ? (
        <View pointerEvents="none" style={styles.spinner}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's height is fixed, so the flexible shape takes what the top and bottom rows leave over.
 * In the bottom row the empty gap does the same for width and pushes lock and battery to the
 * right. The spinner lies inside the card and fades with it; it lets touches through, so the
 * actions button still works during a refresh. The refreshing and added looks can apply together.
 */
const styles = StyleSheet.create({
  card: { height: TILE_HEIGHT, padding: AppSizes.paddingSml },
  refreshing: { backgroundColor: AppColors.grey1, opacity: 0.5 },
  added: { borderWidth: 1, borderColor: AppColors.blue },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, marginHorizontal: 4 },
  shape: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shapeFrame: { width: '60%', height: '80%' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
