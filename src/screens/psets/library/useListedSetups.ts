import { useMemo } from 'react';
import type { Model, ModelRecord } from '../../../model/models';
import type { Setup } from '../../../model/setups';
import type { Tool } from '../../../model/tools';
import { useAppSelector } from '../../../state/hooks';
import { selectModels } from '../../../state/model';
import { selectSetupFilters, selectSetups } from '../../../state/setup';
import { filterSetups } from './filterSetups';

/**
 * The library P-sets a list shows under the stored filter choices; a tool (and its model record) narrows them
 * to what that tool can take.
 */
export function useListedSetups(model: Model | ModelRecord | null = null, tool: Tool | null = null): Setup[] {
  const filters = useAppSelector(selectSetupFilters);
  const setups = useAppSelector(selectSetups);
  const models = useAppSelector(selectModels);
  return useMemo(
    () => filterSetups(filters, setups, models, model, tool),
    [filters, setups, models, model, tool],
  );
}
