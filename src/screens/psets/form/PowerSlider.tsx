/*
 * Shows a power value as a row of ticks with a number above them, and takes the drag through a
 * transparent slider laid on top. The number, its place and the tick states are computed from the
 * `power` prop, while the slider gets its own `position`, so nothing visible changes during a
 * drag. On release `onChange` hands the value to the parent, and the drawing catches up once the
 * parent passes back a new `power`.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../../i18n/localization';
import { Slider } from '../../../ui/kit/Slider';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQView } from '../../../ui/components/ZQView';
import { generateId } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { markStates, POWER_MAX, POWER_MIN, POWER_STEP, valueBoxLeft } from './powerSliderRules';

export interface PowerSliderProps {
  color?: string;
  /**
   * Stands in for the real width until the first layout event, so the number has a place on the
   * first render.
   */
  defaultWidth?: number;
  id: string;
  /**
   * Called when the finger lifts, not for the values passed on the way.
   */
  onChange?: (power: number) => void;
  power?: number;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shared by the tick row, the tick boxes and the slider so that they stay aligned: at 24 the
 * slider is 48 high and starts 12 below the row, which puts both on the same centre line.
 */
const TICK_ROW = 24;
const END_ROOM = 10;

/** The maximum power as twenty ticks and a number; the slider over them is invisible and reports on release. */
export function PowerSlider({
  color = AppColors.green,
  defaultWidth = 300,
  id,
  onChange = () => {},
  power = 0,
  routeName,
  style,
}: PowerSliderProps) {
  const [width, setWidth] = useState(defaultWidth);
  // Until the user first moves it, the slider follows the form's power; from then on, the finger.
  const [moved, setMoved] = useState<number | null>(null);
  // `??` and not `||`, because a slider moved to 0 has to stay at 0 instead of falling back to the
  // prop.
  const position = moved ?? power;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Taken from `power`, not from `position`, so the ticks always agree with the number above them.
  const states = markStates(power);

  return (
    <View style={style}>
      <ZQText id={`${id}_title`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.title]}>
        {translate('setup.powerMax')}
      </ZQText>
      <View style={styles.inner} onLayout={onLayout}>
        <View style={[styles.valueBox, { left: valueBoxLeft(power, width) }]}>
          <ZQText id={`${id}_power`} routeName={routeName} style={[AppStyles.base30Bold, { color }]}>
            {String(power)}
          </ZQText>
        </View>
        <View style={styles.ticks}>
          {states.map((state, index) => (
            <ZQView
              key={index}
              id={`${id}_${state}_${index}_container`}
              routeName={routeName}
              style={styles.tickBox}
            >
              <ZQView
                id={`${id}_${state}_${index}`}
                routeName={routeName}
                style={[
                  styles.tick,
                  state === 'current'
                    ? { height: 24, width: 3, backgroundColor: color }
                    : state === 'disabled'
                      ? { height: 13, width: 3, backgroundColor: color }
                      : { height: 13, width: 1, backgroundColor: AppColors.grey3 },
                ]}
              />
            </ZQView>
          ))}
        </View>
        <Slider
          testID={generateId(routeName, 'Slider', id)}
          minimumValue={POWER_MIN}
          maximumValue={POWER_MAX}
          step={POWER_STEP}
          value={position}
          minimumTrackTintColor={AppColors.transparent}
          maximumTrackTintColor={AppColors.transparent}
          onValueChange={setMoved}
          onSlidingComplete={(value) => {
            // Set again with the final value, so the slider rests where it was released whether or
            // not the parent changes `power`.
            setMoved(value);
            onChange(value);
          }}
          style={styles.slider}
        />
      </View>
    </View>
  );
}

/**
 * The top padding of `inner` keeps a strip free for the value box, which is positioned absolutely
 * and takes no space of its own.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.grey5, marginBottom: AppSizes.paddingSml },
  inner: { position: 'relative', paddingTop: 44 },
  valueBox: { position: 'absolute', top: 0, width: 80, alignItems: 'center' },
  ticks: {
    height: TICK_ROW,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: END_ROOM,
  },
  tickBox: { height: TICK_ROW, justifyContent: 'flex-end', alignItems: 'center' },
  tick: { borderRadius: 1 },
  // Laid over the ticks at twice their height and invisible: the ticks and the number are what the user sees.
  slider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -TICK_ROW / 2,
    height: TICK_ROW * 2,
    opacity: 0,
  },
});
