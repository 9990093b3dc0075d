import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterUnitProps {
  id: string;
  routeName?: string;
}

export function FilterUnit({ id, routeName }: FilterUnitProps) {
  const { unit } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis id={id} routeName={routeName} filterKey="unit" nameKey="entity.user.units" choices={unit} />
  );
}
