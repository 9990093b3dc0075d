/*
 * Collects the profile of a new account in a list of rows and, once they pass their checks, hands
 * the completed record to updateAccount. The rows are filled once from the stored registration and
 * country; after that, typing changes the local rows and the store learns of them on saving. A row
 * is known by its position: 0 is the country, 1 to 4 are the text fields, 5 is the units. The
 * handlers and the focus chain rely on that order, which has to agree with profileRows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { getCountries, translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { User } from '../../../model/users';
import { keyboard } from '../../../platform/keyboard';
import { listContacts } from '../../../state/actions/information';
import { updateAccount } from '../../../state/actions/user';
import { selectCountry, selectLanguage } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectContacts } from '../../../state/information';
import { selectAccount } from '../../../state/user';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { InputSelect } from '../../../ui/kit/InputSelect';
import { RadioButtonGroup } from '../../../ui/kit/RadioButtonGroup';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { registrationOf } from '../accountRecords';
import { allValid, checkedRow, shownError, typedRow, type FormRow } from '../formRows';
import { ProgressBar } from './ProgressBar';
import { profileRows, REGISTRATION_UNITS, withRows } from './registrationRows';

/**
 * The index is the row's place in the form's state, not a place in this list: the country holds 0,
 * so the text fields start at 1.
 */
const FIELDS = [
  { id: 'firstname', index: 1 },
  { id: 'lastname', index: 2 },
  { id: 'company', index: 3 },
  { id: 'job', index: 4 },
] as const;

/** Registration step 1: the profile of the new account. */
export function UserRegistration1Page({
  routeName = ROUTES.USER_REGISTRATION_1,
}: PageProps<'USER_REGISTRATION_1'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const record = registrationOf(useAppSelector(selectAccount));
  const contacts = useAppSelector(selectContacts);
  const language = useAppSelector(selectLanguage);
  // The initializer reads the store directly, since the value serves the first render only; later
  // changes of the account do not overwrite what has been typed.
  const [rows, setRows] = useState<readonly FormRow[]>(() =>
    profileRows(registrationOf(selectAccount(store.getState())), selectCountry(store.getState())),
  );
  // Handles are kept under their row's index, so places 0 and 5 stay empty; a field reaches the
  // next one by index + 1.
  const fields = useRef<(FormInputHandle | null)[]>([]);
  // The labels are the countries' names in the current language.
  const choices = useMemo(() => getCountries(contacts), [contacts, language]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Rebuilt for the region chosen on the first page; without network the stored contacts serve.
    listContacts(dispatch, true, undefined, undefined, true);
  }, [dispatch]);

  // Builds the handler for one row. The updater works from the current rows, so two quick changes
  // do not undo each other, and the other rows keep their objects.
  const change = (index: number) => (value: string) =>
    setRows((current) => current.map((row, i) => (i === index ? typedRow(row, value) : row)));

  const save = () => {
    keyboard.dismiss();
    const completed = withRows(record, rows);
    const checked = rows.map((row) => checkedRow(row));
    setRows(checked);
    // The checked list decides, not rows: setRows takes effect with the next render, so rows still
    // holds the state before the checks.
    if (allValid(checked)) updateAccount(dispatch, completed, 1, 2);
  };

  const [country, , , , , units] = rows as FormRow[];
  return (
    <SceneContainer routeName={routeName}>
      <ProgressBar current={1} routeName={routeName} />
      <Header id="header" routeName={routeName} back title={translate('user.createUser')} />
      <ScrollContainer
        id={`${routeName}_scroll`}
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.save'),
          disabled: FormResult.getButtonState(rows),
          onPress: save,
          align: 'center',
        }}
      >
        <View style={AppStyles.formContainer}>
          <InputSelect
            id="country"
            routeName={routeName}
            placeholder={User.getLabel('country')}
            options={choices}
            value={country!.inputValue}
            error={country!.error}
            onSelect={change(0)}
          />
          {FIELDS.map(({ id, index }) => {
            const row = rows[index]!;
            // Index 4 is the job: its done key saves, while the three fields before it move the
            // focus on, as from 1 to 2.
            const last = index === 4;
            return (
              <FormInput
                key={id}
                id={id}
                ref={(handle) => {
                  // React passes null when the field goes away, so no handle of a removed field is
                  // kept; focus is therefore called with a null check.
                  fields.current[index] = handle;
                }}
                routeName={routeName}
                label={User.getLabel(row.inputName)}
                required={row.required}
                returnKeyType={last ? 'done' : 'next'}
                value={row.inputValue}
                error={shownError(row)}
                valid={row.valid}
                onChangeText={change(index)}
                onSubmitEditing={last ? save : () => fields.current[index + 1]?.focus()}
              />
            );
          })}
          <RadioButtonGroup
            id="units"
            routeName={routeName}
            label={translate('entity.user.units')}
            isHorizontal
            options={REGISTRATION_UNITS}
            value={units!.inputValue}
            onPress={change(5)}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
