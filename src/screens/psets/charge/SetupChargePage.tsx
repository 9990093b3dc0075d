import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { translate } from '../../../i18n/localization';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ROUTES } from '../../../model/AppConstants';
import type { Setup } from '../../../model/setups';
import { Tool } from '../../../model/tools';
import { showLoading } from '../../../state/actions/configuration';
import { clearNumber, startSetupCreation } from '../../../state/actions/setups';
import { updateToolSetup } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectModel, selectModels } from '../../../state/model';
import { selectSetupFilters, selectSetupNumber, selectSetups } from '../../../state/setup';
import { selectConnectedTool } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { AddSetupCard } from '../library/AddSetupCard';
import { filterSetups } from '../library/filterSetups';
import { Filters } from '../library/Filters';
import { AddSetup } from '../library/libraryRules';
import { SetupCard } from '../setupCard/SetupCard';
import { chargeTitle } from './chargeTitle';

export type SetupChargePageProps = PageProps<'SETUP_CHARGE'>;

type Cell = AddSetup | Setup;

const COLUMNS = AppSizes.isLarge ? 2 : 1;

/** Lists the library P-sets the connected tool can take; a pick writes it into the slot being filled. */
export function SetupChargePage({ routeName = ROUTES.SETUP_CHARGE }: SetupChargePageProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const connected = useAppSelector(selectConnectedTool);
  const filters = useAppSelector(selectSetupFilters);
  const setups = useAppSelector(selectSetups);
  const models = useAppSelector(selectModels);
  const model = useAppSelector(selectModel);
  const number = useAppSelector(selectSetupNumber);
  const tool = useMemo(() => (connected ? new Tool(connected) : null), [connected]);
  const listed = useMemo(
    () => (tool ? filterSetups(filters, setups, models, model, tool) : []),
    [filters, setups, models, model, tool],
  );
  const cells = useMemo<Cell[]>(() => [new AddSetup(), ...listed], [listed]);
  const missing = !user || !tool;

  useEffect(() => {
    if (missing) Actions.pop();
  }, [missing]);

  // A kind page opened from the add cell comes back here for the same slot, so only leaving clears it.
  useEffect(() => () => clearNumber(dispatch), [dispatch]);

  if (missing) return null;

  const pick = (setup: Setup) => {
    const copy = new Tool(tool);
    if (number === null || !copy.addSetup(setup, number)) {
      Actions.pop();
      return;
    }
    showLoading(dispatch);
    updateToolSetup(dispatch, copy, number);
  };

  const renderCell = ({ item, index }: { item: Cell; index: number }) => {
    if (item instanceof AddSetup) {
      return (
        <ZQTouchable
          id={`add_setup_${index}`}
          routeName={routeName}
          label={translate('label.addPset')}
          onPress={() => startSetupCreation(dispatch, routeName, tool)}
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
        onPress={() => pick(item)}
        style={styles.cell}
      >
        <SetupCard id={`setup_card_${i}`} routeName={routeName} {...item} isIconDisplayed />
      </ZQTouchable>
    );
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={chargeTitle(number)} />
      <Filters id="filters" routeName={routeName} model={false} />
      {listed.length === 0 ? (
        <ZQText id="empty_setup" routeName={routeName} style={[AppStyles.base15Bold, styles.empty]}>
          {translate('setup.emptyChargeSetup')}
        </ZQText>
      ) : null}
      <FlatList
        key={`columns-${COLUMNS}`}
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(item) => (item instanceof AddSetup ? 'add' : `setup-${item.uuid}`)}
        renderItem={renderCell}
        contentContainerStyle={styles.list}
        {...testProps(generateId(routeName, 'FlatList', 'setups'))}
      />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  empty: { color: AppColors.grey6, textAlign: 'center', margin: AppSizes.padding },
  list: { paddingHorizontal: AppSizes.padding, paddingBottom: 80 },
  cell: { flex: 1 / COLUMNS, padding: AppSizes.paddingSml },
});
