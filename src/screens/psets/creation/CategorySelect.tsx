/*
 * Offers the setup categories that the tools of one family can take and leads to the matching
 * creation form. The same filtered tool list feeds both the options and the form, so the form
 * receives exactly the tools the choice was based on.
 */
import { useMemo, useState } from 'react';
import { translate } from '../../../i18n/localization';
import type { Tool, ToolRecord } from '../../../model/tools';
import { hidePopin } from '../../../state/actions/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectTools } from '../../../state/tool';
import { Button } from '../../../ui/components/Button';
import { ZQView } from '../../../ui/components/ZQView';
import { RadioButtonGroup } from '../../../ui/kit/RadioButtonGroup';
import { Actions } from '../../../ui/navigation/Actions';
import { categoryOptions, CREATION_ROUTES, toolsOfFamily } from './creationChoices';
import { SETUP_TYPE } from '../../../model/AppConstants';

export interface CategorySelectProps {
  id: string;
  routeName: string;
  family: string;
  /**
   * When given, this tool alone is considered instead of the whole fleet.
   */
  tool?: Tool | ToolRecord | null;
}

/** The category step of a P-set creation: closes the popin and opens the form for the family's tools. */
export function CategorySelect({ id, routeName, family, tool }: CategorySelectProps) {
  const dispatch = useAppDispatch();
  const fleet = useAppSelector(selectTools);
  // An unknown family, or a given tool outside the family, yields an empty list, which leaves
  // torque as the only option.
  const targets = useMemo(() => toolsOfFamily(tool ? [tool] : fleet, family), [tool, fleet, family]);
  const options = useMemo(
    () => categoryOptions(targets).map(({ labelKey, value }) => ({ label: translate(labelKey), value })),
    [targets],
  );
  // Torque can be preselected whatever the targets are, since categoryOptions offers it even for
  // an empty list.
  const [category, setCategory] = useState<string | undefined>(SETUP_TYPE.TORQUE);

  return (
    <ZQView id={id} routeName={routeName}>
      <RadioButtonGroup
        id={`${id}_category`}
        routeName={routeName}
        options={options}
        value={category}
        onPress={setCategory}
      />
      <Button
        id={`${id}_create`}
        routeName={routeName}
        title={translate('common.create')}
        disabled={category === undefined}
        onPress={() => {
          // A category without a creation page ends here, with the popin still open.
          const route = category === undefined ? undefined : CREATION_ROUTES[category];
          if (!route) return;
          hidePopin(dispatch);
          Actions.jump(route, { tools: targets });
        }}
      />
    </ZQView>
  );
}
