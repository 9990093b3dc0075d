/*
 * Shows numbers in a sideways ScrollView and reports the one at the centre. Each scroll event
 * stores the offset, redraws the emphasis and calls `onChange`; when the movement ends, `settle`
 * also calls `onFinish` and scrolls that number to the exact centre. The end comes from the scroll
 * end events or, where there are none, from a timer. Scrolls started by the code, for a
 * `selectedValue` or the snap, can be noted in `skip` so that their own settle is not taken for
 * the user's. Callbacks and timers read props and sizes through the `latest` ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { generateId, testProps } from '../testIds';
import { AppColors, AppFonts } from '../theme';
import { HAS_SCROLL_END_EVENTS, isIos } from './animation';
import { CELL, emphasisOf, indexAt, sidePadding, type Emphasis } from './horizontalPickerRules';

export interface HorizontalPickerProps {
  color1?: string;
  color2?: string;
  color3?: string;
  id?: string;
  /**
   * Scrolling to a value uses `indexOf`, so a repeated number leads to its first place, and a
   * value missing from the list causes no scroll.
   */
  items: readonly number[];
  /**
   * Called on each scroll event that finds a number at the centre, also when it is the same number
   * as before and during scrolls the code started.
   */
  onChange?: (value: number) => void;
  onFinish?: (value: number) => void;
  onPress?: (value: number) => void;
  routeName?: string;
  selectedValue?: number;
  style?: StyleProp<ViewStyle>;
}

export const PROGRAMMATIC_SCROLL_DELAY_MS = 10;
/** Without end events, this long without a scroll event ends the movement. */
export const SETTLE_AFTER_MS = 150;

const SIZE: Record<Emphasis, number> = {
  selected: AppFonts.t18.size,
  neighbour: AppFonts.t15.size,
  other: AppFonts.t12.size,
};

