import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterTypeProps {
  id: string;
  routeName?: string;
}

export function FilterType({ id, routeName }: FilterTypeProps) {
  const { type } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis id={id} routeName={routeName} filterKey="type" nameKey="entity.event.type" choices={type} />
  );
}
