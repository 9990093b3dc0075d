import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ZQView } from '../components/ZQView';
import { AppColors, AppStyles } from '../theme';
import { ActionSheet, type ActionSheetHandle } from './ActionSheet';

export type OptionSheetHandle = ActionSheetHandle;

/** The page's description of its sheet, built anew on every draw. */
export interface ActionSheetRecord {
  ref?: Ref<OptionSheetHandle>;
  title: string | null;
  options: readonly string[];
  icons?: readonly (ReactNode | null | undefined)[];
  activeViews?: readonly (ReactNode | null | undefined)[];
  inactiveViews?: readonly (ReactNode | null | undefined)[];
  actions?: readonly ((() => unknown) | null | undefined)[];
  onPress?: (index: number) => void;
  routeName?: string;
}

export interface OptionSheetProps {
  actionSheet: ActionSheetRecord;
  index?: number;
}

/**
 * The sheet of actions of an item's card. It remembers the option pressed last for as long as it lives,
 * so a row whose tool action is still running keeps its active look when the sheet is opened again.
 */
export function OptionSheet({ actionSheet, index = 0 }: OptionSheetProps) {
  const [lastPressed, setLastPressed] = useState<number | undefined>(undefined);
  const { ref, title, options, icons, activeViews, inactiveViews, actions, onPress, routeName } = actionSheet;

  const rows = options.map((text, i) => (
    <ZQView key={i} id={`${i}_option`} routeName={routeName} style={styles.row}>
      {icons?.[i] ?? null}
      <Text style={[AppStyles.base15Regular, styles.text]}>{text}</Text>
      {(i === lastPressed ? activeViews?.[i] : inactiveViews?.[i]) ?? null}
    </ZQView>
  ));

  const press = (i: number) => {
    setLastPressed(i);
    const action = actions?.[i];
    const result = action ? action() : undefined;
    // Most actions are arrow functions that give back nothing; those are still reported to `onPress`.
    if (result === undefined || result === null) onPress?.(i);
  };

  return (
    <ActionSheet
      key={index}
      ref={ref}
      title={title === null ? undefined : title}
      titleStyle={[AppStyles.base15Bold, styles.title]}
      options={rows}
      cancelButtonIndex={options.length - 1}
      onPress={press}
      overlayColor={AppColors.grey3}
      routeName={routeName}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.grey6, marginLeft: 5 },
  title: { textAlign: 'center' },
});
