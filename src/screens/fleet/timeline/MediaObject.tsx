/*
 * Shows an event's photo as a round thumbnail and, after a tap, over the whole screen.
 * `photoSource` picks the address from the file, `usePhotoSource` turns it into what the image
 * views are given, and the same result feeds the thumbnail and the viewer. The viewer exists only
 * while it is open, so each opening starts at scale 1. Its gestures keep their running state
 * outside React and report back only a new scale or a wish to close.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import type { LocalFile } from '../../../model/events';
import { backHandler } from '../../../platform/backhandler';
import { ActivityIndicator } from '../../../ui/components/ActivityIndicator';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { usePhotoSource } from '../event/usePhotoSource';
import { AppColors, AppStyles } from '../../../ui/theme';

export interface MediaObjectProps {
  file?: LocalFile | null;
  id?: string;
  isLoading?: boolean;
  routeName?: string;
}

const THUMB = 70;
const SWIPE_CLOSE = 80;
const MAX_ZOOM = 4;

/** The address an image view can show: the picker's `uri`, else a stored `file` text. */
export function photoSource(file: LocalFile | null | undefined): string | undefined {
  // Only a null or undefined `uri` falls through to `file`. An empty `uri` is kept by `??` and
  // then gives undefined, even when `file` has a text.
  const source = file?.uri ?? file?.file;
  return typeof source === 'string' && source !== '' ? source : undefined;
}

const distance = (touches: readonly { pageX: number; pageY: number }[]): number => {
  const [a, b] = touches;
  // Fewer than two touches give 0, which the pinch code must not use as a distance. Touches 30
  // apart across and 40 down give 50.
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** Two fingers scale the photo between 1 and 4 times; one finger swiped down far enough closes the viewer. */
function viewerGestures(onScale: (scale: number) => void, onClose: () => void) {
  // These outlive a single move event: `start` is the finger distance when the pinch began, with 0
  // meaning no pinch, `from` is the scale at that moment, and `scale` is the latest one, kept for
  // the next pinch.
  let start = 0;
  let from = 1;
  let scale = 1;
  return PanResponder.create({
    // Claims the touch only once it moves as a pinch or a clear downward swipe, so a plain tap
    // still reaches the pressable and closes the viewer. A move of 30 down and 10 across counts;
    // 30 down and 15 across does not, as 30 is not more than 2 * 15.
    onMoveShouldSetPanResponder: (event, { dy, dx }) =>
      event.nativeEvent.touches.length === 2 || (dy > 20 && Math.abs(dy) > 2 * Math.abs(dx)),
    onPanResponderMove: (event) => {
      const { touches } = event.nativeEvent;
      if (touches.length !== 2) return;
      const now = distance(touches);
      // The first move with two fingers only records the starting point. This also keeps the
      // division below from running with a `start` of 0.
      if (start === 0) {
        start = now;
        from = scale;
      } else if (now > 0) {
        // Measured from the start of the pinch, so successive moves do not multiply up. Fingers
        // going from 100 to 250 apart at scale 1 give 2.5; going to 500 gives 5, held at 4.
        scale = Math.min(MAX_ZOOM, Math.max(1, (from * now) / start));
        onScale(scale);
      }
    },
    onPanResponderRelease: (_event, { dy }) => {
      // Read before the reset, because a pinch may also end with a large downward movement and
      // must not close the photo.
      const pinched = start !== 0;
      start = 0;
      // The distance must be more than 80: a swipe of exactly 80 leaves the viewer open.
      if (!pinched && dy > SWIPE_CLOSE) onClose();
    },
  });
}

/** One photo over the whole screen: two fingers zoom it; a tap, a downward swipe, close or back leave. */
function PhotoViewer({
  id,
  routeName,
  source,
  onClose,
}: {
  id?: string;
  routeName?: string;
  source: string;
  onClose: () => void;
}) {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // Kept across renders because each zoom step sets state and renders again; a new responder would
  // lose the pinch in progress and start from scale 1.
  const responder = useMemo(() => viewerGestures(setScale, onClose), [onClose]);

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} {...testProps(generateId(routeName, 'Modal', `${id}_viewer`))}>
        <View style={styles.stage} {...responder.panHandlers}>
          <Pressable style={styles.photo} onPress={onClose} aria-label={translate('label.close')}>
            <Image
              source={{ uri: source }}
              resizeMode="contain"
              style={[styles.full, { transform: [{ scale }] }]}
              {...testProps(generateId(routeName, 'Image', `${id}_viewer`))}
            />
          </Pressable>
        </View>
        <ZQTouchable
          id={`${id}_close`}
          routeName={routeName}
          label={translate('label.close')}
          hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
          onPress={onClose}
          style={styles.close}
        >
          <ZQIcon icon="close" style={[AppStyles.iconXXLarge, styles.closeGlyph]} />
        </ZQTouchable>
      </View>
    </Modal>
  );
}

/** The round thumbnail of an event's photo, or the spinner while it is fetched. */
export function MediaObject({ file, id, isLoading = false, routeName }: MediaObjectProps) {
  const [isViewerShown, setViewerShown] = useState(false);
  // The hook runs before the early returns below, so the order of hooks stays the same whether the
  // photo is loading, absent or shown.
  const source = usePhotoSource(photoSource(file));
  // One function for the life of the component, so a render here neither rebuilds the viewer's
  // gestures nor re-registers its back listener.
  const close = useMemo(() => () => setViewerShown(false), []);
  if (isLoading) {
    return (
      <View style={[styles.circle, styles.ring]}>
        <ActivityIndicator id={`${id}_loading`} routeName={routeName} size={66} />
      </View>
    );
  }
  // Loading is tested first, so the spinner shows even without an address; once loading is over, a
  // missing address draws nothing.
  if (!source) return null;
  return (
    <>
      <ZQTouchable
        id={`${id}_file`}
        routeName={routeName}
        label={translate('label.showImage')}
        onPress={() => setViewerShown(true)}
        style={styles.circle}
      >
        <Image
          source={{ uri: source }}
          style={[styles.circle, styles.thumb]}
          {...testProps(generateId(routeName, 'Image', `${id}_file`))}
        />
        <View style={styles.zoom} pointerEvents="none">
          <ZQIcon
            icon="zoom"
            id={`${id}_zoom`}
            routeName={routeName}
            style={[AppStyles.iconXXLarge, styles.zoomGlyph]}
          />
        </View>
      </ZQTouchable>
      {isViewerShown ? <PhotoViewer id={id} routeName={routeName} source={source} onClose={close} /> : null}
    </>
  );
}

/**
 * The radius is half of the 70 side, which makes the square a circle, and the hidden overflow cuts
 * the photo and the zoom layer to it.
 */
const styles = StyleSheet.create({
  circle: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, overflow: 'hidden' },
  ring: { borderWidth: 2, borderColor: AppColors.grey2, alignItems: 'center', justifyContent: 'center' },
  thumb: { opacity: 0.9 },
  zoom: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  zoomGlyph: { color: AppColors.grey2 },
  viewer: { flex: 1, backgroundColor: AppColors.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Stretched over the stage: a centred pressable shrinks to its content, and the photo's own size is a
  // share of the pressable's, so the photo would be laid out 0 wide.
  photo: { alignSelf: 'stretch', flex: 1 },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 24, right: 16 },
  closeGlyph: { color: AppColors.white },
});
