import { ScrollView, StyleSheet } from 'react-native';
import { setFilters2 } from '../../../state/actions/setups';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { AppSizes } from '../../../ui/theme';
import { Filter } from '../report/Filter';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterModel } from './FilterModel';
import { FilterType } from './FilterType';
import { FilterUnit } from './FilterUnit';

export interface FiltersProps {
  id: string;
  routeName?: string;
  /** The charge page lists for one tool, whose model takes the place of the model chip. */
  model?: boolean;
}

const FILTER_KEYS = ['model', 'type', 'unit'] as const;

/** The chip bar over a P-set list: reset, then the chips that have something to offer. */
export function Filters({ id, routeName, model = true }: FiltersProps) {
  const dispatch = useAppDispatch();
  const choices = useAppSelector(selectFilterBarChoices);
  const offers = {
    model: choices.hasTools && choices.model.length > 0,
    type: choices.hasTools && choices.type.length > 0,
    unit: choices.hasTools && choices.unit.length > 0,
  };
  if (!offers.model && !offers.type && !offers.unit) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      <Filter
        id={`${id}_filter_reset`}
        routeName={routeName}
        icon="trash"
        onPress={() => FILTER_KEYS.forEach((key) => setFilters2(dispatch, key, []))}
      />
      {model && offers.model ? <FilterModel id={`${id}_model`} barId={id} routeName={routeName} /> : null}
      {offers.type ? <FilterType id={`${id}_type`} barId={id} routeName={routeName} /> : null}
      {offers.unit ? <FilterUnit id={`${id}_unit`} barId={id} routeName={routeName} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  // Aligned with the page header above it, as on every page.
  content: { paddingHorizontal: AppSizes.paddingScallable, paddingVertical: AppSizes.paddingSml },
});
