/*
 * Shows the P-set library and runs the duplicate and remove actions of its cards. A card's actions
 * button first stores its P-set as the selection and then opens the option sheet, whose handlers
 * read that selection from the store. Duplicating jumps to a creation form with the original and
 * the tools that suit it. Removing opens a popin, and only its confirm button starts the deletion.
 * With an empty fleet a text takes the place of the list.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ANALYTICS, ROUTES } from '../../../model/AppConstants';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { hidePopin, showPopin } from '../../../state/actions/configuration';
import { listModels } from '../../../state/actions/models';
import { deleteSetup, setSelectedSetup, startSetupCreation } from '../../../state/actions/setups';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectSelectedSetup } from '../../../state/setup';
import { selectFleetTools } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import { trackEvent } from '../../../ui/analytics';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { CurvedFoot } from '../../../ui/kit/CurvedFoot';
import { Header } from '../../../ui/kit/Header';
import { OptionSheet, type OptionSheetHandle } from '../../../ui/kit/OptionSheet';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { Filters } from './Filters';
import { duplicateTarget, holdersOf, removalWarning } from './libraryRules';
import { SetupList } from './SetupList';
import { ToolNameList } from './ToolNameList';
import { useListedSetups } from './useListedSetups';

export type FleetSetupPageProps = PageProps<'FLEET_SETUP'>;

/** The account's P-set library: filter bar, add cell, and each P-set with its duplicate and remove actions. */
export function FleetSetupPage({ routeName = ROUTES.FLEET_SETUP }: FleetSetupPageProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const tools = useAppSelector(selectFleetTools);
  const selected = useAppSelector(selectSelectedSetup);
  // The sheet is shown and hidden through this handle, which is null until the sheet is mounted;
  // hence the optional calls.
  const sheet = useRef<OptionSheetHandle>(null);
  const listed = useListedSetups();

  // Has to stay below the hooks: the user can log out while the page is mounted, and React needs
  // the same hooks to run on each render.
  if (!user) return null;

  const onAdd = () => {
    listModels(dispatch);
    startSetupCreation(dispatch, routeName);
  };

  // Closes the sheet in any case. A type without a creation form, such as `OPEN_SETUP`, leads to
  // no jump.
  const onDuplicateSetup = () => {
    sheet.current?.hide();
    if (!selected) return;
    const target = duplicateTarget(selected, tools);
    if (target) Actions.jump(target.route, { original: selected, tools: target.tools });
  };

  // Only asks for confirmation. The holders are worked out once, so the tools named in the popin
  // are the very ones handed to the deletion.
  const onDeleteSetup = () => {
    sheet.current?.hide();
    if (!selected) return;
    const holders = holdersOf(selected, tools);
    // The number of holders picks the second message: none for 0, the singular for 1, and a text
    // with the count above that.
    const warning = removalWarning(holders.length);
    // Runs for the cancel button and for a press on the backdrop. It drops the selection as well,
    // so no P-set stays selected once the popin is gone.
    const cancel = () => {
      hidePopin(dispatch);
      setSelectedSetup(dispatch, null);
      trackEvent(ANALYTICS.ON_SETUP_DELETE_CANCEL);
    };
    showPopin(dispatch, {
      title: translate('setup.remove'),
      message: translate('setup.removeMessage', { name: selected.name ?? '' }),
      message2: warning ? translate(warning.key, warning.values) : null,
      content: (
        <ToolNameList id={`${routeName}_tool_name_list`} routeName={routeName} limit={5} tools={holders} />
      ),
      isCancelDisplayed: true,
      textCancel: translate('common.cancel'),
      onCancel: cancel,
      isConfirmDisplayed: true,
      textConfirm: translate('common.remove'),
      // Works on the P-set and holders captured when the popin opened, not on whatever is selected
      // at the time of the press.
      onConfirm: () => deleteSetup(dispatch, selected, holders),
      routeName,
    });
  };

  // `options`, `icons` and `actions` belong together by position, so a new entry needs the same
  // index in all three. The last one, cancel, has neither icon nor handler. The title falls back
  // to a general word while nothing is selected.
  const actionSheet = {
    ref: sheet,
    title: selected?.name ?? translate('entity.setup.entity'),
    options: [
      translate('setup.actions.duplicate'),
      translate('setup.actions.remove'),
      translate('common.cancel'),
    ],
    icons: [
      <ZQIcon
        key="setup"
        id="setup"
        routeName={ROUTES.FLEET_SETUP}
        icon="plus"
        style={AppStyles.iconXLarge}
      />,
      <ZQIcon
        key="trash"
        id="trash"
        routeName={ROUTES.FLEET_SETUP}
        icon="trash"
        style={AppStyles.iconXLarge}
      />,
      null,
    ],
    actions: [onDuplicateSetup, onDeleteSetup, null],
    routeName,
  };

  // The empty fleet and the empty library differ: without tools there is no add cell, while with
  // tools and no P-set `SetupList` still draws it under its own text.
  return (
    <SceneContainer id="scene" routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        logoDisplay
        networkSyncDisplay
        userDisplay
        title={translate('setup.setups')}
      />
      <Filters id="filters" routeName={routeName} />
      {tools.length === 0 ? (
        <ZQText id="empty_tool" routeName={routeName} style={[AppStyles.base15Bold, styles.empty]}>
          {translate('setup.emptyTool')}
        </ZQText>
      ) : (
        <SetupList
          routeName={routeName}
          setups={listed}
          emptyKey="setup.emptySetup"
          addId="add_setup"
          onAdd={onAdd}
          onSetupActions={(setup) => {
            // Selected before the sheet shows, since the sheet's title and both handlers depend on
            // the selection.
            setSelectedSetup(dispatch, setup);
            sheet.current?.show();
          }}
          footSpace={120}
        />
      )}
      <CurvedFoot />
      <OptionSheet actionSheet={actionSheet} />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  empty: { color: AppColors.grey6, textAlign: 'center', margin: AppSizes.padding },
});
