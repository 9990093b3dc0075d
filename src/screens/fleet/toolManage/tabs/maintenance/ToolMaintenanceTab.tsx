/*
 * Shows the connected tool's identity and a gauge for each counter its model has, and opens the
 * popin that resets them. The tool, its limits and the link state come from the store, and the
 * gauge rules turn a count and its limit into a percent and a colour. A pull refreshes the tool at
 * once, while the reset button goes through the tool guard, which decides whether the popin opens.
 * The popin's content is Reset, and closing it through the popin's own controls is tracked as a
 * cancel.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../../../i18n/localization';
import { ANALYTICS } from '../../../../../model/AppConstants';
import { Model, type ThresholdAttributes } from '../../../../../model/models';
import type { Tool } from '../../../../../model/tools';
import { hidePopin, showPopin } from '../../../../../state/actions/configuration';
import { refreshTool } from '../../../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../../../state/hooks';
import { selectThreshold } from '../../../../../state/threshold';
import { selectConnectedTool } from '../../../../../state/tool';
import { selectConnectedUser } from '../../../../../state/user';
import { trackEvent } from '../../../../../ui/analytics';
import { Button } from '../../../../../ui/components/Button';
import { ZQIcon } from '../../../../../ui/components/ZQIcon';
import { ZQText } from '../../../../../ui/components/ZQText';
import { Indicator } from '../../../../../ui/kit/Indicator';
import { RefreshScroll } from '../../../../../ui/kit/RefreshScroll';
import { AppColors, AppSizes, AppStyles } from '../../../../../ui/theme';
import { ToolModel } from '../../../toolTile/ToolModel';
import { asTool, useToolGuard } from '../../useToolGuard';
import { counterPercent, counterText, gaugeCardsFor, gaugeColour, type GaugeCard } from './gaugeRules';
import { Reset } from './Reset';
import { ToolSerial } from './ToolSerial';
import { ToolVersion } from './ToolVersion';

/**
 * The counts set against the limits, and the ones a reset puts back to 0. The Record type makes
 * the compiler ask for an entry here when a counter name is added.
 */
const PARTIAL: Record<GaugeCard['counter'], (tool: Tool) => number> = {
  tightening: (tool) => tool.getTightening(),
  untightening: (tool) => tool.getUntightening(),
  drops: (tool) => tool.getDrops(),
  operatingTime: (tool) => tool.getOperatingTime(),
};
/**
 * Totals are written as the gauge's lower label and take no part in its percent or colour. A reset
 * leaves them alone.
 */
const TOTAL: Record<GaugeCard['counter'], (tool: Tool) => number> = {
  tightening: (tool) => tool.getTotalTightening(),
  untightening: (tool) => tool.getTotalUntightening(),
  drops: (tool) => tool.getTotalDrops(),
  operatingTime: (tool) => tool.getTotalOperatingTime(),
};

/**
 * The value is of unknown type, so just strings and numbers are shown. Anything else, a missing
 * version included, becomes an empty string, for which ToolVersion draws nothing. The number 0
 * becomes '0' and is drawn.
 */
