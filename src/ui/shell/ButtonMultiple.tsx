/*
 * Draws a round plus button that folds out into three smaller buttons, each leading to the event
 * creation page with its own event type. Two forms of it talk only through the opened flag in the
 * store: the light form sets it and draws nothing while it is set, the full form draws the fan and
 * clears it. The full form plays its opening once, on mount, and marks itself as closing for good,
 * so every new opening needs a fresh mount. The flag is cleared only when the closing animation
 * has ended, which keeps the fan on screen while it folds.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { EVENT_TYPE, ROUTES } from '../../model/AppConstants';
import { setButtonState } from '../../state/actions/configuration';
import { translateText } from '../../i18n/localization';
import { backHandler } from '../../platform/backhandler';
import { ButtonRounded } from '../components/ButtonRounded';
import { ZQIcon } from '../components/ZQIcon';
import { ZQTouchable } from '../components/ZQTouchable';
import { Actions } from '../navigation/Actions';
import { useScreenFocus } from '../navigation/useScreenFocus';
import { startFacts } from '../theme/deviceFacts';
import { AppColors, AppSizes, AppStyles, getSize } from '../theme';
import { FAN_OPACITY, fanGeometry } from './fanGeometry';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectIsButtonOpened } from '../../state/configuration';
import { lazyStyles } from '../theme/lazyStyles';

export const FAN_TURN_MS = 300;
export const FAN_OPEN_MS = 500;
/**
 * Shorter than the turn, which also takes FAN_TURN_MS on the way back: the fan is folded after 200
 * ms, but the store hears of the closing only after 300 ms, when both animations are done.
 */
export const FAN_CLOSE_MS = 200;

/**
 * In the full form id is also the stem of the inner ids: an id of "add" gives "add_layer",
 * "add_purchase" and so on.
 */
export interface ButtonMultipleProps {
  id?: string;
  isLight?: boolean;
  routeName?: string;
}

/**
 * Each kind is also the key into the places computed in FullForm, so a new entry needs a place
 * there and a range in the geometry. The const assertion keeps the kinds as literal types, which
 * lets the compiler check that lookup.
 */
const KINDS = [
  { kind: 'purchase', icon: 'file', label: 'label.purchase', eventType: EVENT_TYPE.PURCHASE },
  { kind: 'repair', icon: 'repair', label: 'label.repair', eventType: EVENT_TYPE.REPAIR },
  { kind: 'problem', icon: 'alert', label: 'label.problem', eventType: EVENT_TYPE.PROBLEM },
] as const;

/** The fan laid out for the window as it is now: centred in it, also once a tablet is turned. */
function useFanGeometry() {
  const { width } = useWindowDimensions();
  // Recomputed on a change of width alone; the tablet flag is read inside, so it too is refreshed
  // only then.
  return useMemo(
    () => fanGeometry(width, AppSizes.floatingButton, AppSizes.padding, getSize().isTablet),
    [width],
  );
}

function useButtonState() {
  const dispatch = useAppDispatch();
  // Called without an argument it closes. The callback is memoised because FullForm's opening
  // effect depends on it: a new identity on each render would start the opening animation again.
  return useCallback((open = false) => setButtonState(dispatch, open), [dispatch]);
}

function MainButton({
  id,
  routeName,
  label,
  onPress,
  turn,
}: {
  id?: string;
  routeName?: string;
  label: string;
  onPress: () => void;
  turn?: Animated.Value;
}) {
  const geometry = useFanGeometry();
  // Turning the plus by 45 degrees makes it a cross; at turn 0.5 it stands at 22.5 degrees.
  // Without a turn value the icon gets no transform at all.
  const rotate = turn?.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  return (
    <View style={[styles.mainBox, { bottom: geometry.P, left: geometry.L, width: geometry.F }]}>
      <ZQTouchable
        id={id}
        routeName={routeName}
        label={label}
        activeOpacity={1}
        hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
        onPress={onPress}
        style={[styles.disc, AppStyles.shadowContainer]}
      >
        <Animated.View style={rotate ? { transform: [{ rotate }] } : undefined}>
          <ZQIcon icon="plus" id={id} routeName={routeName} label={label} style={styles.plus} />
        </Animated.View>
      </ZQTouchable>
    </View>
  );
}

/** The closed "+" of the timeline tab: it opens the fan, and back on its page goes to the home screen. */
function LightForm({ id, routeName }: ButtonMultipleProps) {
  const isOpen = useAppSelector(selectIsButtonOpened);
  const setOpen = useButtonState();
  const focused = useScreenFocus();

  // Only while its page is in front: pages pushed over the tool page keep it mounted, and their back
  // press must pop them, not throw the user's form away by resetting to the home screen.
  useEffect(() => {
    // While the fan is open the back press belongs to FullForm, which folds the fan instead of
    // leaving the page.
    if (!focused || isOpen) return undefined;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      Actions.reset(ROUTES.HOME);
      return true;
    });
    return () => subscription.remove();
  }, [focused, isOpen]);

  if (isOpen) return null;
  return (
    <MainButton
      id={id}
      routeName={routeName}
      label={translateText('label.add')}
      onPress={() => setOpen(true)}
    />
  );
}

