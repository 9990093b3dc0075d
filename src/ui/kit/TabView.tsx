import { useMemo, type ReactNode } from 'react';
import { PanResponder, ScrollView, StyleSheet, View } from 'react-native';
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
  const route = routes[index];
  return (
    <View style={styles.container} {...testProps(generateId(routeName, 'TabView', id))}>
      <View {...testProps(generateId(routeName, 'Tabbar', id))}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
          {routes.map((tab, i) => {
            const active = i === index;
            return (
              <ZQTouchable
                key={tab.key}
                id={`${tab.key}_title`}
                routeName={routeName}
                label={tab.title}
                onPress={() => onIndexChange(i)}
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
});
