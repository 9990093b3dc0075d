import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../../i18n/localization';
import type { Tool, ToolRecord } from '../../../model/tools';
import { continueSetupCreation } from '../../../state/actions/setups';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectTools } from '../../../state/tool';
import { Button } from '../../../ui/components/Button';
import { ZQView } from '../../../ui/components/ZQView';
import { RadioButtonGroup } from '../../../ui/kit/RadioButtonGroup';
import { familyOptions } from './creationChoices';

export interface FamilySelectProps {
  id: string;
  routeName: string;
  tool?: Tool | ToolRecord | null;
}

/** The family step of a P-set creation: with one family there is nothing to choose, so it goes on by itself. */
export function FamilySelect({ id, routeName, tool }: FamilySelectProps) {
  const dispatch = useAppDispatch();
  const fleet = useAppSelector(selectTools);
  const options = useMemo(() => familyOptions(tool ? [tool] : fleet), [tool, fleet]);
  const [family, setFamily] = useState<string | undefined>(() => options[0]?.value);
  const firstOptions = useRef(options);

  // Only the first showing goes on by itself: a list that later shrinks to one leaves the choice to the user.
  useEffect(() => {
    const first = firstOptions.current;
    if (first.length === 1) continueSetupCreation(dispatch, routeName, first[0]!.value, tool ?? undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, when the popin first shows
  }, []);

  return (
    <ZQView id={id} routeName={routeName}>
      <RadioButtonGroup
        id={`${id}_family`}
        routeName={routeName}
        options={options}
        value={family}
        onPress={setFamily}
      />
      <Button
        id={`${id}_continue`}
        routeName={routeName}
        title={translate('common.create')}
        disabled={family === undefined}
        onPress={() => {
          if (family !== undefined) continueSetupCreation(dispatch, routeName, family, tool ?? undefined);
        }}
      />
    </ZQView>
  );
}
