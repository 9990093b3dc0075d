/*
 * Shows a round Bluetooth button with a spinner or a progress ring laid over it. Everything it
 * shows comes from the store: bluetoothProgress turns offset and max into a percentage, and
 * bluetoothIndicator picks at most one overlay from that and the link flags. A press asks
 * bluetoothPress what to do and dispatches it. The button keeps no state of its own, so its look
 * changes when the store does.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../../i18n/localization';
import { Tool } from '../../../model/tools';
import { disconnectTool, refreshTool } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { ZQView } from '../../../ui/components/ZQView';
import { AppColors, AppStyles } from '../../../ui/theme';
import { SkypeIndicator } from './SkypeIndicator';
import { TransferRing } from './TransferRing';
import { bluetoothIndicator, bluetoothPress, bluetoothProgress } from './tileRules';

export interface ButtonBluetoothProps {
  disabled?: boolean;
  id?: string;
  routeName?: string;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Connects or disconnects the tool of the tool page, and shows how its link and transfer are doing. */
export function ButtonBluetooth({
  disabled = false,
  id,
  routeName,
  small = false,
  style,
}: ButtonBluetoothProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  const offset = useAppSelector((state) => state.configuration.bluetoothOffset);
  const max = useAppSelector((state) => state.configuration.bluetoothMax);
  // The ring draws this value as it is, while aria-valuenow gets it rounded: 41.6 is announced as
  // 42.
  const progress = bluetoothProgress(offset, max);
  // The overlay and the press rule get the same flags, so a press is judged by the state the user
  // sees.
  const flags = { isConnected, isConnecting, isSynchronizing };
  const indicator = bluetoothIndicator(progress, flags);

  const press = () => {
    const action = bluetoothPress({ disabled, hasTool: Boolean(stored), ...flags });
    // Without a stored tool there is nothing to act on, whatever the rule answers; the check also
    // narrows the type for the lines below.
    if (!stored || action === 'none') return;
    // The store may hold a plain object, and both actions are given a Tool instance.
    const tool = stored instanceof Tool ? stored : new Tool(stored);
    // Whatever is neither 'none' nor 'disconnect' ends in refreshTool, so a new answer added to
    // bluetoothPress would need its own branch here.
    if (action === 'disconnect') disconnectTool(dispatch, tool, false);
    else refreshTool(dispatch, tool);
  };

  return (
    <View style={[styles.frame, small ? styles.small : null, style]}>
      <ZQTouchable
        id={id}
        routeName={routeName}
        label={translate('label.bluetooth')}
        disabled={disabled}
        onPress={press}
        style={[styles.button, { borderColor: isConnected ? AppColors.lightBlue : AppColors.grey2 }]}
      >
        <ZQIcon
          icon="bluetooth_0"
          style={[AppStyles.iconXLarge, { color: isConnected ? AppColors.blue : AppColors.grey3 }]}
        />
      </ZQTouchable>
      {indicator === 'spinnerGrey' || indicator === 'spinnerBlue' ? (
        <ZQView id={`${id}_spinner`} routeName={routeName} pointerEvents="none" style={styles.overlay}>
          <SkypeIndicator color={indicator === 'spinnerBlue' ? AppColors.blue : AppColors.grey3} />
        </ZQView>
      ) : null}
      {indicator === 'ring' ? (
        <ZQView
          id={`${id}_ring`}
          routeName={routeName}
          pointerEvents="none"
          style={styles.overlay}
          aria-valuenow={Math.round(progress)}
        >
          <TransferRing percent={progress} />
        </ZQView>
      ) : null}
    </View>
  );
}

/**
 * The overlay reaches 6 beyond the 40-wide frame on each side, which makes it 52 wide: room for
 * the spinner's default 46 around the button. It covers the button, so it needs
 * pointerEvents="none" for taps to get through. The small variant is drawn at 30 by a transform,
 * which leaves its place in the layout at 40.
 */
const styles = StyleSheet.create({
  frame: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  small: { transform: [{ scale: 0.75 }] },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: -6,
    left: -6,
    right: -6,
    bottom: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
