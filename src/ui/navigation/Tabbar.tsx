/*
 * Draws the home screen's tab buttons from the navigator's routes, in their order, and marks the
 * focused one. The store decides whether the report tab is shown; a tap is tracked first and then
 * handed to the navigator.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ROUTES } from '../../model/AppConstants';
import { translateText } from '../../i18n/localization';
import { trackRouting } from '../analytics';
import { AppColors } from '../theme';
import { shouldShowReportTab } from './reportTabRule';
import { TabbarItem } from './TabbarItem';
import { useAppSelector } from '../../state/hooks';
import { selectResults } from '../../state/report';
import { selectTools } from '../../state/tool';
import { selectConnectedUser } from '../../state/user';

/**
 * Keyed by route name; a route without an entry gets no button. The labels are translation keys,
 * translated while drawing.
 */
const ITEMS: Record<string, { id: string; label: string; icon: string }> = {
  [ROUTES.FLEET_TOOL]: { id: 'tabbar_fleet', label: 'label.fleetPage', icon: 'fleet' },
  [ROUTES.FLEET_REPORT]: { id: 'tabbar_report', label: 'label.reportPage', icon: 'dashboard' },
  [ROUTES.FLEET_SETUP]: { id: 'tabbar_setup', label: 'label.psetPage', icon: 'setup' },
};

/** The black, icon-only tab bar of the home screen. */
export function Tabbar({ navigation, state }: Pick<BottomTabBarProps, 'navigation' | 'state'>) {
  const user = useAppSelector(selectConnectedUser);
  const tools = useAppSelector(selectTools);
  const results = useAppSelector(selectResults);
  // Depends on the number of tools, not the list, so a change inside a tool does not run the rule
  // again.
  const showReport = useMemo(
    () => shouldShowReportTab(user, tools.length, results),
    [user, tools.length, results],
  );
  // The bottom inset keeps the buttons above the system's own area at the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const item = ITEMS[route.name];
        if (!item) return null;
        // Skipped inside the loop rather than filtered out before it, so `index` still matches
        // `state.index`: with the report hidden at 1, the route at 2 keeps 2.
        if (route.name === ROUTES.FLEET_REPORT && !showReport) return null;
        return (
          <TabbarItem
            key={route.key}
            id={item.id}
            icon={item.icon}
            label={translateText(item.label)}
            isActive={index === state.index}
            path={route.name}
            routeName={route.name}
            onPress={(path) => {
              // Runs for the active tab too, so tapping it again is also tracked.
              trackRouting(path);
              navigation.navigate(path, route.params);
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.black,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
});