function versionText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function ToolMaintenanceTab({ id, routeName }: { id: string; routeName: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const guard = useToolGuard();
  const stored = useAppSelector(selectConnectedTool);
  const user = useAppSelector(selectConnectedUser);
  const threshold = useAppSelector(selectThreshold);
  const isConnected = useAppSelector((state) => state.tool.isConnected);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Past it, the tool and the user are known to be set.
  if (!stored || !user) return null;
  const tool = asTool(stored);
  const isStandard = Model.isStandardZQ(tool.model);
  const ringless = tool.is43Family();
  // Null means that no counter has a limit, and each gauge then reads 0 percent in the good
  // colour.
  const limits = (threshold?.attributes ?? null) as ThresholdAttributes | null;
  const cards = gaugeCardsFor(isStandard);

  const cancel = () => {
    hidePopin(dispatch);
    trackEvent(ANALYTICS.ON_TOOL_RESET_CANCEL);
  };
  const openReset = () =>
    guard(() => {
      // Read from the store when the guard runs this, not taken from the render, so that the boxes
      // fit the tool connected at that moment: four for a standard model, two for the others.
      const current = asTool(store.getState().tool.connectedTool);
      showPopin(dispatch, {
        title: translate('tool.resetAlerts'),
        isCloseDisplayed: true,
        onClose: cancel,
        onCancel: cancel,
        content: (
          <Reset
            id={`${routeName}_reset`}
            routeName={routeName}
            isStandard={Model.isStandardZQ(current.model)}
          />
        ),
        routeName,
      });
    });

  // Draws one card. For example, 5 drops against a limit of 5 give 200 percent, and as drops have
  // no average stage the gauge is red.
  const gauge = (card: GaugeCard) => {
    const count = PARTIAL[card.counter](tool);
    const percent = counterPercent(count, card.counter, limits);
    // Hides the ring of the two tightening gauges of this family and no other; their counts,
    // percent and captions are still worked out and passed on.
    const invisible = ringless && (card.counter === 'tightening' || card.counter === 'untightening');
    return (
      <View key={card.counter} style={[AppStyles.card, AppStyles.shadowContainer, styles.card]}>
        <View style={styles.gauge}>
          <Indicator
            id={card.id}
            routeName={routeName}
            label={counterText(card.counter, count)}
            subLabel={counterText(card.counter, TOTAL[card.counter](tool))}
            percent={percent}
            foregroundColor={gaugeColour(percent, card.withAverage)}
            invisible={invisible}
          />
        </View>
        <View style={styles.caption}>
          <ZQIcon id={card.id} routeName={routeName} icon={card.icon} style={AppStyles.iconXLarge} />
          <ZQText id={card.id} routeName={routeName} numberOfLines={1} style={styles.captionText}>
            {translate(card.caption)}
          </ZQText>
        </View>
      </View>
    );
  };

  // One text with its parts inline, so that the space after the colon stays between label and value.
  const identityRow = (labelId: string, label: string, value: ReactNode) => (
    <Text numberOfLines={1} style={styles.identityRow}>
      <ZQText id={labelId} routeName={routeName} style={styles.identityLabel}>
        {`${translate(label)}: `}
      </ZQText>
      {value}
    </Text>
  );

  // The refreshing state follows the store's connecting and synchronizing flags, not the pull
  // gesture, so it also shows for work started elsewhere. The second row is left out when there
  // are just two cards, so that no empty row adds a gap.
  return (
    <RefreshScroll
      contentContainerStyle={styles.content}
      refreshing={isConnecting || isSynchronizing}
      onRefresh={() => refreshTool(dispatch, tool)}
    >
      <View style={[AppStyles.shadowContainer, styles.identity]}>
        <ToolModel id={id} routeName={routeName} model={tool.model} style={AppStyles.base18Bold} />
        {identityRow(
          `${id}_serialLabel`,
          'entity.tool.serial',
          <ToolSerial id={id} routeName={routeName} serial={tool.serial} />,
        )}
        {identityRow(
          `${id}_firmwareVersionLabel`,
          'entity.tool.versionFirmware',
          <ToolVersion
            id={`${id}_firmwareVersion`}
            routeName={routeName}
            version={versionText(tool.version?.firmwareVersion)}
          />,
        )}
        {identityRow(
          `${id}_protocolVersionLabel`,
          'entity.tool.versionProtocol',
          <ToolVersion
            id={`${id}_protocolVersion`}
            routeName={routeName}
            version={versionText(tool.version?.protocolVersion)}
          />,
        )}
      </View>
      <View style={styles.row}>{cards.slice(0, 2).map(gauge)}</View>
      {cards.length > 2 ? <View style={styles.row}>{cards.slice(2).map(gauge)}</View> : null}
      <Button
        id={`${id}_reset`}
        routeName={routeName}
        title={translate('tool.resetAlerts')}
        onPress={openReset}
        style={[styles.reset, isConnected ? null : styles.resetLight]}
      />
    </RefreshScroll>
  );
}

const GAUGE_HEIGHT = 120;

const styles = StyleSheet.create({
  content: { padding: AppSizes.paddingScallable, paddingBottom: 80, gap: AppSizes.padding },
  identity: { backgroundColor: AppColors.white, borderRadius: 6, padding: AppSizes.padding, gap: 4 },
  identityRow: { marginTop: 2 },
  identityLabel: { color: AppColors.grey6 },
  row: { flexDirection: 'row', gap: AppSizes.padding },
  card: { padding: AppSizes.paddingSml, alignItems: 'center' },
  gauge: { height: GAUGE_HEIGHT, width: '100%', alignItems: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: AppSizes.paddingSml, gap: 4 },
  captionText: { flexShrink: 1 },
  reset: { marginTop: AppSizes.padding },
  // The look follows the link only; a press is decided by the tool action guard.
  resetLight: { backgroundColor: AppColors.grey4, borderColor: AppColors.grey4 },
});
