/*
 * Draws a Bluetooth button whose look follows the scanning flag in the store. The press is only
 * passed to the parent; the ring starts pulsing when the flag changes, not when the button is
 * tapped. One animated opacity value lives as long as the component, and an effect starts, stops
 * and resets it.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors } from '../theme';
import { USE_NATIVE_DRIVER } from './animation';
import { useAppSelector } from '../../state/hooks';
import { selectIsScanning } from '../../state/tool';
import { lazyStyles } from '../theme/lazyStyles';

export interface ButtonScanBluetoothProps {
  id?: string;
  onPressScan?: () => void;
  routeName?: string;
}

export const PULSE_MS = 500;
/**
 * Both the resting opacity and the low end of the pulse, so each round of the loop begins where
 * the last one ended.
 */
export const RING_REST = 0.1;

/** The header's scan button, whose ring pulses for as long as a Bluetooth scan runs. */
export function ButtonScanBluetooth({ id, onPressScan, routeName }: ButtonScanBluetoothProps) {
  const isScanning = useAppSelector(selectIsScanning);
  // The initializer runs once, so renders during a scan keep the same value and don't break the
  // running loop.
  const [opacity] = useState(() => new Animated.Value(RING_REST));

  useEffect(() => {
    // The cleanup has already stopped the loop by now, but that leaves the ring at whatever
    // opacity it had reached; setValue brings it back to 0.1.
    if (!isScanning) {
      opacity.stopAnimation();
      opacity.setValue(RING_REST);
      return undefined;
    }
    // One round takes 500 ms up and 500 ms down, so a full second.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, {
          toValue: RING_REST,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // Runs when scanning ends and also on unmount, so the loop doesn't outlive the button.
    return () => pulse.stop();
  }, [isScanning, opacity]);

  // The id and the label change with the scan state: an id of "scan" gives "scan_scanning" or
  // "scan_not_scanning".
  const buttonId = `${id ?? ''}${isScanning ? '_scanning' : '_not_scanning'}`;
  return (
    <ZQTouchable
      id={buttonId}
      label={buttonId}
      routeName={routeName}
      onPress={() => onPressScan?.()}
      style={styles.button}
    >
      <Animated.View testID={`${buttonId}_ring`} style={[styles.ring, { opacity }]} />
      <View pointerEvents="none" style={styles.centre}>
        <ZQIcon icon="bluetooth_0" id={buttonId} routeName={routeName} style={styles.glyph} />
      </View>
    </ZQTouchable>
  );
}

const styles = lazyStyles({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: AppColors.blue,
    backgroundColor: AppColors.transparent,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: AppColors.blue, fontSize: 20 },
});
