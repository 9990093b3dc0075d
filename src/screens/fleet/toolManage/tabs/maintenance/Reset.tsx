/*
 * Draws the content of the reset popin and turns the ticked counters into one reset request. Each
 * box flips its flag in local state, and the button stays disabled until a flag is set. A press
 * reads the connected tool and user from the store, has resetRequest build a tool copy and an
 * event from them, and hands both to updateMaintenancePartial. Without a tool or a user it just
 * closes the popin.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../../../i18n/localization';
import { hidePopin } from '../../../../../state/actions/configuration';
import { updateMaintenancePartial } from '../../../../../state/actions/tools';
import { useAppDispatch, useAppStore } from '../../../../../state/hooks';
import { Button } from '../../../../../ui/components/Button';
import { AppSizes } from '../../../../../ui/theme';
import { CheckboxIcon } from '../../../../psets/library/CheckboxIcon';
import { asTool } from '../../useToolGuard';
import { gaugeCardsFor, type CounterName } from './gaugeRules';
import { anyReset, NO_RESET, resetRequest, type ResetFlags } from './resetRequest';

export interface ResetProps {
  id: string;
  routeName: string;
  isStandard: boolean;
}

/** The reset popin's content: the counters to reset, and the button that resets them. */
export function Reset({ id, routeName, isStandard }: ResetProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [flags, setFlags] = useState<ResetFlags>(NO_RESET);
  // The workflow closes the popin; a second tap before it does must not reset the tool twice.
  const sent = useRef(false);
  const cards = gaugeCardsFor(isStandard);
  // Four cards give two rows of two. Two cards leave the second slice empty, and the filter drops
  // it so that no blank row is drawn.
  const rows = [cards.slice(0, 2), cards.slice(2, 4)].filter((row) => row.length > 0);
  const active = anyReset(flags);

  const toggle = (counter: CounterName) =>
    setFlags((current) => ({ ...current, [counter]: !current[counter] }));

  const reset = () => {
    if (sent.current || !anyReset(flags)) return;
    // Read at the press rather than through a selector, so the event carries the counts the store
    // holds at that moment, not those from when the popin opened.
    const { tool, user } = store.getState();
    if (!tool.connectedTool || !user.connectedUser) {
      hidePopin(dispatch);
      return;
    }
    // Set past the early returns, so a press that sends nothing does not block a later one.
    sent.current = true;
    const request = resetRequest(asTool(tool.connectedTool), user.connectedUser, flags, new Date());
    updateMaintenancePartial(dispatch, request.tool, request.event);
  };

  return (
    <View>
      {rows.map((row) => (
        <View key={row[0]?.counter} style={styles.row}>
          {row.map((card) => (
            <CheckboxIcon
              key={card.counter}
              id={`${id}_${card.counter}`}
              routeName={routeName}
              icon={card.icon}
              label={translate(card.caption)}
              isActive={flags[card.counter]}
              onPress={() => toggle(card.counter)}
              style={styles.box}
            />
          ))}
        </View>
      ))}
      <Button
        id={`${id}_reset_${active ? 'active' : 'no_active'}`}
        routeName={routeName}
        title={translate('common.reset')}
        disabled={!active}
        onPress={reset}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: AppSizes.padding },
  box: { flex: 1 },
  button: { marginTop: AppSizes.paddingSml },
});
