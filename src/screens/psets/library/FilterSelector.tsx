/*
 * Shows the choices of one filter as rows with check boxes and keeps the ticks in local state.
 * Choices already set in the store arrive with a value of true and seed that state; presses then
 * change only the local copy. The validate button writes the whole selection under the filter key
 * and calls back, so closing the popin any other way drops the changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { setFilters2 } from '../../../state/actions/setups';
import { useAppDispatch } from '../../../state/hooks';
import { Button } from '../../../ui/components/Button';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { CheckboxIcon } from './CheckboxIcon';
import type { FilterChoice } from './filterChoices';

export interface FilterSelectorProps {
  id: string;
  routeName?: string;
  filterKey: string;
  choices: readonly FilterChoice[];
  multipleChoices?: boolean;
  onValidate?: () => void;
}

/** Toggles one value of a working selection: appended or removed, or the only one in single choice. */
export function toggleChoice(selection: readonly string[], type: string, multiple: boolean): string[] {
  // A press on the value already chosen gives the same value again, so single choice cannot be
  // emptied by pressing.
  if (!multiple) return [type];
  // Both branches build a new array, which React needs to notice the change. From ['A'], pressing
  // B gives ['A', 'B'], and pressing A after that gives ['B'].
  return selection.includes(type) ? selection.filter((chosen) => chosen !== type) : [...selection, type];
}

/** The checklist of one filter key; nothing is stored until it is validated. */
export function FilterSelector({
  id,
  routeName,
  filterKey,
  choices,
  multipleChoices = true,
  onValidate = () => {},
}: FilterSelectorProps) {
  const dispatch = useAppDispatch();
  // The initialiser runs on mount only, so later changes of the choices prop do not overwrite
  // ticks in progress; a checklist mounted anew starts from the choices it is given.
  const [selection, setSelection] = useState<string[]>(() =>
    choices.filter((choice) => choice.value === true).map((choice) => choice.type),
  );
  // The row and the check box nested in it both use this function, so a press on either has the
  // same effect. The updater form works on the latest selection even when presses come in quick
  // succession.
  const toggle = (type: string) => setSelection((current) => toggleChoice(current, type, multipleChoices));

  return (
    <View>
      <ScrollView style={styles.list} bounces={false}>
        {choices.map((choice) => {
          const chosen = selection.includes(choice.type);
          // A literal name wins over the translation key.
          const text = choice.name ?? translate(choice.nameKey ?? '');
          return (
            <ZQTouchable
              key={choice.type}
              id={id}
              routeName={routeName}
              label={text}
              onPress={() => toggle(choice.type)}
              style={styles.row}
            >
              <View style={styles.glyph}>
                {choice.icon ? (
                  <ZQIcon
                    id={`${id}_${choice.type}`}
                    routeName={routeName}
                    icon={choice.icon}
                    style={AppStyles.iconXLarge}
                  />
                ) : null}
              </View>
              <ZQText
                id={`${id}_${choice.type}`}
                routeName={routeName}
                style={[AppStyles.base15Bold, styles.text]}
              >
                {text}
              </ZQText>
              <CheckboxIcon
                horizontal
                id={`${id}_${choice.type}`}
                routeName={routeName}
                icon={chosen ? 'check' : 'space'}
                isActive={chosen}
                onPress={() => toggle(choice.type)}
              />
            </ZQTouchable>
          );
        })}
      </ScrollView>
      <Button
        id={`${id}_filter`}
        routeName={routeName}
        title={translate('common.validate')}
        onPress={() => {
          // The list replaces the selection as a whole, and an empty one is written too, which is
          // how unticking everything clears the filter. The write comes before the callback, which
          // closes the popin when FilterBasis supplies it.
          setFilters2(dispatch, filterKey, selection);
          onValidate();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 250, marginBottom: AppSizes.padding },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  glyph: { width: 35 },
  text: { flex: 1, color: AppColors.grey6 },
});
