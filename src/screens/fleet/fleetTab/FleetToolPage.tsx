/*
 * Draws the fleet as a grid of tool tiles led by an add tile, and starts the scan, maintenance,
 * refresh, sheet and delete flows from it. Tool records come from the store, are wrapped as Tool
 * instances, and feed the tiles, the refreshing flag and the option sheet. Handlers hand their
 * work to action functions together with dispatch, and what those write to the store comes back
 * through the selectors and redraws the page. The decisions that need no React, such as which
 * legal text is due, sit in fleetRules. Local state holds just the tool whose sheet was opened.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ANALYTICS, ROUTES } from '../../../model/AppConstants';
import { Model } from '../../../model/models';
import { Tool } from '../../../model/tools';
import { User } from '../../../model/users';
import { Images } from '../../../assets/images';
import { keepAwake } from '../../../platform/keepawake';
import { hidePopin, showLoading, showPopin } from '../../../state/actions/configuration';
import { getCGU, getLegalNotices } from '../../../state/actions/information';
import { getThreshold } from '../../../state/actions/thresholds';
import {
  clearCreatedToolRedux,
  clearDeletedToolRedux,
  connectAndLocate,
  connectAndLock,
  connectAndRefresh,
  deleteTool,
  getSelectedTool,
  refreshFleet,
  refreshTool,
  updateToolsRedux,
} from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { trackEvent } from '../../../ui/analytics';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { Header } from '../../../ui/kit/Header';
import { OptionSheet, type ActionSheetRecord, type OptionSheetHandle } from '../../../ui/kit/OptionSheet';
import { RefreshList } from '../../../ui/kit/RefreshList';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ButtonBluetooth } from '../toolTile/ButtonBluetooth';
import { Report } from '../toolTile/Report';
import { ToolCard } from '../toolTile/ToolCard';
import { AddTool, AddToolCard } from './AddToolCard';
import {
  isFleetRefreshing,
  isTileSynchronizing,
  legalStep,
  maintenanceTarget,
  sheetOffersUnlock,
  sheetShowsDot,
} from './fleetRules';

/**
 * The hold and its release must use the same tag, otherwise the release would leave the hold in
 * place.
 */
const KEEP_AWAKE_TAG = 'FLEET_TOOL';
/**
 * Sets both the list's column count and the tile width in the styles, so the two cannot drift
 * apart.
 */
const COLUMNS = AppSizes.isLarge ? 3 : 2;

/**
 * The store may hold plain records, while this page calls methods such as getModel and
 * getDefaultMode. An existing instance passes through with its identity kept.
 */
const asTool = (record: unknown): Tool => (record instanceof Tool ? record : new Tool(record as object));

