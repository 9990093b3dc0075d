/*
 * Shows two segments side by side and, below them, whatever children the parent passes. The parent
 * owns the choice: a tap on the other segment reports its number, and the parent answers with a
 * new active value and matching children. Each segment measures its label through useMaxLines and
 * switches to smaller type when the count goes above one line.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ZQText } from '../components/ZQText';
import { generateId, testProps } from '../testIds';
import { AppColors, AppFonts, AppSizes, AppStyles } from '../theme';
import { useMaxLines } from './useMaxLines';

export interface TabProps {
  active: 1 | 2;
  /**
   * Rendered as given for either segment, so the parent must swap the content when active changes.
   */
  children?: ReactNode;
  id?: string;
  /**
   * Changes only the chosen segment's fill; taps are still reported.
   */
  isDisabled?: boolean;
  label1?: string;
  label2?: string;
  onPress?: (segment: 1 | 2) => void;
  routeName?: string;
}

interface SegmentProps {
  n: 1 | 2;
  label?: string;
  chosen: boolean;
  fill: string;
  id?: string;
  routeName?: string;
  onPress: () => void;
}

/**
 * Has to agree with the text style in Segment: above one line both use the t12 line height,
 * otherwise the t15 one is returned.
 */
function lineHeightOf(maxLines: number) {
  return maxLines > 1 ? AppFonts.t12.lineHeight : AppFonts.t15.lineHeight;
}

function Segment({ n, label, chosen, fill, id, routeName, onPress }: SegmentProps) {
  const { maxLines, onTextLayout, onLayout } = useMaxLines(lineHeightOf);
  // The id carries the state, so it changes with the choice: id "kind" and segment 2 give
  // "kind_2_active" when chosen and "kind_2_no_active" when not.
  const stateId = `${id}_${n}${chosen ? '_active' : '_no_active'}`;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ top: 2, bottom: 2, left: 0, right: 0 }}
      role="tab"
      aria-selected={chosen}
      style={[styles.segment, chosen ? { backgroundColor: fill } : null]}
      {...testProps(generateId(routeName, 'Tab', stateId), label)}
    >
      <View testID={stateId} style={styles.inner}>
        <ZQText
          id={`${id}_${n}`}
          routeName={routeName}
          onTextLayout={onTextLayout}
          onLayout={onLayout}
          style={[
            AppStyles.base15Bold,
            maxLines > 1 ? { fontSize: AppFonts.t12.size, lineHeight: AppFonts.t12.lineHeight } : null,
            styles.label,
            { color: chosen ? AppColors.white : AppColors.grey4 },
          ]}
        >
          {label}
        </ZQText>
      </View>
    </Pressable>
  );
}

/** A two-segment switch with the chosen segment's content under it; a disabled look never blocks a tap. */
export function Tab({
  active,
  children,
  id,
  isDisabled = false,
  label1,
  label2,
  onPress,
  routeName,
}: TabProps) {
  // Reaches only the chosen segment; the other keeps the white background from its style.
  const fill = isDisabled ? AppColors.grey4 : AppColors.grey6;
  // Builds a handler for each segment. With active 1, tap(1) does nothing and tap(2) calls onPress
  // with 2.
  const tap = (n: 1 | 2) => () => {
    if (n !== active) onPress?.(n);
  };
  return (
    <View>
      <View role="tablist" style={[styles.bar, AppStyles.shadowContainer]}>
        <Segment
          n={1}
          label={label1}
          chosen={active === 1}
          fill={fill}
          id={id}
          routeName={routeName}
          onPress={tap(1)}
        />
        <Segment
          n={2}
          label={label2}
          chosen={active === 2}
          fill={fill}
          id={id}
          routeName={routeName}
          onPress={tap(2)}
        />
      </View>
      <View style={{ marginTop: AppSizes.paddingScallable }}>{children}</View>
    </View>
  );
}

/**
 * The radius of 22 is half the bar's height of 44, which makes its ends fully round; the segments
 * share it so that their fill follows the same curve.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    maxWidth: 600,
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 22,
    backgroundColor: AppColors.alabaster,
  },
  segment: {
    flexShrink: 1,
    borderRadius: 22,
    paddingHorizontal: AppSizes.paddingSml,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  inner: { justifyContent: 'center' },
  label: { textAlign: 'center' },
});
