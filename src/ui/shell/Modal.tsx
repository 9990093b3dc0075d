/*
 * Shows its children over a fading backdrop and keeps them drawn until the fade out has ended. The
 * visible prop drives show and hide through an effect, while a press on the backdrop or the back
 * button calls hide directly. Callbacks that outlive a render read the current props from a shared
 * ref, so the animation's end acts on the props as they are then.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { backHandler, type BackHandlerSubscription } from '../../platform/backhandler';
import { useStatusBar } from '../components/useStatusBar';
import { lazyStyles } from '../theme/lazyStyles';

export const MODAL_FADE_MS = 220;

export interface ModalProps {
  visible?: boolean;
  dismissable?: boolean;
  onDismiss?: () => void;
  overlayAccessibilityLabel?: string;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The fading overlay under the popin. It owns the back button while it shows. A user dismissal fades it
 * out and reports it; when nobody hides it in answer, it fades back in, so a dialog that must be answered
 * cannot be dismissed by accident.
 */
export function Modal({
  visible = false,
  dismissable = true,
  onDismiss,
  overlayAccessibilityLabel = 'Close modal',
  children,
  contentContainerStyle,
  style,
}: ModalProps) {
  const insets = useSafeAreaInsets();
  // Outlasts visible: it turns false only once the fade out has finished.
  const [drawn, setDrawn] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Hidden is where a modal starts: one mounted hidden has nothing to fade out, and a fade would run its
  // frames for nothing under the first page.
  const lastActed = useRef(false);
  const subscription = useRef<BackHandlerSubscription | null>(null);
  const latest = useRef({ visible, dismissable, onDismiss });

  // Must stay above the effect that calls hide. Effects run in order, so hide then already finds
  // visible false; with the old value it would take a hide by the parent for a user dismissal and
  // call onDismiss.
  useEffect(() => {
    latest.current = { visible, dismissable, onDismiss };
  });

  const removeBackHandler = useCallback(() => {
    subscription.current?.remove();
    subscription.current = null;
  }, []);

  // show needs hide for the back button and hide needs show to fade back in; the ref breaks that
  // circle.
  const showRef = useRef<() => void>(() => {});
  const hide = useCallback(() => {
    // Still true at this point means the user dismissed it, not the parent.
    const wasVisible = latest.current.visible;
    removeBackHandler();
    Animated.timing(opacity, {
      toValue: 0,
      duration: MODAL_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A fade cut short by a new one on the same value ends unfinished and must neither report
      // nor remove anything.
      if (!finished) return;
      if (wasVisible) latest.current.onDismiss?.();
      if (latest.current.visible) showRef.current();
      else setDrawn(false);
    });
  }, [opacity, removeBackHandler]);

  // Drops the old subscription first, since a fade back in would otherwise leave two handlers. The
  // handler returns true even when not dismissable, so the press goes no further.
  const show = useCallback(() => {
    removeBackHandler();
    subscription.current = backHandler.addEventListener('hardwareBackPress', () => {
      if (latest.current.dismissable) hide();
      return true;
    });
    Animated.timing(opacity, {
      toValue: 1,
      duration: MODAL_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [hide, opacity, removeBackHandler]);

  useEffect(() => {
    showRef.current = show;
  }, [show]);

  // Set during render, so React renders again at once and the overlay is there before show starts
  // its fade.
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    // A rerun caused only by a new show or hide must not start a fade.
    if (visible === lastActed.current) return;
    lastActed.current = visible;
    if (visible) show();
    else hide();
  }, [visible, show, hide]);

  // Frees the back button when the modal is unmounted while showing.
  useEffect(() => removeBackHandler, [removeBackHandler]);

  useStatusBar({ backgroundColor: 'transparent', barStyle: 'light-content', translucent: true }, drawn);

  if (!drawn) return null;
  const backdropColor = opacity.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)'],
  });
  // Once visible is false, touches pass through to the page beneath during the remaining fade.
  return (
    <View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={hide}
      style={[styles.layer, { top: insets.top }]}
    >
      <Pressable
        testID="modal_backdrop"
        accessibilityLabel={overlayAccessibilityLabel}
        disabled={!dismissable}
        onPress={hide}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]} />
      </Pressable>
      <View
        pointerEvents="box-none"
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }, style]}
      >
        <Animated.View pointerEvents="box-none" style={[styles.surface, { opacity }, contentContainerStyle]}>
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
  wrapper: { flex: 1, justifyContent: 'center' },
  surface: { backgroundColor: 'transparent', flex: 1 },
});
