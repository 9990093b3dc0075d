/*
 * Edits one field of the connected tool, its name or its four-digit id, on a page with a save
 * button. The field prop picks the texts, the input rules and the write action, so both pages
 * share this form. Typed text lives in local row state. On save it is judged by saveOutcome
 * against the tool then in the store, and a loader and a write are dispatched if the outcome is
 * 'write'.
 */
import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { FormResult } from '../../../model/FormResult';
import { ToolService } from '../../../toollink/ToolService';
import { showLoading } from '../../../state/actions/configuration';
import { updateToolFourDigitId, updateToolName } from '../../../state/actions/tools';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { FormInput } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { AppStyles } from '../../../ui/theme';
import { asTool } from '../toolManage/useToolGuard';
import {
  fourDigitIdChange,
  nameChange,
  openingFourDigitId,
  openingName,
  saveOutcome,
  checkNameFor,
  type NameRow,
} from './editRules';

/**
 * The value also serves as the id of the input, so renaming one changes the test ids built from
 * it.
 */
export type EditedField = 'name' | 'fourDigitId';

const FIELDS = {
  name: { title: 'tool.rename', label: 'entity.tool.toolName' },
  fourDigitId: { title: 'tool.renameFourDigitId', label: 'entity.tool.fourDigitId' },
} as const;

/** One field of the connected tool, written to the tool on save. */
export function ToolEditForm({ field, routeName }: { field: EditedField; routeName: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  // The opening value is taken once, when the page opens.
  const [row, setRow] = useState<NameRow>(() => {
    // Without a tool the row still needs a value, since hooks must run before the early return
    // below. It is then marked invalid.
    const tool = stored ? asTool(stored) : null;
    if (field === 'name') {
      const value = openingName(tool?.name);
      return { inputValue: value, error: null, valid: tool ? checkNameFor(tool, value).status : false };
    }
    // Exactly four digits are valid, leading zeros included: '0042' passes and '12' does not.
    const value = openingFourDigitId(tool?.fourDigitId);
    return {
      inputValue: value,
      error: null,
      valid: FormResult.isEmptyInput(value) ? false : /^\d{4}$/.test(value),
    };
  });
  if (!stored) return null;
  const tool = asTool(stored);

  const change = (text: string) => {
    const next = field === 'name' ? nameChange(tool, text) : fourDigitIdChange(text);
    // A falsy result means the change is refused: the row stays, and the controlled input keeps
    // its former text.
    if (next) setRow(next);
  };

  const save = () => {
    Keyboard.dismiss();
    // Read from the store at the moment of saving, because the tool of the last render may have
    // been replaced or disconnected since.
    const current = store.getState().tool.connectedTool;
    if (!current) return;
    const outcome = saveOutcome(asTool(current), field, row.inputValue);
    // Set before the check of the outcome, so a refused value shows its error. An empty error text
    // becomes null.
    setRow({ ...outcome.row, error: outcome.row.error || null });
    if (outcome.kind !== 'write') return;
    // The loader comes after the check, so an unchanged or refused value does not leave it on.
    showLoading(dispatch);
    if (field === 'name') updateToolName(dispatch, outcome.tool);
    else updateToolFourDigitId(dispatch, outcome.tool);
  };

  const { title, label } = FIELDS[field];
  const disabled = FormResult.getButtonState([{ ...row, required: true }]);
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={translate(title)} />
      <ScrollContainer
        routeName={routeName}
        button
        buttonProps={{ title: translate('common.save'), onPress: save, disabled }}
      >
        <View style={AppStyles.formContainer}>
          <FormInput
            id={field}
            routeName={routeName}
            label={translate(label)}
            value={row.inputValue}
            error={row.error}
            valid={row.valid}
            required
            returnKeyType="done"
            keyboardType={field === 'fourDigitId' ? 'number-pad' : undefined}
            maxLength={field === 'name' ? ToolService.getNameMaxLength(tool) : 4}
            onChangeText={change}
            onSubmitEditing={save}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
