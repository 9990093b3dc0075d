import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PULL_SLOP, pullOffset, pullRefreshes, type RefreshControlProps } from './refreshcontrol.shared';

interface Gesture {
  startY: number;
  distance: number;
  /** Moved past the slop: the press under the pointer must not fire when it is let go. */
  dragged: boolean;
}

/**
 * The browser has no pull to refresh of its own for a scrolled element, and the stock web control only draws
 * the scroll view. The scroll view hands itself over as `children`; this frame watches the pointer over it
 * and refreshes when the list, scrolled to its top, is pulled down far enough and let go.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  progressViewOffset = 0,
  enabled = true,
  style,
  children,
}: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  // The listeners live as long as the frame; they read the props of the latest drawing.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const doc = node.ownerDocument;
    let gesture: Gesture | null = null;
    let swallowNextClick = false;

    const scroller = () => node.firstElementChild?.firstElementChild as HTMLElement | null | undefined;
    const begin = (y: number) => {
      // A list scrolled down scrolls back up first; only a pull from its top refreshes.
      if ((scroller()?.scrollTop ?? 0) > 0) return false;
      gesture = { startY: y, distance: 0, dragged: false };
      return true;
    };
    const move = (y: number): boolean => {
      if (!gesture) return false;
      gesture.distance = y - gesture.startY;
      if (Math.abs(gesture.distance) > PULL_SLOP) gesture.dragged = true;
      setOffset(pullOffset(gesture.distance));
      return gesture.dragged && gesture.distance > 0;
    };
    const end = (cancelled: boolean) => {
      const done = gesture;
      gesture = null;
      setOffset(0);
      if (!done) return;
      if (done.dragged) swallowNextClick = true;
      const { refreshing: busy, onRefresh: refresh, enabled: on } = latest.current;
      if (!cancelled && pullRefreshes(done.distance, { refreshing: busy, enabled: on })) refresh?.();
    };

    // Mouse and pen: the moves are followed on the whole document, so a pull that leaves the list still ends.
    const onPointerMove = (event: PointerEvent) => void move(event.clientY);
    const onPointerUp = () => {
      stopFollowing();
      end(false);
    };
    const onPointerCancel = () => {
      stopFollowing();
      end(true);
    };
    const stopFollowing = () => {
      doc.removeEventListener('pointermove', onPointerMove);
      doc.removeEventListener('pointerup', onPointerUp);
      doc.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch has its own events below, which the browser keeps sending while it scrolls.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      swallowNextClick = false;
      if (!begin(event.clientY)) return;
      doc.addEventListener('pointermove', onPointerMove);
      doc.addEventListener('pointerup', onPointerUp);
      doc.addEventListener('pointercancel', onPointerCancel);
    };

    const onTouchStart = (event: TouchEvent) => {
      swallowNextClick = false;
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Keeps the browser from pulling the whole page while the list is being pulled.
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    // Runs before the press handlers below it: a pull let go over a tile is not a tap on that tile.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowNextClick) return;
      swallowNextClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('click', onClickCapture, true);
    return () => {
      stopFollowing();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('click', onClickCapture, true);
    };
  }, []);

  const spinnerShown = refreshing && tintColor !== 'transparent';
  return (
    <View ref={frame} style={[style, styles.frame]}>
      <View style={[styles.content, offset > 0 ? { transform: [{ translateY: offset }] } : null]}>
        {children}
      </View>
      {spinnerShown ? (
        <View pointerEvents="none" style={[styles.spinner, { top: progressViewOffset }]}>
          <ActivityIndicator color={tintColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  content: { flex: 1 },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingTop: 8 },
});