/** The open fan, drawn by the shell over the mask while the store says it is open. */
function FullForm({ id, routeName }: ButtonMultipleProps) {
  const isOpen = useAppSelector(selectIsButtonOpened);
  const setOpen = useButtonState();
  const [turn] = useState(() => new Animated.Value(0));
  const [fan] = useState(() => new Animated.Value(0));
  // A ref rather than state, so a second press sees it at once, before any render. It is never set
  // back to false.
  const closing = useRef(false);
  const geometry = useFanGeometry();
  const window = useWindowDimensions();

  useEffect(() => {
    // The native driver stays off because fan moves bottom, left and right, and layout properties
    // cannot be animated natively.
    Animated.parallel([
      Animated.timing(turn, {
        toValue: 1,
        duration: FAN_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(fan, {
        toValue: 1,
        duration: FAN_OPEN_MS,
        easing: Easing.bounce,
        useNativeDriver: false,
      }),
    ]).start(({ finished }) => {
      // A close during the opening takes over both values and ends this run unfinished; the
      // closing check also keeps a late end from reporting the fan as open again.
      if (finished && !closing.current) setOpen(true);
    });
  }, [turn, fan, setOpen]);

  // Runs both values back from wherever they stand, so a half open fan folds without a jump.
  // Repeated calls do nothing, and the store is told at the end even if the animation was cut
  // short.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(turn, {
        toValue: 0,
        duration: FAN_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(fan, {
        toValue: 0,
        duration: FAN_CLOSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start(() => setOpen(false));
  }, [turn, fan, setOpen]);

  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      // A fan already closing (a kind was chosen, its page is opening) leaves the press to that page.
      if (closing.current) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  if (!isOpen) return null;
  // The ranges are copied into new arrays because interpolate expects mutable ones.
  const opacity = fan.interpolate({
    ...FAN_OPACITY,
    inputRange: [...FAN_OPACITY.inputRange],
    outputRange: [...FAN_OPACITY.outputRange],
  });
  // Maps the fan's progress onto a distance: a range of [20, 120] gives 45 at progress 0.25.
  const along = (range: readonly [number, number]) =>
    fan.interpolate({ inputRange: [0, 1], outputRange: [...range] });
  // The problem button is placed from the right edge and the other two from the left, so the layer
  // has to be as wide as the window the geometry was computed for.
  const places = {
    purchase: { bottom: along(geometry.purchase.bottom), left: along(geometry.purchase.left) },
    repair: { bottom: along(geometry.repair.bottom), left: along(geometry.repair.left) },
    problem: { bottom: along(geometry.problem.bottom), right: along(geometry.problem.right) },
  };
  // The full-size touchable comes first, beneath the buttons, so a press anywhere beside them
  // closes the fan.
  return (
    <View
      style={[
        styles.layer,
        { width: window.width, height: window.height, bottom: startFacts.os === 'ios' ? 35 : 0 },
      ]}
    >
      <ZQTouchable
        id={`${id}_layer`}
        routeName={routeName}
        activeOpacity={1}
        onPress={close}
        style={StyleSheet.absoluteFill}
      />
      <MainButton
        id={id}
        routeName={routeName}
        label={translateText('label.close')}
        onPress={close}
        turn={turn}
      />
      {KINDS.map(({ kind, icon, label, eventType }) => (
        <Animated.View
          key={kind}
          style={[styles.fanBox, { width: geometry.F, height: geometry.F, opacity }, places[kind]]}
        >
          <ButtonRounded
            id={`${id}_${kind}`}
            routeName={routeName}
            icon={icon}
            isSecondary
            label={translateText(label)}
            onPress={() => {
              close();
              // The jump does not wait for the fold: the page opens while the fan is still
              // closing.
              Actions.jump(ROUTES.EVENT_CREATE, { eventType });
            }}
          />
        </Animated.View>
      ))}
    </View>
  );
}

/** The event button fan: the light form on the timeline tab, the full form in the shell. */
export function ButtonMultiple({ id, isLight = false, routeName }: ButtonMultipleProps) {
  return isLight ? <LightForm id={id} routeName={routeName} /> : <FullForm id={id} routeName={routeName} />;
}

const styles = lazyStyles({
  mainBox: { position: 'absolute', zIndex: 1, alignItems: 'center' },
  disc: {
    width: AppSizes.floatingButton,
    height: AppSizes.floatingButton,
    borderRadius: AppSizes.floatingButton / 2,
    backgroundColor: AppColors.grey6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { ...AppStyles.iconXXXLarge, color: AppColors.white },
  layer: { position: 'absolute', right: 0, backgroundColor: AppColors.transparent },
  fanBox: { position: 'absolute', zIndex: 2, alignItems: 'center', justifyContent: 'center' },
});
