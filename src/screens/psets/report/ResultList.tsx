/*
 * Turns listing entries into P-set cards inside a refreshable list, for the report tab and for
 * other pages that pass their own route name. The route decides the bottom padding, whether an
 * empty list shows a message, and whether a connected tool is required. The entries come from the
 * caller, while the user and the tool's state are read from the store; the spinner shows while the
 * tool is connecting or synchronizing.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import type { ListingEntry } from '../../../model/Report';
import { Result } from '../../../model/results';
import { useAppSelector } from '../../../state/hooks';
import { ZQText } from '../../../ui/components/ZQText';
import { RefreshList } from '../../../ui/kit/RefreshList';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { SetupCard, type SetupCardProps } from '../setupCard/SetupCard';

export interface ResultListProps {
  id?: string;
  data: readonly ListingEntry[];
  routeName: string;
  onRefresh?: () => void;
}

/**
 * Worked out once when the module loads, so the column count does not change while the app runs.
 */
const COLUMNS = AppSizes.isLarge ? 2 : 1;

/** The P-set cards of a listing, each with how its tightenings went. */
export function ResultList({ id, data, routeName, onRefresh }: ResultListProps) {
  const user = useAppSelector((state) => state.user.connectedUser);
  const connectedTool = useAppSelector((state) => state.tool.connectedTool);
  const isSynchronizing = useAppSelector((state) => state.tool.isSynchronizing);
  const isConnecting = useAppSelector((state) => state.tool.isConnecting);
  if (!user) return null;
  // The tool page has nothing to list without a connected tool; other routes still draw their
  // entries.
  if (routeName === ROUTES.TOOL_MANAGE && !connectedTool) return null;
  const onReport = routeName === ROUTES.FLEET_REPORT;
  return (
    <RefreshList<ListingEntry>
      id={id}
      routeName={routeName}
      data={data as ListingEntry[]}
      numColumns={COLUMNS}
      keyExtractor={(entry) => `setup-${String(entry.uuid ?? entry.type)}`}
      refreshing={isSynchronizing || isConnecting}
      onRefresh={onRefresh}
      contentContainerStyle={{ paddingBottom: onReport ? 40 : 80 }}
      ListEmptyComponent={
        onReport ? (
          <ZQText id="empty" routeName={routeName} style={[AppStyles.base18Bold, styles.empty]}>
            {translate('report.emptyResults')}
          </ZQText>
        ) : null
      }
      renderItem={({ item, index }) => {
        // Both result lists are taken off so that the rest can be spread as the card's own props.
        // The props written after the spread win over entry fields of the same name. Results that
        // are still plain data are wrapped in Result, while existing instances are passed on
        // unchanged.
        const { results, reverseResults, ...setup } = item;
        return (
          <View style={[styles.cell, COLUMNS > 1 ? styles.half : null]}>
            <SetupCard
              {...(setup as SetupCardProps)}
              id={`setup_card_${index}`}
              routeName={routeName}
              isIndicatorDisplayed
              results={results.map((result) => (result instanceof Result ? result : new Result(result)))}
              reverseResults={reverseResults}
            />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 60 },
  cell: { paddingHorizontal: AppSizes.paddingScallable, paddingVertical: AppSizes.paddingSml / 2 },
  half: { width: '50%' },
});
