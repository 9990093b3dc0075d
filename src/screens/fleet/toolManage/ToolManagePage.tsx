/*
 * Hosts the tabs for the connected tool, under a shared header, and owns what must outlive a
 * single tab: the chosen tab, the report hours and the option sheet of the P-set slots. Effects
 * tie the screen's keep-awake hold to the connection flags and the app state, and a cleanup on
 * unmount lets the tool go. The sheet is opened from the setup tab through a ref, but its title
 * and its remove action are built here from the slot number in the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { keepAwake } from '../../../platform/keepawake';
import { cleanScan, disconnectTool, updateToolSetup } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { OptionSheet, type ActionSheetRecord, type OptionSheetHandle } from '../../../ui/kit/OptionSheet';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { TabView, type TabRoute } from '../../../ui/kit/TabView';
import { AppStyles } from '../../../ui/theme';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ToolMaintenanceTab } from './tabs/maintenance/ToolMaintenanceTab';
import { SetupTab } from './tabs/SetupTab';
import { TimelineTab } from './tabs/TimelineTab';
import { ToolActionsTab } from './tabs/ToolActionsTab';
import { ToolReportTab } from './tabs/ToolReportTab';
import { ToolHeader } from './ToolHeader';
import { backgroundReleases, connectionKeepsAwake } from './toolPageRules';
import { asTool } from './useToolGuard';

/**
 * Holds are kept per tag, so taking and releasing must use this same one.
 */
const KEEP_AWAKE_TAG = 'TOOL_MANAGE';

/**
 * Each key must have a matching case in `renderScene`, or the tab shows an empty view. The titles
 * are translation keys, looked up at render time.
 */
const TABS: readonly { key: string; title: string }[] = [
  { key: 'report', title: 'report.quickReport' },
  { key: 'setup', title: 'setup.setups' },
  { key: 'maintenance', title: 'tool.maintenance' },
  { key: 'timeline', title: 'event.timeline' },
  { key: 'actions', title: 'tool.actions.label' },
];

export function ToolManagePage({ routeName = ROUTES.TOOL_MANAGE }: PageProps<'TOOL_MANAGE'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  const isButtonOpened = useAppSelector((state) => state.configuration.isButtonOpened);
  const appState = useAppSelector((state) => state.configuration.appState);
  const enablingPermission = useAppSelector((state) => state.configuration.enablingPermission);
  const connectedTool = useAppSelector((state) => state.tool.connectedTool);
  const slotNumber = useAppSelector((state) => state.setup.number);
  // Every entry opens on the quick report, over its last hour.
  const [index, setIndex] = useState(0);
  const [reportHours, setReportHours] = useState(1);
  const sheet = useRef<OptionSheetHandle>(null);

  // Declared first, so that at opening the background rule runs before the connection rule.
  useEffect(() => {
    // This effect can release the hold but never takes it, so returning to the foreground does not
    // bring it back; a change of a connection flag does.
    if (backgroundReleases(appState, enablingPermission)) void keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG);
  }, [appState, enablingPermission]);
  useEffect(() => {
    // A failed activation is swallowed: the screen may then go to sleep, but the connection goes
    // on and no unhandled rejection is raised.
    if (connectionKeepsAwake(isConnecting, isSynchronizing))
      void keepAwake.activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    else void keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG);
  }, [isConnecting, isSynchronizing]);

  // The page is only left by a reset of the stack: whatever caused it, the tool is let go.
  useEffect(
    () => () => {
      void keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG);
      cleanScan(dispatch);
      // The tool is read from the store at the moment of leaving. Using `connectedTool` would need
      // it as a dependency, and the cleanup would then disconnect the tool on each change to it.
      const tool = store.getState().tool.connectedTool;
      if (tool) disconnectTool(dispatch, asTool(tool), true);
    },
    [dispatch, store],
  );

  const routes: TabRoute[] = TABS.map((tab) => ({ key: tab.key, title: translate(tab.title) }));
  // `reportHours` is a dependency because the report scene receives it; without it the tab would
  // go on showing the hours of an earlier render. The sheet ref and the state setter keep their
  // identity and need no entry.
  const renderScene = useCallback(
    (route: TabRoute) => {
      switch (route.key) {
        case 'report':
          return (
            <ToolReportTab
              id="report"
              routeName={routeName}
              hours={reportHours}
              onHoursChange={setReportHours}
            />
          );
        case 'setup':
          return <SetupTab id="setup" routeName={routeName} sheet={sheet} />;
        case 'maintenance':
          return <ToolMaintenanceTab id="maintenance" routeName={routeName} />;
        case 'timeline':
          return <TimelineTab id="timeline" routeName={routeName} />;
        case 'actions':
          return <ToolActionsTab id="actions" routeName={routeName} />;
        default:
          return <View style={styles.empty} />;
      }
    },
    [routeName, reportHours],
  );

  const tool = connectedTool ? asTool(connectedTool) : null;
  // Slot numbers start at 0, so the test is against null: a truthiness check would drop the first
  // slot.
  const slotSetup = tool && slotNumber !== null ? tool.getSetup(slotNumber) : undefined;
  // Options, icons and actions are matched by position: index 0 removes the P-set, index 1
  // cancels. A new entry has to go into all three lists at the same place.
  const actionSheet: ActionSheetRecord = {
    ref: sheet,
    routeName,
    title: slotSetup?.name ?? translate('entity.setup.entity'),
    options: [translate('setup.actions.remove'), translate('common.cancel')],
    icons: [
      <ZQIcon
        key="trash"
        id="trash"
        routeName={routeName}
        icon="trash"
        style={[AppStyles.iconXLarge, styles.icon]}
      />,
      null,
    ],
    actions: [
      () => {
        sheet.current?.hide();
        // Tool and slot number are read at the press, not taken from the render, so the action
        // works on the current selection; if either is missing, nothing is sent.
        const state = store.getState();
        const number = state.setup.number;
        if (!state.tool.connectedTool || number === null) return;
        // The P-set is removed from a copy, because the stored tool must stay as it is until the
        // real tool has answered.
        const copy = new Tool(asTool(state.tool.connectedTool));
        copy.removeSetupNumber(number);
        updateToolSetup(dispatch, copy, number);
      },
      () => undefined,
    ],
  };

  // Swiping between tabs is off while `isButtonOpened` is set; pressing a tab title is not
  // affected by it.
  return (
    <SceneContainer routeName={routeName}>
      <ToolHeader id="tool_header" routeName={routeName} />
      <TabView
        routeName={routeName}
        routes={routes}
        index={index}
        onIndexChange={setIndex}
        renderScene={renderScene}
        swipeEnabled={!isButtonOpened}
      />
      <OptionSheet actionSheet={actionSheet} />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  icon: { marginRight: 8 },
});
