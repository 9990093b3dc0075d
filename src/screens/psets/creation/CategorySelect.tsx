import { useMemo } from 'react';
import { translate } from '../../../i18n/localization';
import { EVENTS } from '../../../model/AppConstants';
import type { Tool, ToolRecord } from '../../../model/tools';
import { Button } from '../../../ui/components/Button';
import { ZQView } from '../../../ui/components/ZQView';
import { Actions } from '../../../ui/navigation/Actions';
import { CREATION_ROUTES, toolsOfFamily } from './creationChoices';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectTools } from '../../../state/tool';

export interface CategorySelectProps {
  id: string;
  routeName: string;
  family: string;
  tool?: Tool | ToolRecord | null;
}

/** The category step of a P-set creation: closes the popin and opens the creation page for those tools. */
export function CategorySelect({ id, routeName, family, tool }: CategorySelectProps) {
  const dispatch = useAppDispatch();
  const fleet = useAppSelector(selectTools);
  const tools = useMemo(() => toolsOfFamily(tool ? [tool] : fleet, family), [tool, fleet, family]);

  return (
    <ZQView id={id} routeName={routeName}>
      <Button
        id={`${id}_create`}
        routeName={routeName}
        title={translate('common.create')}
        onPress={() => {
          dispatch({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
          Actions.jump(CREATION_ROUTES.TORQUE, { tools });
        }}
      />
    </ZQView>
  );
}
