/*
 * Fills one slot of the connected tool from the library. The connected tool and its model decide
 * which setups are listed, and the slot index comes from the store, where it must be set before
 * the page opens. A pick puts the setup into a copy of the tool and hands that copy to
 * updateToolSetup; without a user or tool the page goes back.
 */
import { useEffect, useMemo } from 'react';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ROUTES } from '../../../model/AppConstants';
import type { Setup } from '../../../model/setups';
import { Tool } from '../../../model/tools';
import { showLoading } from '../../../state/actions/configuration';
import { clearNumber, startSetupCreation } from '../../../state/actions/setups';
import { updateToolSetup } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectModel } from '../../../state/model';
import { selectSetupNumber } from '../../../state/setup';
import { selectConnectedTool } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import { Filters } from '../library/Filters';
import { SetupList } from '../library/SetupList';
import { useListedSetups } from '../library/useListedSetups';
import { chargeTitle } from './chargeTitle';

export type SetupChargePageProps = PageProps<'SETUP_CHARGE'>;

/** Lists the library P-sets the connected tool can take; a pick writes it into the slot being filled. */
export function SetupChargePage({ routeName = ROUTES.SETUP_CHARGE }: SetupChargePageProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const connected = useAppSelector(selectConnectedTool);
  const model = useAppSelector(selectModel);
  const number = useAppSelector(selectSetupNumber);
  // Memoised so that the Tool instance changes only when the connected record does, not on every
  // render.
  const tool = useMemo(() => (connected ? new Tool(connected) : null), [connected]);
  const listed = useListedSetups(model, tool);
  const missing = !user || !tool;

  // Navigation waits for the effect because rendering must stay free of side effects; the page
  // draws nothing meanwhile.
  useEffect(() => {
    if (missing) Actions.pop();
  }, [missing]);

  // A kind page opened from the add cell comes back here for the same slot, so only leaving clears it.
  useEffect(() => () => clearNumber(dispatch), [dispatch]);

  // This return has to stay below the hooks, which React needs to call in the same order on each
  // render.
  if (missing) return null;

  const pick = (setup: Setup) => {
    const copy = new Tool(tool);
    // Compared with null because index 0 is a valid slot, which a plain truthiness test would
    // refuse.
    if (number === null || !copy.addSetup(setup, number)) {
      Actions.pop();
      return;
    }
    showLoading(dispatch);
    updateToolSetup(dispatch, copy, number);
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={chargeTitle(number)} />
      <Filters id="filters" routeName={routeName} model={false} />
      <SetupList
        routeName={routeName}
        setups={listed}
        emptyKey="setup.emptyChargeSetup"
        addId="add_setup_0"
        onAdd={() => startSetupCreation(dispatch, routeName, tool)}
        onPressSetup={pick}
        footSpace={80}
      />
    </SceneContainer>
  );
}
