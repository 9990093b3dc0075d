/*
 * Offers the unit choices of the filter bar as one chip, by the same path as the model and type
 * chips but under the key "unit".
 */
import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterUnitProps {
  id: string;
  barId?: string;
  routeName?: string;
}

export function FilterUnit({ id, barId, routeName }: FilterUnitProps) {
  const { unit } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis
      id={id}
      barId={barId}
      routeName={routeName}
      filterKey="unit"
      nameKey="entity.user.units"
      choices={unit}
    />
  );
}
