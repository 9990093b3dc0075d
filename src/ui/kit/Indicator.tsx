/*
 * Draws a ring gauge from two half discs, each turned behind its own clipping window, under a
 * white disc that holds the texts. The first layout event measures the box, and only then are the
 * two halves mounted, because their offsets and pivots are worked out in pixels from the diameter.
 * The percentage becomes two angles through arcOf on each render, so the filling itself holds no
 * state. A second layout event, on the label, feeds its measured height back into the choice of
 * type size.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ZQText } from '../components/ZQText';
import { ZQView } from '../components/ZQView';
import { AppColors, AppFonts, AppStyles } from '../theme';
import { arcOf, shrunkSize, type LabelSize } from './indicatorRules';

export interface IndicatorProps {
  foregroundColor?: string;
  id?: string;
  /**
   * Turns both the track and the filling transparent; the gauge keeps its place in the layout, and
   * its white centre and texts are still drawn.
   */
  invisible?: boolean;
  label?: string;
  percent: number;
  routeName?: string;
  subLabel?: string;
}

const MAX_DIAMETER = 120;
/**
 * Inset of the white centre on each side, and so the width of the visible ring: a gauge of 120 has
 * a centre 112 across.
 */
const RING = 4;
const LABEL_STYLE = { 26: AppStyles.base26Bold, 18: AppStyles.base18Bold, 12: AppStyles.base12Bold } as const;

/** A round gauge filling clockwise from the top, with a counter and a total in its centre. */
export function Indicator({
  foregroundColor = AppColors.green,
  id,
  invisible = false,
  label,
  percent,
  routeName,
  subLabel,
}: IndicatorProps) {
  // Undefined until the first layout, which keeps the halves from being drawn around a pivot at
  // zero.
  const [diameter, setDiameter] = useState<number | undefined>(undefined);
  const [labelSize, setLabelSize] = useState<LabelSize>(26);
  const arc = arcOf(percent);
  // The colour and the percentage are part of the id, so the ids of the shapes change as the gauge
  // fills; those of the two texts do not.
  const part = (name: string) => `${id}_${foregroundColor}_${percent}_${name}`;
  const grey = invisible ? AppColors.transparent : AppColors.grey3;
  const colour = invisible ? AppColors.transparent : foregroundColor;
  const h = diameter ?? 0;

  // Each half disc rests just outside its window and turns about the centre of the circle. With h
  // = 120 the right window starts at 60 and is 60 wide; its half disc spans -59 to 0 inside it and
  // pivots at 59px, 60px, so 0 degrees shows nothing, 90 fills the upper right quarter and 180 the
  // whole right side. The left window mirrors this with a disc resting on its right, which is
  // painted in the track's grey unless arc.leftColoured is set.
  return (
    <ZQView
      id={part('main_circle')}
      routeName={routeName}
      style={styles.box}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // The smaller side keeps the gauge round, and the cap holds in a large box: 200 by 90
        // gives 90, 200 by 150 gives 120.
        setDiameter(Math.min(width, height, MAX_DIAMETER));
      }}
    >
      <ZQView id={part('circle')} routeName={routeName} style={[styles.circle, { backgroundColor: grey }]}>
        {diameter !== undefined ? (
          <>
            <ZQView
              id={part('wrap1')}
              routeName={routeName}
              style={[styles.clip, { left: h / 2, width: h / 2, height: h }]}
            >
              <ZQView
                id={part('loader1')}
                routeName={routeName}
                style={[
                  styles.half,
                  {
                    left: -h / 2 + 1,
                    width: h / 2 - 1,
                    height: h,
                    backgroundColor: colour,
                    borderTopLeftRadius: h / 2,
                    borderBottomLeftRadius: h / 2,
                    transformOrigin: `${h / 2 - 1}px ${h / 2}px`,
                    transform: [{ rotate: `${arc.right}deg` }],
                  },
                ]}
              />
            </ZQView>
            <ZQView
              id={part('wrap2')}
              routeName={routeName}
              style={[styles.clip, { left: 0, width: h / 2, height: h }]}
            >
              <ZQView
                id={part('loader2')}
                routeName={routeName}
                style={[
                  styles.half,
                  {
                    left: h / 2,
                    width: h / 2 + 1,
                    height: h,
                    backgroundColor: arc.leftColoured ? colour : grey,
                    borderTopRightRadius: h / 2,
                    borderBottomRightRadius: h / 2,
                    transformOrigin: `0px ${h / 2}px`,
                    transform: [{ rotate: `${arc.left}deg` }],
                  },
                ]}
              />
            </ZQView>
          </>
        ) : null}
        <View style={styles.centre}>
          {label ? (
            <ZQText
              id={`${id}_label`}
              routeName={routeName}
              style={[LABEL_STYLE[labelSize], styles.label]}
              onLayout={(event) =>
                setLabelSize((size) =>
                  shrunkSize(
                    size,
                    event.nativeEvent.layout.height,
                    AppFonts.t26.lineHeight,
                    AppFonts.t18.lineHeight,
                  ),
                )
              }
            >
              {label}
            </ZQText>
          ) : null}
          {subLabel ? (
            <ZQText
              id={`${id}_sublabel`}
              routeName={routeName}
              numberOfLines={1}
              style={[AppStyles.base12SemiBold, { color: AppColors.grey4 }]}
            >
              {subLabel}
            </ZQText>
          ) : null}
        </View>
      </ZQView>
    </ZQView>
  );
}

const styles = StyleSheet.create({
  box: { height: '100%', maxHeight: MAX_DIAMETER, aspectRatio: 1, alignSelf: 'center' },
  circle: { flex: 1, aspectRatio: 1, maxWidth: MAX_DIAMETER, borderRadius: 1000, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  half: { position: 'absolute', top: 0 },
  centre: {
    position: 'absolute',
    top: RING,
    left: RING,
    right: RING,
    bottom: RING,
    borderRadius: 1000,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  label: { textAlign: 'center' },
});
