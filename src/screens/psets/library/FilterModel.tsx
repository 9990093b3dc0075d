/*
 * Offers the model choices of the filter bar as one chip; the key "model" identifies its popin and
 * is also the key its validated selection is stored under.
 */
import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterModelProps {
  id: string;
  barId?: string;
  routeName?: string;
}

export function FilterModel({ id, barId, routeName }: FilterModelProps) {
  const { model } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis
      id={id}
      barId={barId}
      routeName={routeName}
      filterKey="model"
      nameKey="entity.model.entity"
      choices={model}
    />
  );
}
