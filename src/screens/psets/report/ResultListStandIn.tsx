/*
 * Draws a simple card for each listing entry, with a name and two counts, or a message when there
 * are none. Entries come from the caller; the store is read only to draw nothing while no user is
 * connected.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { translateText } from '../../../i18n/localization';
import type { ListingEntry } from '../../../model/Report';
import { useAppSelector } from '../../../state/hooks';
import { selectConnectedUser } from '../../../state/user';
import { ZQText } from '../../../ui/components/ZQText';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';

export interface ResultListStandInProps {
  id: string;
  data: readonly ListingEntry[];
  routeName: string;
}

/** The report's cards with their name and counts, with the ids of the full list, until the full one lands. */
export function ResultListStandIn({ id, data, routeName }: ResultListStandInProps) {
  const user = useAppSelector(selectConnectedUser);
  if (!user) return null;
  // Entries without a uuid are keyed by their type, so such entries need distinct types. The type
  // also serves as the title when there is no name. The count line puts the results before the
  // reverse ones: three results and one reverse result read "3 / 1".
  return (
    <FlatList
      data={data}
      keyExtractor={(entry) => `setup-${entry.uuid ?? entry.type}`}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <ZQText id="empty" routeName={routeName} style={[AppStyles.base18Bold, styles.empty]}>
          {translateText('report.emptyResults')}
        </ZQText>
      }
      renderItem={({ item, index }) => (
        <View style={styles.card} {...testProps(generateId(routeName, 'SetupCard', `setup_card_${index}`))}>
          <ZQText id={`setup_card_${index}_name`} routeName={routeName} style={AppStyles.base15Bold}>
            {String(item.name ?? item.type ?? '')}
          </ZQText>
          <ZQText id={`setup_card_${index}_count`} routeName={routeName} style={AppStyles.base12SemiBold}>
            {`${item.results.length} / ${item.reverseResults.length}`}
          </ZQText>
        </View>
      )}
      {...testProps(generateId(routeName, 'FlatList', id))}
    />
  );
}

/**
 * The bottom padding lets the last card scroll clear of the lower edge of the list.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: AppSizes.padding, paddingBottom: 40 },
  empty: { color: AppColors.grey6, textAlign: 'center', marginTop: 60 },
  card: { backgroundColor: AppColors.white, borderRadius: 9, padding: AppSizes.paddingSml, marginBottom: 8 },
});