/** A sideways strip of numbers under a fixed centre, which snaps the number it settles on to the centre. */
export function HorizontalPicker({
  color1 = AppColors.grey6,
  color2 = AppColors.grey6,
  color3 = AppColors.grey6,
  id,
  items,
  onChange,
  onFinish,
  onPress,
  routeName,
  selectedValue,
  style,
}: HorizontalPickerProps) {
  const [width, setWidth] = useState(0);
  const [padding, setPadding] = useState(0);
  // Kept as state for drawing and as a ref for logic, because `settle` must read the newest offset
  // without waiting for a render. It is -1 until the first scroll event.
  const [offset, setOffset] = useState(-1);
  const scroll = useRef<ScrollView>(null);
  const offsetRef = useRef(-1);
  // Where the view really is: a strip that has not scrolled yet is at 0, not at the stored -1.
  const actualOffset = useRef(0);
  /** The offset of the last programmatic scroll whose settle is still to come, else null. */
  const skip = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ items, onChange, onFinish, width, padding });
  // Has to stay ahead of the effect that scrolls to `selectedValue`: effects run in order, so when
  // `items` change, that scroll already searches the new list.
  useEffect(() => {
    latest.current = { items, onChange, onFinish, width, padding };
  });

  // Index 3 leads to x = 3 * CELL, which holds because each cell is CELL wide and the side padding
  // is part of the content.
  const scrollToIndex = useCallback((index: number, animated: boolean) => {
    if (index < 0) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const target = index * CELL;
      // Only a scroll that moves the strip is followed by a settle, and only that settle is to be skipped.
      if ((isIos || !HAS_SCROLL_END_EVENTS) && target !== actualOffset.current) skip.current = target;
      scroll.current?.scrollTo({ x: target, y: 0, animated });
    }, PROGRAMMATIC_SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const scrollToValue = useCallback(
    (value: number | undefined, animated: boolean) => {
      if (value === undefined) return;
      scrollToIndex(latest.current.items.indexOf(value), animated);
    },
    [scrollToIndex],
  );

  // After unmounting, neither a waiting scroll nor a waiting settle may fire; the latter would
  // still call the parent's callbacks.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  // While the width is 0 no cells are drawn, so there is nothing to scroll to; `width` as a
  // dependency runs this again once it is measured.
  useEffect(() => {
    if (width > 0) scrollToValue(selectedValue, false);
  }, [selectedValue, items, width, scrollToValue]);

  const valueAt = (x: number): number | undefined => {
    const { items: list, width: w, padding: left } = latest.current;
    const index = indexAt(x, w, left);
    return index >= 0 && index < list.length ? list[index] : undefined;
  };

  const settle = () => {
    if (skip.current !== null) {
      const target = skip.current;
      // Cleared before the comparison, so one programmatic scroll holds back one settle at most.
      skip.current = null;
      // The browser's pause-based settle may also span a movement of the user that began before the
      // programmatic scroll ended: only a stop where the program sent the strip is its own.
      if (HAS_SCROLL_END_EVENTS || offsetRef.current === target) return;
    }
    const value = valueAt(offsetRef.current);
    if (value === undefined) return;
    latest.current.onChange?.(value);
    latest.current.onFinish?.(value);
    // If the strip already stands exactly on the cell, the target equals the actual offset and
    // `skip` stays null, so the user's next movement is not swallowed.
    scrollToValue(value, true);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offsetRef.current = x;
    actualOffset.current = x;
    setOffset(x);
    const value = valueAt(x);
    if (value !== undefined) latest.current.onChange?.(value);
    if (!HAS_SCROLL_END_EVENTS) {
      // Each event restarts the wait: events at 0, 100 and 200 ms settle once, at 350 ms.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        settle();
      }, SETTLE_AFTER_MS);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    // Written at once, so that a scroll event arriving before the next render already finds the
    // new sizes.
    latest.current = { ...latest.current, width: w, padding: sidePadding(w) };
    setWidth(w);
    setPadding(sidePadding(w));
    scrollToValue(selectedValue, false);
  };

  const centreIndex = indexAt(offset, width, padding);
  const centre = items[centreIndex] ?? 0;

  return (
    <View style={style}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        scrollEventThrottle={10}
        onLayout={onLayout}
        onScroll={onScroll}
        onScrollEndDrag={settle}
        onMomentumScrollEnd={settle}
        contentContainerStyle={{ paddingLeft: padding, paddingRight: padding }}
        {...testProps(generateId(routeName, 'HorizontalPicker', id))}
      >
        {width > 0
          ? items.map((value, index) => {
              // Compares values, not positions, so equal numbers get the same emphasis wherever
              // they stand.
              const emphasis = emphasisOf(value, centre);
              const color = emphasis === 'selected' ? color1 : emphasis === 'neighbour' ? color2 : color3;
              const cellId = `${id}_${value}`;
              return (
                <View
                  key={`${value}_${index}`}
                  style={styles.cell}
                  {...testProps(generateId(routeName, 'viewItemContainer', id))}
                >
                  <ZQTouchable
                    id={cellId}
                    label={id}
                    routeName={routeName}
                    activeOpacity={1}
                    onPress={() => onPress?.(value)}
                  >
                    <View
                      style={styles.number}
                      {...testProps(generateId(routeName, 'viewNumberContainer', id))}
                    >
                      <ZQText
                        id={`${cellId}_value`}
                        routeName={routeName}
                        style={[
                          styles.text,
                          { fontFamily: AppFonts.t18.fontBold, fontSize: SIZE[emphasis], color },
                        ]}
                      >
                        {value}
                      </ZQText>
                      <ZQText
                        id={`${cellId}_separator`}
                        routeName={routeName}
                        style={[styles.text, styles.mark, { color }]}
                      >
                        |
                      </ZQText>
                    </View>
                  </ZQTouchable>
                </View>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * `cell` must keep the width CELL, because scroll targets are computed as index times CELL.
 */
const styles = StyleSheet.create({
  cell: { width: CELL, alignItems: 'center' },
  number: { alignItems: 'center' },
  text: { lineHeight: AppFonts.t18.lineHeight, textAlign: 'center' },
  mark: { fontFamily: AppFonts.t12.fontBold, fontSize: AppFonts.t12.size - 10 },
});