export function FleetToolPage({ routeName = ROUTES.FLEET_TOOL }: PageProps<'FLEET_TOOL'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const storedTools = useAppSelector((state) => state.tool.tools);
  const createdTool = useAppSelector((state) => state.tool.createdTool);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isScanning = useAppSelector((state) => state.tool.isScanning);
  const offset = useAppSelector((state) => state.configuration.bluetoothOffset);
  const max = useAppSelector((state) => state.configuration.bluetoothMax);
  // With no results the index is -1, which gives undefined, and isTileSynchronizing reads that as
  // no transfer.
  const lastResult = useAppSelector((state) => state.report.results[state.report.results.length - 1]);
  const models = useAppSelector((state) => state.model.models);
  const storedUser = useAppSelector((state) => state.user.connectedUser);

  // Wrapping inside a memo keeps the same instances across redraws until the stored list itself
  // changes.
  const tools = useMemo(() => storedTools.map(asTool), [storedTools]);
  // legalStep calls methods on the user, so a plain record is wrapped. The memo also keeps the
  // object stable, since the legal effect below depends on it and would otherwise run again on
  // each redraw.
  const user = useMemo(
    () => (storedUser ? (storedUser instanceof User ? storedUser : new User(storedUser)) : null),
    [storedUser],
  );
  const refreshing = isFleetRefreshing(tools);

  // The sheet acts on the tile it was opened for, whatever the slice's connected or selected tool says meanwhile.
  const [sheetTool, setSheetTool] = useState<Tool | null>(null);
  const sheet = useRef<OptionSheetHandle>(null);

  // Held while a tool is linked or a scan runs; let go only when the tab goes away.
  useEffect(() => {
    // A rejected request is swallowed, so failing to keep the screen awake does not disturb the
    // Bluetooth work.
    if (isConnected || isConnecting || isScanning)
      void keepAwake.activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
  }, [isConnected, isConnecting, isScanning]);
  // The empty dependency list ties the release to unmounting; in the effect above, a cleanup would
  // let go each time one of its flags changed.
  useEffect(() => () => void keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG), []);

  // Runs on mount. The tools are read from the store here instead of from the memo above:
  // depending on that list would start a new fleet refresh whenever a refresh updated a tool.
  useEffect(() => {
    clearCreatedToolRedux(dispatch);
    clearDeletedToolRedux(dispatch);
    refreshFleet(dispatch, store.getState().tool.tools.map(asTool), false);
  }, [dispatch, store]);

  // Runs again when the stored user changes. A user who has accepted neither text triggers getCGU
  // first; once the stored user reports the terms as accepted, the next run reaches
  // getLegalNotices.
  useEffect(() => {
    const step = legalStep(user);
    if (!user || !step) return;
    const country = user.country ?? '';
    if (step === 'cgu') getCGU(dispatch, country, null, true, routeName, null);
    else getLegalNotices(dispatch, country, null, true, routeName, null);
  }, [dispatch, user, routeName]);

  // Connectivity is read from the store at the moment of the press, so the page need not redraw
  // when it changes.
  const openScan = () => {
    const state = store.getState();
    // Comparing with true makes an unknown value, null or undefined, count as offline. All three
    // conditions must hold.
    const online =
      state.network.isConnected === true &&
      state.network.isInternetReachable === true &&
      state.configuration.isTokenOk === true;
    if (online) {
      Actions.jump(ROUTES.TOOL_SCAN);
      return;
    }
    showPopin(dispatch, {
      title: translate('configuration.networkAlertTitle'),
      message: translate('configuration.networkAlertMessage'),
      isCancelDisplayed: false,
      isConfirmDisplayed: true,
      textConfirm: translate('label.close'),
      onConfirm: () => hidePopin(dispatch),
    });
  };

  // A target of kind 'none' matches neither branch, so the press does nothing.
  const openMaintenance = () => {
    const target = maintenanceTarget(tools, models);
    if (target.kind === 'list') Actions.jump(ROUTES.THRESHOLD);
    else if (target.kind === 'model') {
      const model = target.model instanceof Model ? target.model : new Model(target.model);
      getThreshold(dispatch, model);
    }
  };

  // The marks go out before the refresh starts. Once they are in the store, refreshing turns true
  // and a further pull stops at the first line. An empty fleet has nothing to mark and returns
  // there too.
  const pull = () => {
    if (refreshing || tools.length === 0) return;
    trackEvent(ANALYTICS.ON_FLEET_UPDATE);
    // Spreading copies a tool's own fields but not its class methods, so the copy is passed
    // through the constructor again. The instances held by the current render stay unchanged.
    const marked = tools.map((tool) => new Tool({ ...tool, isRefreshing: true }));
    updateToolsRedux(dispatch, marked);
    refreshFleet(dispatch, marked);
  };

  // The tool is kept twice: getSelectedTool passes the choice to the shared actions, while
  // sheetTool pins the sheet to this tile.
  const openSheet = (tool: Tool) => {
    getSelectedTool(dispatch, tool);
    setSheetTool(tool);
    sheet.current?.show();
  };

  // Reads the ref when called, not when created, so it can be handed to the connect actions as a
  // callback and run later.
  const hideSheet = () => sheet.current?.hide();

  // Also drops the selection made when the sheet was opened, since the delete it was leading to is
  // abandoned.
  const cancelDelete = () => {
    hidePopin(dispatch);
    getSelectedTool(dispatch, null);
    trackEvent(ANALYTICS.ON_TOOL_DELETE_CANCEL);
  };

  // The confirm callback closes over the tool passed in, so the popin deletes that one even if
  // another sheet is opened or the list is redrawn meanwhile.
  const askDelete = (tool: Tool) => {
    showPopin(dispatch, {
      title: translate('tool.remove'),
      message: translate('tool.removeMessage'),
      isCancelDisplayed: true,
      textCancel: translate('common.cancel'),
      onCancel: cancelDelete,
      isConfirmDisplayed: true,
      textConfirm: translate('common.remove'),
      onConfirm: () => {
        showLoading(dispatch);
        deleteTool(dispatch, tool);
      },
      routeName: `${routeName}_tool_remove`,
    });
  };

  // The tile's record as the slice holds it now (a read may have changed its lock), else as it was opened.
  const current = sheetTool ? (tools.find((tool) => tool.uuid === sheetTool.uuid) ?? sheetTool) : null;
  const bluetooth = <ButtonBluetooth id={`${routeName}_bluetooth`} routeName={routeName} small disabled />;
  const empty = <View style={styles.sheetSide} />;
  // For a lock flag of 1 this is true: the sheet shows the unlock label and icon, and its action
  // sends lock 0. For a flag of 0 it shows the lock entry and sends lock 1.
  const unlock = sheetOffersUnlock(current ?? undefined);
  // The options, icons, activeViews, inactiveViews and actions arrays are matched by position: 0
  // download, 1 find, 2 lock, 3 delete, 4 cancel. Adding or moving an entry means changing all
  // five. The first three actions need a connection and pass hideSheet along instead of closing
  // the sheet themselves.
  const actionSheet: ActionSheetRecord = {
    ref: sheet,
    routeName,
    title: current?.name ?? translate('entity.tool.entity'),
    options: [
      translate('tool.actions.downloadResults'),
      translate('tool.actions.find'),
      translate(unlock ? 'tool.actions.unlock' : 'tool.actions.lock'),
      translate('tool.actions.delete'),
      translate('common.cancel'),
    ],
    icons: [
      <View key="report" style={styles.sheetIcon}>
        <ZQIcon id="report" routeName={routeName} icon="report" style={AppStyles.iconXLarge} />
        {sheetShowsDot(current ?? undefined) ? (
          <Report id="report_shortcut" routeName={routeName} style={styles.sheetDot} />
        ) : null}
      </View>,
      <ZQIcon
        key="find"
        id="find"
        routeName={routeName}
        icon="bell"
        style={[AppStyles.iconXLarge, styles.sheetIcon]}
      />,
      <ZQIcon
        key="lock"
        id="lock"
        routeName={routeName}
        icon={unlock ? 'unlock_1' : 'lock_1'}
        style={[AppStyles.iconXLarge, styles.sheetIcon]}
      />,
      <ZQIcon
        key="delete"
        id="delete"
        routeName={routeName}
        icon="trash"
        style={[AppStyles.iconXLarge, styles.sheetIcon]}
      />,
      null,
    ],
    activeViews: [bluetooth, bluetooth, bluetooth, null, null],
    inactiveViews: [empty, empty, empty, null, null],
    actions: [
      () => current && connectAndRefresh(dispatch, current, null, hideSheet),
      () =>
        current && connectAndLocate(dispatch, current, { ...current.getDefaultMode(), locate: 1 }, hideSheet),
      () =>
        current &&
        connectAndLock(
          dispatch,
          current,
          { ...current.getDefaultMode(), lock: current.lock?.active ? 0 : 1 },
          hideSheet,
        ),
      () => {
        // Deleting starts with a popin and not with a connect action that could take hideSheet, so
        // the sheet is closed here before the question is raised.
        hideSheet();
        if (current) askDelete(current);
      },
      () => undefined,
    ],
  };

  // The add tile takes position 0, so the tool at position i of the fleet sits at i + 1 in the
  // list.
  const items: (AddTool | Tool)[] = useMemo(() => [new AddTool(), ...tools], [tools]);

  // extraData lists the values the tiles are drawn from that are not part of items, such as the
  // transfer offset, which can change while items stays the same array.
  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        logoDisplay
        networkSyncDisplay
        userDisplay
        title={translate('tool.myFleet')}
      >
        <ZQTouchable
          id="maintenance"
          routeName={routeName}
          label={translate('label.maintenance')}
          onPress={openMaintenance}
          style={styles.maintenance}
        >
          <ZQIcon id="maintenance" routeName={routeName} icon="gear_1" style={AppStyles.iconXLarge} />
          <ZQText
            id="maintenance"
            routeName={routeName}
            style={[AppStyles.base12SemiBold, styles.maintenanceText]}
          >
            {translate('tool.maintenance')}
          </ZQText>
        </ZQTouchable>
      </Header>
      <Image source={Images.curvedShape} resizeMode="stretch" style={styles.curve} />
      <RefreshList<AddTool | Tool>
        id="List"
        routeName={routeName}
        data={items}
        numColumns={COLUMNS}
        keyExtractor={(item) => (item instanceof AddTool ? 'tool-add' : `tool-${item.uuid}`)}
        extraData={[refreshing, createdTool, lastResult, offset, max]}
        refreshing={refreshing}
        onRefresh={pull}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => {
          // The class check tells the two item kinds apart; past this branch the item is known to
          // be a Tool.
          if (item instanceof AddTool) {
            return (
              <ZQTouchable
                id="add_tool"
                routeName={routeName}
                label={translate('label.addTool')}
                onPress={openScan}
                style={styles.cell}
              >
                <AddToolCard routeName={routeName} />
              </ZQTouchable>
            );
          }
          // Takes the add tile back out of the count, so the first tool, at index 1, gets the id
          // 0_tool.
          const n = index - 1;
          // Pressing the tile refreshes that one tool, while its actions button opens the sheet.
          // isAdded first requires a uuid on the created tool, because two missing uuids would
          // otherwise compare as equal.
          return (
            <ZQTouchable
              id={`${n}_tool`}
              routeName={routeName}
              label={item.name}
              onPress={() => refreshTool(dispatch, item, true, true)}
              style={styles.cell}
            >
              <ToolCard
                id={`${n}_tool`}
                routeName={routeName}
                battery={item.battery}
                fourDigitId={item.fourDigitId}
                isRefreshing={item.isRefreshing}
                lastSync={item.lastSync}
                lock={item.lock}
                name={item.name}
                state={item.state}
                model={item.getModel()}
                isAdded={Boolean(createdTool?.uuid) && createdTool?.uuid === item.uuid}
                isSynchronizing={isTileSynchronizing(item, lastResult, offset, max)}
                onPressActions={() => openSheet(item)}
              />
            </ZQTouchable>
          );
        }}
      />
      <OptionSheet actionSheet={actionSheet} />
    </SceneContainer>
  );
}

/**
 * The grid's side padding is reduced by paddingSml because each cell adds that much itself, which
 * leaves paddingScallable at the outer edge. A cell is 50% wide with two columns and a third of
 * the width with three.
 */
const styles = StyleSheet.create({
  maintenance: { flexDirection: 'row', alignItems: 'center' },
  maintenanceText: { marginLeft: 4, color: AppColors.grey5 },
  grid: { paddingHorizontal: AppSizes.paddingScallable - AppSizes.paddingSml, paddingBottom: 120 },
  cell: { width: `${100 / COLUMNS}%`, padding: AppSizes.paddingSml },
  curve: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    height: AppSizes.isLarge ? 370 : 150,
    bottom: AppSizes.isLarge ? -240 : -100,
  },
  sheetIcon: { marginRight: AppSizes.paddingSml },
  sheetDot: { right: -10 },
  sheetSide: { width: 40, height: 40 },
});
