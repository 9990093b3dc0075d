import { useAppSelector } from '../../../state/hooks';
import { selectFilterBarChoices } from './filterBarChoices';
import { FilterBasis } from './FilterBasis';

export interface FilterModelProps {
  id: string;
  routeName?: string;
}

export function FilterModel({ id, routeName }: FilterModelProps) {
  const { model } = useAppSelector(selectFilterBarChoices);
  return (
    <FilterBasis
      id={id}
      routeName={routeName}
      filterKey="model"
      nameKey="entity.model.entity"
      choices={model}
    />
  );
}
