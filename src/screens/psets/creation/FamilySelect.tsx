import { useEffect, useMemo } from 'react';
import { translate } from '../../../i18n/localization';
import type { Tool, ToolRecord } from '../../../model/tools';
import { continueSetupCreation } from '../../../state/actions/setups';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectTools } from '../../../state/tool';
import { Button } from '../../../ui/components/Button';
import { ZQView } from '../../../ui/components/ZQView';
import { familiesOf } from './creationChoices';

export interface FamilySelectProps {
  id: string;
  routeName: string;
  tool?: Tool | ToolRecord | null;
}

/** The family step of a P-set creation: with one family there is nothing to choose, so it goes on by itself. */
export function FamilySelect({ id, routeName, tool }: FamilySelectProps) {
  const dispatch = useAppDispatch();
  const fleet = useAppSelector(selectTools);
  const families = useMemo(() => familiesOf(tool ? [tool] : fleet), [tool, fleet]);
  const chosen = families[0];

  useEffect(() => {
    if (families.length === 1) continueSetupCreation(dispatch, routeName, families[0]!, tool ?? undefined);
  }, [dispatch, families, routeName, tool]);

  return (
    <ZQView id={id} routeName={routeName}>
      <Button
        id={`${id}_continue`}
        routeName={routeName}
        title={translate('common.create')}
        disabled={chosen === undefined}
        onPress={() => {
          if (chosen !== undefined) continueSetupCreation(dispatch, routeName, chosen, tool ?? undefined);
        }}
      />
    </ZQView>
  );
}
