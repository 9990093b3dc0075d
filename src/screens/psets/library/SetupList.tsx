import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { translate } from '../../../i18n/localization';
import type { Setup } from '../../../model/setups';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { SetupCard } from '../setupCard/SetupCard';
import { AddSetupCard } from './AddSetupCard';
import { AddSetup } from './libraryRules';

export interface SetupListProps {
  routeName: string;
  setups: readonly Setup[];
  /** The text above the list when it holds no P-set. */
  emptyKey: string;
  addId: string;
  onAdd: () => void;
  /** A cell without a press of its own gives no press feedback. */
  onPressSetup?: (setup: Setup) => void;
  /** When given, each card draws its actions button. */
  onSetupActions?: (setup: Setup) => void;
  /** Room under the last cell, so that what lies over the page's foot does not hide it. */
  footSpace: number;
}

type Cell = AddSetup | Setup;

const COLUMNS = AppSizes.isLarge ? 2 : 1;

/** The add cell then one card per P-set, in two columns on a large screen. */
export function SetupList({
  routeName,
  setups,
  emptyKey,
  addId,
  onAdd,
  onPressSetup,
  onSetupActions,
  footSpace,
}: SetupListProps) {
  const cells = useMemo<Cell[]>(() => [new AddSetup(), ...setups], [setups]);

  const renderCell = ({ item, index }: { item: Cell; index: number }) => {
    if (item instanceof AddSetup) {
      return (
        <ZQTouchable
          id={addId}
          routeName={routeName}
          label={translate('label.addPset')}
          onPress={onAdd}
          style={styles.cell}
        >
          <AddSetupCard routeName={routeName} />
        </ZQTouchable>
      );
    }
    const i = index - 1;
    return (
      <ZQTouchable
        id={`setup_${i}`}
        routeName={routeName}
        label={item.name}
        onPress={onPressSetup ? () => onPressSetup(item) : undefined}
        activeOpacity={onPressSetup ? undefined : 1}
        style={styles.cell}
      >
        <SetupCard
          id={`setup_card_${i}`}
          routeName={routeName}
          {...item}
          isIconDisplayed
          onPressActions={onSetupActions ? () => onSetupActions(item) : undefined}
        />
      </ZQTouchable>
    );
  };

  return (
    <>
      {setups.length === 0 ? (
        <ZQText id="empty_setup" routeName={routeName} style={[AppStyles.base15Bold, styles.empty]}>
          {translate(emptyKey)}
        </ZQText>
      ) : null}
      <FlatList
        key={`columns-${COLUMNS}`}
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(item) => (item instanceof AddSetup ? 'add' : `setup-${item.uuid}`)}
        renderItem={renderCell}
        contentContainerStyle={[styles.list, { paddingBottom: footSpace }]}
        {...testProps(generateId(routeName, 'FlatList', 'setups'))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  empty: { color: AppColors.grey6, textAlign: 'center', margin: AppSizes.padding },
  // Each card keeps a small margin of its own; with it the cards line up under the page header.
  list: { paddingHorizontal: AppSizes.paddingScallable - AppSizes.paddingSml },
  cell: { flex: 1 / COLUMNS, padding: AppSizes.paddingSml },
});
