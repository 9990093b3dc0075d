/*
 * Combines a scroll view that avoids the keyboard with an optional button laid over it. While a
 * button is wanted, keyboard events feed a height into state, and that height sets the button's
 * distance from the bottom. Scroll events take a separate path: they are tested for nearness to
 * the end and passed to the page as a bare callback.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { Button, type ButtonProps } from '../components/Button';
import { generateId, testProps } from '../testIds';
import { AppSizes, getSize } from '../theme';
import { isNearEnd } from './scrollRules';

export interface FloatingButtonProps extends ButtonProps {
  align?: 'left' | 'center' | string;
}

export interface ScrollContainerProps {
  children?: ReactNode;
  routeName?: string;
  id?: string;
  style?: StyleProp<ViewStyle>;
  button?: boolean;
  buttonProps?: FloatingButtonProps;
  endHandler?: boolean;
  /**
   * Nothing here remembers an earlier call, so it can run repeatedly while the position stays near
   * the end; the page must tolerate repeats.
   */
  endCallBack?: () => void;
  onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export const SCROLL_EVENT_THROTTLE_MS = 400;

// The floating row is laid out along its width, so where the button sits along it is the row's main axis.
function anchorOf(align: string | undefined): ViewStyle {
  // Both sides are pinned for left and center, so the row spans the width and justifyContent has
  // room to place the button.
  if (align === 'left')
    return {
      left: AppSizes.paddingSmlScallable,
      right: AppSizes.paddingSmlScallable,
      justifyContent: 'flex-start',
    };
  if (align === 'center')
    return {
      left: AppSizes.paddingSmlScallable,
      right: AppSizes.paddingSmlScallable,
      justifyContent: 'center',
    };
  // Any other value, undefined included, pins only the right side, and the row shrinks to the
  // button.
  return { right: AppSizes.paddingSmlScallable };
}

/**
 * The scrolling body of a page: keeps the focused input above the keyboard, can float the page's main
 * action over its lower corner (rising with the keyboard) and can tell the page that the end is near.
 */
export function ScrollContainer({
  children,
  routeName,
  id = 'scroll',
  style,
  button,
  buttonProps,
  endHandler,
  endCallBack,
  onMomentumScrollEnd,
}: ScrollContainerProps) {
  // Zero while the keyboard is hidden. At 300 the button sits 300 plus paddingSml above the outer
  // view's bottom edge; being absolutely positioned, it isn't moved by the padding that view adds
  // for the keyboard.
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // Listens only while there is a button, since nothing else reads the height; the cleanup removes
  // both listeners when the button goes or the page unmounts.
  useEffect(() => {
    if (!button) return undefined;
    const shown = keyboard.addListener('keyboardDidShow', (event) => {
      // Must come before the state change: it animates the next layout only.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setKeyboardHeight(event.endCoordinates.height);
    });
    const hidden = keyboard.addListener('keyboardDidHide', () => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setKeyboardHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [button]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (endHandler && isNearEnd(event.nativeEvent)) endCallBack?.();
  };

  // Takes align out because it places the row, not the button. The id, routeName and small set
  // after the spread win over those in buttonProps.
  const { align, small = true, ...rest } = buttonProps ?? {};
  return (
    <KeyboardAvoidingView behavior="padding" enabled style={[styles.outer, style]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.outer}
        contentContainerStyle={[
          styles.content,
          button ? { marginBottom: getSize().isTablet ? 70 : 50 } : null,
        ]}
        {...testProps(generateId(routeName, 'ScrollContainer', id))}
      >
        {children}
      </ScrollView>
      {button ? (
        <View
          pointerEvents="box-none"
          style={[styles.floating, anchorOf(align), { bottom: keyboardHeight + AppSizes.paddingSml }]}
        >
          <Button {...rest} id={`${id}_button`} routeName={routeName} small={small} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The flex-end in floating is a default that anchorOf overrides for left and center, as its style
 * comes later in the array.
 */
const styles = StyleSheet.create({
  outer: { flex: 1 },
  content: { flexGrow: 1, minHeight: '100%' },
  floating: { position: 'absolute', flexDirection: 'row', justifyContent: 'flex-end' },
});
