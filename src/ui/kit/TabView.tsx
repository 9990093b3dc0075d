import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { generateId, testProps } from '../testIds';
import { AppColors, AppSizes, AppStyles } from '../theme';

export interface TabRoute {
  key: string;
  title: string;
}

export interface TabViewProps {
  id?: string;
  routeName?: string;
  routes: readonly TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: TabRoute) => ReactNode;
  /** Swiping between neighbouring tabs; a tap on a title always works. */
  swipeEnabled?: boolean;
}

const SWIPE_DISTANCE = 60;
const EDGE_WIDTH = 32;

/** "quick report" reads "Quick Report". */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The index a horizontal swipe leads to: the neighbour on the side swiped from, within the tabs. */
export function swipeTarget(index: number, dx: number, count: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(count - 1, index + 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(0, index - 1);
  return index;
}

/** Where the bar must scroll to so that the span of a title is in full view, or null when it is already. */
export function offsetShowing(
  title: { x: number; width: number },
  offset: number,
  barWidth: number,
  margin: number,
): number | null {
  if (title.x - margin < offset) return Math.max(0, title.x - margin);
  if (title.x + title.width + margin > offset + barWidth) return title.x + title.width + margin - barWidth;
  return null;
}

/** Tabs under a horizontally scrollable bar of titles; the selected one is marked by a short red bar. */
export function TabView({
  id = 'slider',
  routeName,
  routes,
  index,
  onIndexChange,
  renderScene,
  swipeEnabled = true,
}: TabViewProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          swipeEnabled && Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          const next = swipeTarget(index, dx, routes.length);
          if (next !== index) onIndexChange(next);
        },
      }),
    [swipeEnabled, index, routes.length, onIndexChange],
  );
  const bar = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  // The offset is kept out of the render: a scroll reports it every frame, and only the two edge hints
  // follow it, redrawn when one of them changes.
  const offset = useRef(0);
  const [edges, setEdges] = useState({ left: false, right: false });
  const [titles, setTitles] = useState<Record<number, LayoutRectangle>>({});
  const followEdges = (x: number, content: number, width: number) => {
    const left = x > 1;
    const right = content - x - width > 1;
    setEdges((shown) => (shown.left === left && shown.right === right ? shown : { left, right }));
  };

  // A title chosen by a swipe or by the page may lie past the bar's edge: it is brought into view. The
  // offset is read, not followed: scrolling by hand must not snap back to the selected title.
  const selected = titles[index];
  useEffect(() => {
    if (!selected || barWidth === 0) return;
    const target = offsetShowing(selected, offset.current, barWidth, EDGE_WIDTH);
    if (target !== null) bar.current?.scrollTo({ x: target, animated: true });
  }, [selected, barWidth, index]);

  const moreLeft = edges.left;
  const moreRight = edges.right;
  const route = routes[index];
  return (
    <View style={styles.container} {...testProps(generateId(routeName, 'TabView', id))}>
      <View {...testProps(generateId(routeName, 'Tabbar', id))}>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.bar}
          scrollEventThrottle={16}
          onLayout={(event) => {
            const width = event.nativeEvent.layout.width;
            setBarWidth(width);
            followEdges(offset.current, contentWidth, width);
          }}
          onContentSizeChange={(width) => {
            setContentWidth(width);
            followEdges(offset.current, width, barWidth);
          }}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.x;
            followEdges(offset.current, contentWidth, barWidth);
          }}
        >
          {routes.map((tab, i) => {
            const active = i === index;
            return (
              <ZQTouchable
                key={tab.key}
                id={`${tab.key}_title`}
                routeName={routeName}
                label={tab.title}
                onPress={() => onIndexChange(i)}
                onLayout={(event) => {
                  const layout = event.nativeEvent.layout;
                  setTitles((known) => ({ ...known, [i]: layout }));
                }}
                style={styles.title}
              >
                <ZQText
                  id={`${tab.key}_${active ? 'active' : 'no_active'}`}
                  routeName={routeName}
                  style={[
                    AppSizes.isLarge ? AppStyles.base18Bold : AppStyles.base15Bold,
                    { color: active ? AppColors.black : AppColors.grey3 },
                  ]}
                >
                  {titleCase(tab.title)}
                </ZQText>
                <View style={[styles.mark, active ? styles.markActive : null]} />
              </ZQTouchable>
            );
          })}
        </ScrollView>
        {/* Titles past an edge are hinted at, so that a person knows the bar scrolls. */}
        {moreLeft ? (
          <View pointerEvents="none" style={[styles.edge, styles.edgeLeft]}>
            <ZQIcon icon="shape_left" id={`${id}_more_left`} routeName={routeName} style={styles.edgeGlyph} />
          </View>
        ) : null}
        {moreRight ? (
          <View pointerEvents="none" style={[styles.edge, styles.edgeRight]}>
            <ZQIcon
              icon="shape_right"
              id={`${id}_more_right`}
              routeName={routeName}
              style={styles.edgeGlyph}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.scene} {...responder.panHandlers}>
        {route ? (
          <View
            key={route.key}
            style={styles.scene}
            {...testProps(generateId(routeName, 'Route', route.key), route.title)}
          >
            {renderScene(route)}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { paddingHorizontal: AppSizes.paddingScallable - AppSizes.paddingSml },
  title: { paddingHorizontal: AppSizes.paddingSml, paddingTop: AppSizes.paddingSml, alignItems: 'center' },
  mark: { marginTop: 4, width: 24, height: 3, borderRadius: 2, backgroundColor: AppColors.transparent },
  markActive: { backgroundColor: AppColors.red },
  scene: { flex: 1 },
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: EDGE_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.alabaster,
    opacity: 0.9,
  },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
  edgeGlyph: { ...AppStyles.iconLarge, color: AppColors.grey5 },
});
