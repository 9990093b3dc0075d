/*
 * Wraps a page in the base view and pads it by the device's safe-area insets, bottom by default
 * and top on request.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStyles } from '../theme';
import { testProps } from '../testIds';

export interface SceneContainerProps {
  children?: ReactNode;
  routeName?: string;
  /**
   * Built from the route when omitted: "home" gives "home_scene".
   */
  id?: string;
  withTopInset?: boolean;
  withBottomInset?: boolean;
  /**
   * Merged last, so a paddingTop or paddingBottom given here replaces the inset instead of adding
   * to it.
   */
  style?: StyleProp<ViewStyle>;
}

/** The root view of a page, kept inside the safe area; it follows the insets when they change. */
export function SceneContainer({
  children,
  routeName,
  id = `${routeName}_scene`,
  withTopInset = false,
  withBottomInset = true,
  style,
}: SceneContainerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        AppStyles.baseView,
        withTopInset ? { paddingTop: insets.top } : null,
        withBottomInset ? { paddingBottom: insets.bottom } : null,
        style,
      ]}
      {...testProps(id)}
    >
      {children}
    </View>
  );
}
