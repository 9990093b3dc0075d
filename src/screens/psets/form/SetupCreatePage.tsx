/*
 * Renders the P-set form from a list of row objects and sends the finished P-set to the store. The
 * rows are the one state of the page: they are built at mount, and each edit replaces them with
 * the result of a function from setupFormRules. The kind, the torque range, the tolerance limits
 * and the state of the button are derived from the rows on render, and the next edit is checked
 * against them. Saving builds a setup from the rows, checks both together, puts the checked rows
 * back on screen and dispatches only when the check has passed.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { ROUTES, UNITS } from '../../../model/AppConstants';
import { createSetup as buildSetup } from '../../../model/FactoryService';
import { FormResult } from '../../../model/FormResult';
import { Setup, type SetupRecord } from '../../../model/setups';
import type { Tool } from '../../../model/tools';
import { createSetup } from '../../../state/actions/setups';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectModels } from '../../../state/model';
import { selectConnectedUser } from '../../../state/user';
import { ZQText } from '../../../ui/components/ZQText';
import { dismissKeyboard } from '../../../ui/kit/dismissKeyboard';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { ZQRadio } from '../../../ui/kit/ZQRadio';
import { ZQSlider } from '../../../ui/kit/ZQSlider';
import { ZQSwitch } from '../../../ui/kit/ZQSwitch';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { PowerSlider } from './PowerSlider';
import {
  ANGLE_MAX,
  buildRows,
  changeRow,
  changeUnit,
  checkRows,
  combinedRange,
  formatTolerance,
  hasAbsoluteTolerance,
  NAME_MAX,
  rangeInUnit,
  rowOf,
  saveRecord,
  SEQUENCE_MAX,
  setupKind,
  switchSequence,
  switchTime,
  TOLERANCE_RANGE,
  wholeMaximum,
  wholeMinimum,
  type FormRow,
} from './setupFormRules';
import { TimeSelector } from './TimeSelector';

export interface SetupCreatePageProps extends PageProps<'SETUP_CREATE'> {
  /**
   * Names the rows to build. An input whose row is missing is not rendered, so an empty list can
   * leave parts of the form out.
   */
  formFields?: readonly string[];
  tools?: readonly Tool[];
  /**
   * The P-set to start from when copying; null starts a new one.
   */
  original?: Setup | SetupRecord | null;
}

/**
 * Long enough for the switched-on sequence row to be rendered before its input is asked to take
 * focus.
 */
const SEQUENCE_FOCUS_DELAY_MS = 200;

