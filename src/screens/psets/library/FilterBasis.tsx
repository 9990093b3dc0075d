import { translate } from '../../../i18n/localization';
import { hidePopin, showPopin } from '../../../state/actions/configuration';
import { selectIsPopinDisplayed, selectPopin } from '../../../state/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import type { PopinConfig } from '../../../ui/shell/popinConfig';
import { Filter } from '../report/Filter';
import type { FilterChoice } from './filterChoices';
import { FilterSelector } from './FilterSelector';

export interface FilterBasisProps {
  choices?: readonly FilterChoice[];
  filterKey: string;
  id: string;
  /** The chip is drawn under the id of its bar, so that its test id names the filter, not the chip. */
  barId?: string;
  multipleChoices?: boolean;
  nameKey?: string;
  routeName?: string;
}

/** A chip that opens its checklist in the popin; it is open while the popin on screen is its own. */
export function FilterBasis({
  choices = [],
  filterKey,
  id,
  barId = id,
  multipleChoices = true,
  nameKey = 'report.filters',
  routeName,
}: FilterBasisProps) {
  const dispatch = useAppDispatch();
  const displayed = useAppSelector(selectIsPopinDisplayed);
  const popin = useAppSelector(selectPopin) as PopinConfig | null | undefined;
  const open = displayed && popin?.key === filterKey;
  const count = choices.filter((choice) => choice.value === true).length;

  const press = () => {
    if (open) {
      hidePopin(dispatch);
      return;
    }
    const close = () => hidePopin(dispatch);
    showPopin(dispatch, {
      key: filterKey,
      title: translate(nameKey),
      isCloseDisplayed: true,
      onClose: close,
      onCancel: close,
      routeName,
      content: (
        <FilterSelector
          id={id}
          routeName={routeName}
          filterKey={filterKey}
          choices={choices}
          multipleChoices={multipleChoices}
          onValidate={close}
        />
      ),
    });
  };

  return (
    <Filter
      id={`${barId}_${nameKey}_filter`}
      routeName={routeName}
      label={translate(nameKey)}
      isActive={open}
      activeFilters={count}
      icon={open ? 'shape_down' : undefined}
      onPress={press}
    />
  );
}
