import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { getLogger } from '../../model/LoggerProvider';
import { trackEvent } from '../analytics';
import { generateId, testProps } from '../testIds';

export const LONG_PRESS_DELAY = 1300;

export interface ZQTouchableProps extends Omit<
  PressableProps,
  'style' | 'onPress' | 'onLongPress' | 'children'
> {
  activeOpacity?: number;
  children?: ReactNode;
  disabled?: boolean;
  id?: string;
  label?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  trackingName?: string;
}

const logger = getLogger('ZQTouchable');

/** The pressed opacity: the one asked for, else the style's own; at rest always 1, whatever the style says. */
export function opacityOf(pressed: boolean, activeOpacity: number | undefined, style: StyleProp<ViewStyle>) {
  if (!pressed) return 1;
  return activeOpacity ?? (StyleSheet.flatten(style)?.opacity as number | undefined);
}

/** The kit's pressable: logs, tracks, and tells a held press from a short one. */
export function ZQTouchable({
  activeOpacity,
  children,
  disabled,
  id,
  label,
  onPress,
  onLongPress,
  pointerEvents,
  routeName,
  style,
  trackingName,
  ...rest
}: ZQTouchableProps) {
  const handlePress = useCallback(() => {
    logger.debug('PRESS');
    if (trackingName) trackEvent(trackingName, { id });
    onPress?.();
  }, [id, onPress, trackingName]);

  // Always handled, so that a held press never falls through to onPress.
  const handleLongPress = useCallback(() => {
    logger.debug('Longpresss');
    if (trackingName) trackEvent(trackingName, { id });
    onLongPress?.();
  }, [id, onLongPress, trackingName]);

  return (
    <Pressable
      disabled={disabled}
      onPress={handlePress}
      onLongPress={handleLongPress}
      pointerEvents={pointerEvents}
      delayLongPress={LONG_PRESS_DELAY}
      style={({ pressed }) => [style, { opacity: opacityOf(pressed, activeOpacity, style) }]}
      {...testProps(generateId(routeName, 'ZQTouchable', id), label)}
      {...rest}
    >
      {children}
    </Pressable>
  );
}
