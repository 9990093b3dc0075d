import { createSelector } from 'reselect';
import { selectModels } from '../../../state/model';
import { selectSetupFilters, selectSetups } from '../../../state/setup';
import { selectTools } from '../../../state/tool';
import {
  getModelChoices,
  getTypeChoices,
  getUnitChoices,
  markChosen,
  type FilterChoice,
} from './filterChoices';

export interface FilterBarChoices {
  model: FilterChoice[];
  type: FilterChoice[];
  unit: FilterChoice[];
  hasTools: boolean;
}

/** What each chip of the bar offers, marked with the stored choices; worked out again only when they change. */
export const selectFilterBarChoices = createSelector(
  [selectTools, selectModels, selectSetups, selectSetupFilters],
  (tools, models, setups, filters): FilterBarChoices => ({
    model: markChosen(getModelChoices(models, tools), filters.model),
    type: markChosen(getTypeChoices(setups), filters.type),
    unit: markChosen(getUnitChoices(setups), filters.unit),
    hasTools: tools.length > 0,
  }),
);
