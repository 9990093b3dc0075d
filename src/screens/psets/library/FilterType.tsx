/*
 * Offers the event type choices of the filter bar as one chip; "type" serves both as the popin key
 * and as the key of the stored selection.
 */
import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterTypeProps {
  id: string;
  barId?: string;
  routeName?: string;
}

export function FilterType({ id, barId, routeName }: FilterTypeProps) {
  const { type } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis
      id={id}
      barId={barId}
      routeName={routeName}
      filterKey="type"
      nameKey="entity.event.type"
      choices={type}
    />
  );
}
