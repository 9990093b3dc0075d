/*
 * Scans for tools as long as it is on screen, lists what is found and turns a tap into an add or
 * an error. Mounting starts the scan; results come back through the store's tool slice, are put in
 * order by availableFirst and drawn as one touchable card each. Unmounting ends the scan and lets
 * the screen sleep again. Handlers read isScanning from the store at the moment of the press, so
 * they don't act on the value of an older render.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ERRORS, ROUTES } from '../../../model/AppConstants';
import { Error as AppError } from '../../../model/Error';
import { Tool } from '../../../model/tools';
import { keepAwake } from '../../../platform/keepawake';
import { addError, showLoading } from '../../../state/actions/configuration';
import { cleanScan, clearDeletedToolRedux, createTool, scanTools } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { generateId, testProps } from '../../../ui/testIds';
import { AppSizes, AppStyles, getSize } from '../../../ui/theme';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ScannedToolCard } from './ScannedToolCard';
import { availableFirst, emptyTextTime, showsEmptyText } from './scanRules';

/**
 * Activation and release pass the same tag, which ties the two calls together.
 */
const KEEP_AWAKE_TAG = 'TOOL_SCAN';
/**
 * Worked out once when the module loads, so a later change of screen size has no effect. A tablet
 * 800 wide gets two columns, one 799 wide gets one.
 */
const COLUMNS = getSize().isTablet && getSize().screenWidth >= 800 ? 2 : 1;

export function ToolScanPage({ routeName = ROUTES.TOOL_SCAN }: PageProps<'TOOL_SCAN'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const scanned = useAppSelector((state) => state.tool.scannedTools);
  const isScanning = useAppSelector((state) => state.tool.isScanning);
  const scanStartTime = useAppSelector((state) => state.tool.scanStartTime);
  // The slice may hold plain objects; these become Tool instances, which press and createTool
  // take, while existing instances pass through. The memo keeps the same rows when the page
  // redraws just for the empty text.
  const rows = useMemo(
    () => availableFirst(scanned).map((tool) => (tool instanceof Tool ? tool : new Tool(tool))),
    [scanned],
  );

  useEffect(() => {
    // A failure to hold the screen awake is swallowed, so the scan still starts.
    void keepAwake.activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => {});
    clearDeletedToolRedux(dispatch);
    scanTools(dispatch);
    // Undoes both halves of the mount: without it the screen would stay awake and the scan would
    // go on after the page is gone.
    return () => {
      void keepAwake.deactivateKeepAwake(KEEP_AWAKE_TAG);
      cleanScan(dispatch);
    };
  }, [dispatch]);

  // Nothing in the store changes when nothing is found, so the page redraws itself at the empty-text mark.
  const [, redraw] = useState(0);
  // A first tool, the end of the scan or a new start time reruns this effect, and its cleanup
  // drops the timer that no longer applies.
  useEffect(() => {
    if (!isScanning || rows.length > 0) return;
    // The extra millisecond matters because showsEmptyText compares with a strict greater-than.
    // For a mark at 5000, a redraw at exactly 5000 would still hide the text and no other redraw
    // would be due; at 5001 it shows.
    const wait = emptyTextTime(scanStartTime) - Date.now() + 1;
    if (wait <= 0) return;
    const timer = setTimeout(() => redraw((n) => n + 1), wait);
    return () => clearTimeout(timer);
  }, [isScanning, scanStartTime, rows.length]);

  const press = (tool: Tool) => {
    // A missing flag counts as not available, just as in availableFirst. Reach isn't asked for, so
    // a greyed tool that is available can still be added.
    if (tool.isAvailable === true) {
      showLoading(dispatch);
      // The running scan is stopped before the add begins; once a scan has ended there is nothing
      // to clean, and the step is skipped.
      if (store.getState().tool.isScanning) cleanScan(dispatch);
      createTool(dispatch, tool);
      return;
    }
    // The refusal only records an error: the loader stays off and the scan goes on.
    addError(
      dispatch,
      new AppError({
        code: ERRORS.TOOL_NOT_AVAILABLE,
        entity: 'tool',
        method: 'addTool',
        message: translate('tool.inOtherFleet'),
      }),
    );
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        back
        buttonScan
        onPressScan={() => {
          // A press during a scan would empty the list and start its wait for the empty text again.
          if (!store.getState().tool.isScanning) scanTools(dispatch);
        }}
        title={translate('tool.detectedTools')}
      />
      <FlatList
        {...testProps(generateId(routeName, 'FlatList', 'List'))}
        data={rows}
        key={COLUMNS}
        numColumns={COLUMNS}
        keyExtractor={(tool) => `tool-${tool.bluetoothId}`}
        ListEmptyComponent={
          showsEmptyText({ count: rows.length, isScanning, scanStartTime }) ? (
            <ZQText id="empty" routeName={routeName} style={[AppStyles.base18Bold, styles.empty]}>
              {translate('tool.scanEmpty')}
            </ZQText>
          ) : null
        }
        renderItem={({ item, index }) => (
          <ZQTouchable
            id={`${index}_button`}
            routeName={routeName}
            label={item.name}
            activeOpacity={item.isAvailable ? 0.2 : 1}
            onPress={() => press(item)}
            style={COLUMNS > 1 ? styles.half : null}
          >
            <ScannedToolCard
              id={`${index}_tool`}
              routeName={routeName}
              isAvailable={item.isAvailable}
              isReachable={item.isReachable}
              name={item.name}
              rssi={item.rssi}
            />
          </ZQTouchable>
        )}
      />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 60, paddingHorizontal: AppSizes.padding },
  half: { width: '50%' },
});
