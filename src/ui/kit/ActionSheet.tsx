/*
 * Shows a list of options in a modal that its parent opens and closes through a ref handle.
 * Visibility is local state, and it also switches the status bar settings on and off. Options keep
 * their original index while the cancel row is split off into its own group, so the parent's
 * callback can tell rows apart whatever their place on screen.
 */
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppSizes } from '../theme';
import { useStatusBar } from '../components/useStatusBar';

export interface ActionSheetHandle {
  show(): void;
  hide(): void;
}

export interface ActionSheetProps {
  /**
   * Only undefined or null leaves the title row out; an empty string still draws one.
   */
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  options: readonly ReactNode[];
  /**
   * An index into options. Without a match there, no cancel group is drawn and every option is an
   * action.
   */
  cancelButtonIndex?: number;
  onPress?: (index: number) => void;
  overlayColor?: string;
  routeName?: string;
  ref?: Ref<ActionSheetHandle>;
}

/**
 * A sheet of option rows sliding up from the bottom. A press never closes it on its own: the actions
 * decide, some only once a tool has answered. The cancel row, a touch outside and the back button close it.
 */
export function ActionSheet({
  title,
  titleStyle,
  options,
  cancelButtonIndex,
  onPress,
  overlayColor = AppColors.grey3,
  routeName,
  ref,
}: ActionSheetProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }));
  // The settings are pushed only while the sheet is visible, so a closed but mounted sheet leaves
  // the status bar alone.
  useStatusBar({ backgroundColor: 'transparent', barStyle: 'dark-content', translucent: true }, visible);

  // Indexes are fixed before the split: with three options and cancel at 1, the actions report 0
  // and 2, and the row for 2 is the last, without a line.
  const rows = options.map((option, index) => ({ option, index }));
  const cancel = rows.find((row) => row.index === cancelButtonIndex);
  const actions = rows.filter((row) => row.index !== cancelButtonIndex);
  const row = ({ option, index }: { option: ReactNode; index: number }, last: boolean) => (
    <ZQTouchable
      key={index}
      id={`${index}_sheet_row`}
      routeName={routeName}
      role="menuitem"
      activeOpacity={0.6}
      onPress={() => {
        // The cancel row reports its index too, before closing. A touch outside or the back button
        // closes without calling onPress.
        onPress?.(index);
        if (index === cancelButtonIndex) setVisible(false);
      }}
      style={[styles.row, last ? null : styles.line]}
    >
      {option}
    </ZQTouchable>
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => setVisible(false)}>
      <Pressable
        testID={`${routeName ?? ''}_ActionSheet_overlay`}
        accessibilityLabel="overlay"
        style={[styles.overlay, { backgroundColor: overlayColor }]}
        onPress={() => setVisible(false)}
      />
      <View style={styles.sheet} role="menu">
        <View style={styles.group}>
          {title !== undefined && title !== null ? (
            <View style={[styles.row, styles.line]}>
              <Text style={titleStyle}>{title}</Text>
            </View>
          ) : null}
          {actions.map((entry, at) => row(entry, at === actions.length - 1))}
        </View>
        {cancel ? <View style={[styles.group, styles.cancel]}>{row(cancel, true)}</View> : null}
      </View>
    </Modal>
  );
}

/**
 * The overlay is a sibling of the sheet, not its parent, so its 0.6 opacity doesn't fade the rows.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.6 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: AppSizes.paddingSml },
  group: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  cancel: { marginTop: AppSizes.paddingSml },
  row: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: AppSizes.padding },
  line: { borderBottomWidth: 1, borderBottomColor: AppColors.grey2 },
});