/** The one form that adds a P-set to the library, new or as a copy, for the tools it is meant for. */
export function SetupCreatePage({
  routeName = ROUTES.SETUP_CREATE,
  formFields = [],
  tools = [],
  original = null,
}: SetupCreatePageProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const models = useAppSelector(selectModels);
  // The initialiser runs at mount only. Later changes to the tools, the fields, the original or
  // the user's units do not rebuild the rows, so what has been typed survives a new render.
  const [rows, setRows] = useState<readonly FormRow[]>(() =>
    buildRows(formFields, { original, tools, userUnits: (user as { units?: string } | null)?.units }),
  );
  const nameRef = useRef<FormInputHandle>(null);
  const torqueRef = useRef<FormInputHandle>(null);
  const angleRef = useRef<FormInputHandle>(null);
  const sequenceRef = useRef<FormInputHandle>(null);

  // The route alone does not settle the kind: switching torque check on or off on the torque route
  // changes the title, the setup class and the type that is saved.
  const kind = useMemo(() => setupKind(routeName, rows), [routeName, rows]);
  // A form without this row counts as unchecked, since undefined is not `true`.
  const torqueCheck = rowOf(rows, 'torqueCheck')?.value === true;
  // Torque check is an input here because it can narrow the range: one tool in the page tests goes
  // from 1 to 4 Nm to 2 to 4 Nm when it is switched on.
  const range = useMemo(() => combinedRange(tools, models, torqueCheck), [tools, models, torqueCheck]);
  const unit = rowOf(rows, 'torque')?.unit;
  // `range` is kept beside this one because a unit change needs the bounds of the unit being
  // chosen, while the input and the checks need those of the current unit.
  const unitRange = useMemo(() => rangeInUnit(range, unit), [range, unit]);
  const absoluteTolerance = hasAbsoluteTolerance(rows);
  // The slider ranges are percentages: they say nothing of a copied absolute tolerance.
  const options = useMemo(
    () => ({ torqueRange: unitRange, toleranceRange: absoluteTolerance ? undefined : TOLERANCE_RANGE }),
    [unitRange, absoluteTolerance],
  );
  // Only decides whether the button can be pressed. `save` runs its own check, so an enabled
  // button does not promise that the values will be accepted.
  const disabled = FormResult.getButtonState(rows);

  // The updater form makes several edits in one batch build on each other instead of on the rows
  // of the last render. The setup class and the options do come from that render.
  const onValueChange = (index: number, value: unknown) =>
    setRows((current) => changeRow(current, index, value, { setupClass: kind.setupClass, options }));

  // Passes `range` and not `unitRange`, which still belongs to the old unit. The number is kept
  // and clamped, not converted: 50 Nm on a tool that allows 37 Ft.lbs becomes 37.
  const onTorqueUnitChange = (chosen: string) => setRows((current) => changeUnit(current, chosen, range));

  // Switching the row on also moves the focus to it, since it then needs a number; switching it
  // off leaves the focus alone.
  const onSwitchSequence = (on: boolean) => {
    setRows((current) => switchSequence(current, on));
    // The ref is read when the timer fires, not when it is set, and `?.` covers an input that is
    // gone by then.
    if (on) setTimeout(() => sequenceRef.current?.focus(), SEQUENCE_FOCUS_DELAY_MS);
  };

  // A power P-set saved with this switch off carries the time -1.
  const onSwitchTime = (on: boolean) => setRows((current) => switchTime(current, on));

  // Reached from the add button and also from submitting the sequence input, which does not look
  // at `disabled`. The check below therefore has to hold by itself.
  const save = () => {
    dismissKeyboard();
    // Built before the check because the check takes the setup as well as the rows; the same
    // object is then dispatched.
    const setup = buildSetup(saveRecord(rows, kind.type));
    const tested = checkRows(rows, setup, options);
    // Done whether or not the check passed: on a refusal these rows carry the errors that the
    // inputs show.
    setRows(tested.rows);
    if (tested.passed) createSetup(dispatch, setup);
  };

  // Moves the focus along name, torque, angle and sequence as each input is submitted. When the
  // wanted row is absent or switched off, the focus is not moved by this function.
  const focusNext = (next: 'torque' | 'angle' | 'sequence') => {
    const target = rowOf(rows, next);
    // Compared with `false` because rows without a switch may leave `isDisplayed` undefined, and
    // those count as displayed.
    if (!target || target.isDisplayed === false) return;
    const handle = next === 'torque' ? torqueRef : next === 'angle' ? angleRef : sequenceRef;
    handle.current?.focus();
  };

  // Edits address a row by its index, so the index is looked up by name in the current rows
  // instead of being fixed in the markup. A missing row gives -1.
  const indexOf = (name: string) => rows.findIndex((candidate) => candidate.inputName === name);
  const shown = (name: string) => indexOf(name) >= 0;
  // The `!` holds only after `shown(name)` has been true. For a missing row this reads `rows[-1]`,
  // and using the result throws.
  const row = (name: string) => rows[indexOf(name)]!;
  // An unset value becomes an empty string, not the word "undefined"; a 0 is kept and shown as
  // "0".
  const text = (name: string) => (row(name).inputValue === undefined ? '' : String(row(name).inputValue));

  // Shared by torque check and rehit detection. Call it only for a row that is shown, because it
  // reads the row straight away.
  const switchRow = (name: string) => (
    <View style={styles.line}>
      <ZQText id={name} routeName={routeName} style={[AppStyles.base15Bold, styles.label]}>
        {Setup.getLabel(name)}
      </ZQText>
      <ZQSwitch
        id={name}
        routeName={routeName}
        value={row(name).value === true}
        onValueChange={(value) => onValueChange(indexOf(name), value)}
      />
    </View>
  );

  // Draws one tolerance bound, either as plain text or as text with a percent slider. `fixed` on
  // the row makes the choice, so the two bounds are handled one by one.
  const toleranceSlider = (name: 'lowerTolerance' | 'upperTolerance') => {
    const bounds = TOLERANCE_RANGE[name];
    const fixed = row(name).fixed === true;
    // The sliders set percentages; a copied absolute tolerance is shown in its own unit and kept.
    const toleranceUnit = fixed && shown('tolerance') ? (row('tolerance').unit ?? UNITS.PC) : UNITS.PC;
    // Used by both branches below, so a fixed and an adjustable bound look the same apart from the
    // slider and its hint.
    const valueLine = (
      <View style={styles.line}>
        <ZQText id={name} routeName={routeName} style={[AppStyles.base12SemiBold, styles.label]}>
          {Setup.getLabel(name)}
        </ZQText>
        <ZQText id={`${name}_value`} routeName={routeName} style={AppStyles.base15Bold}>
          {`${text(name)} ${toleranceUnit}`}
        </ZQText>
      </View>
    );
    // Without a slider nothing can overwrite the copied value: -0.5 Nm is shown as it is and saved
    // unchanged.
    if (fixed) return <View style={styles.block}>{valueLine}</View>;
    // The slider gives a number and the row stores its formatted text. A 12 on the upper bound is
    // shown as "+12", and `Number` reads that back as 12 for `defaultValue`.
    return (
      <View style={styles.block}>
        {valueLine}
        <ZQSlider
          id={name}
          minValue={bounds.min}
          maxValue={bounds.max}
          defaultValue={Number(text(name))}
          onValueChange={(value) => onValueChange(indexOf(name), formatTolerance(value))}
        />
        <ZQText id={`${name}_range`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.hint]}>
          {`${translate('common.from', { min: `${formatTolerance(bounds.min)} ${toleranceUnit}` })} ${translate(
            'common.to',
            { max: `${formatTolerance(bounds.max)} ${toleranceUnit}` },
          )}`}
        </ZQText>
      </View>
    );
  };

  // The order on screen is set by this markup, not by the order of `formFields`. Each block first
  // asks `shown`, which is what makes the later `row(...)` calls valid.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={translate(kind.titleKey)} />
      <ScrollContainer
        id="scroll"
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.add'),
          disabled,
          onPress: save,
          align: 'center',
          small: false,
        }}
      >
        <View style={styles.form}>
          {shown('name') ? (
            <FormInput
              ref={nameRef}
              id="name"
              routeName={routeName}
              label={Setup.getLabel('name')}
              value={text('name')}
              error={row('name').error}
              valid={row('name').valid}
              required
              maxLength={NAME_MAX}
              returnKeyType="next"
              onChangeText={(value) => onValueChange(indexOf('name'), value)}
              onSubmitEditing={() => focusNext('torque')}
            />
          ) : null}
          {shown('torque') ? (
            <FormInput
              ref={torqueRef}
              id="torque"
              routeName={routeName}
              label={Setup.getLabel('torque')}
              value={text('torque')}
              error={row('torque').error}
              valid={row('torque').valid}
              required
              keyboardType="decimal-pad"
              minValue={wholeMinimum(unitRange.min)}
              maxValue={wholeMaximum(unitRange.max)}
              options={row('torque').units}
              option={row('torque').unit}
              onOptionChange={onTorqueUnitChange}
              returnKeyType="done"
              onChangeText={(value) => onValueChange(indexOf('torque'), value)}
              onSubmitEditing={() => focusNext('angle')}
            />
          ) : null}
          {shown('angle') ? (
            <FormInput
              ref={angleRef}
              id="angle"
              routeName={routeName}
              label={`${Setup.getLabel('angle')} ${translate('entity.setup.degree')}`}
              value={text('angle')}
              error={row('angle').error}
              valid={row('angle').valid}
              required
              keyboardType="decimal-pad"
              minValue={0}
              maxValue={ANGLE_MAX}
              returnKeyType="done"
              onChangeText={(value) => onValueChange(indexOf('angle'), value)}
              onSubmitEditing={() => focusNext('sequence')}
            />
          ) : null}
          {shown('tolerance') ? (
            <ZQText id="tolerance" routeName={routeName} style={[AppStyles.base15Bold, styles.heading]}>
              {Setup.getLabel('tolerance')}
            </ZQText>
          ) : null}
          {shown('lowerTolerance') ? toleranceSlider('lowerTolerance') : null}
          {shown('upperTolerance') ? toleranceSlider('upperTolerance') : null}
          {shown('torqueCheck') ? switchRow('torqueCheck') : null}
          {shown('rehitDetection') ? switchRow('rehitDetection') : null}
          {shown('threadType') ? (
            <View style={styles.block}>
              <View style={styles.line}>
                <ZQText id="threadType" routeName={routeName} style={[AppStyles.base15Bold, styles.label]}>
                  {Setup.getLabel('threadType')}
                </ZQText>
                <ZQText id="threadType_value" routeName={routeName} style={AppStyles.base12SemiBold}>
                  {Setup.getLabel(String(row('threadType').value))}
                </ZQText>
              </View>
              <ZQRadio
                id="threadType"
                routeName={routeName}
                options={row('threadType').options}
                value={String(row('threadType').value)}
                onValueChange={(value) => onValueChange(indexOf('threadType'), value)}
              />
            </View>
          ) : null}
          {shown('sequence') ? (
            <FormInput
              ref={sequenceRef}
              id="sequence"
              routeName={routeName}
              label={Setup.getLabel('sequence')}
              value={text('sequence')}
              error={row('sequence').error}
              valid={row('sequence').valid}
              required
              keyboardType="decimal-pad"
              minValue={0}
              maxValue={SEQUENCE_MAX}
              displaySwitch
              isDisplayed={row('sequence').isDisplayed !== false}
              onSwitch={onSwitchSequence}
              returnKeyType="done"
              onChangeText={(value) => onValueChange(indexOf('sequence'), value)}
              onSubmitEditing={save}
            />
          ) : null}
          {shown('power') ? (
            <PowerSlider
              id="power"
              routeName={routeName}
              power={Number(row('power').inputValue)}
              onChange={(value) => onValueChange(indexOf('power'), value)}
              style={styles.block}
            />
          ) : null}
          {shown('time') ? (
            <TimeSelector
              // Switched back on, it starts again from the row's value.
              key={String(row('time').isDisplayed !== false)}
              id="time"
              routeName={routeName}
              time={Number(row('time').inputValue)}
              isDisplayed={row('time').isDisplayed !== false}
              onChange={(value) => onValueChange(indexOf('time'), value)}
              onSwitch={onSwitchTime}
              style={styles.block}
            />
          ) : null}
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  // Lined up under the page header on phones and tablets alike.
  form: { paddingHorizontal: AppSizes.paddingScallable, paddingVertical: AppSizes.padding },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  label: { color: AppColors.grey6, flex: 1 },
  heading: { color: AppColors.grey6, marginTop: AppSizes.padding },
  block: { marginTop: AppSizes.padding },
  hint: { color: AppColors.grey4 },
});
