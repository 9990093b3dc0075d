/*
 * Draws the inputs of an event from the rows it is given and keeps no values itself. Each edit
 * goes up through onValueChange with the row's position, and the page answers with new rows. The
 * kind decides what is drawn: a purchase has no condition selector, a problem has a text input for
 * its type, and the other kinds have a cost input in the same row. The next key of that input
 * moves the focus to the description.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { EVENT_TYPE } from '../../../model/AppConstants';
import { Event } from '../../../model/events';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { ConditionSelector } from './ConditionSelector';
import { DatePicker } from './DatePicker';
import { ROW, shownCost, type EventKind, type EventRow } from './eventRows';
import { FormImagePicker } from './FormImagePicker';
import { FormTextArea, type FormTextAreaHandle } from './FormTextArea';

export interface EventFormFieldsProps {
  kind: EventKind;
  /**
   * Read-only because the page owns the rows; a change is made by reporting it, not by writing
   * here.
   */
  rows: readonly EventRow[];
  routeName: string;
  /** The unit at the right of the cost field; none is drawn when it is undefined. */
  costUnit?: string;
  /**
   * On the photo row null stands for a removal, while undefined leaves a row unchanged.
   */
  onValueChange: (position: number, value: EventRow['inputValue']) => void;
}

const PROBLEM_TYPE_MAX_LENGTH = 50;
/**
 * Besides limiting the input, passing this to FormTextArea makes it show its counter, such as
 * 8/1000 for the text "grinding".
 */
const DESCRIPTION_MAX_LENGTH = 1000;

/**
 * A row value can also be a photo object, null or undefined, and those become an empty string so
 * that the text inputs stay controlled. For the condition the caller turns the empty string back
 * into undefined, which tells the selector that nothing is chosen.
 */
function textOf(value: EventRow['inputValue']): string {
  return typeof value === 'string' ? value : '';
}

/** The fields of an event, shared by the create and edit pages; each reports its row's position and value. */
export function EventFormFields({ kind, rows, routeName, costUnit, onValueChange }: EventFormFieldsProps) {
  const description = useRef<FormTextAreaHandle>(null);
  const detail = useRef<FormInputHandle>(null);
  // Rows are found by position, so the order in which eventRows builds them must match ROW. The
  // optional accesses below cover a position that holds no row.
  const state = rows[ROW.state];
  // Drawn as a photo only when it is an object; a string or null reaches the picker as null.
  const photo = rows[ROW.file]?.inputValue;
  const date = rows[ROW.date];
  // One row serves two meanings: the problem type for a problem, the cost for a repair or a
  // purchase. Both inputs therefore report to ROW.detail, and the required flag and error come
  // from the same place.
  const third = rows[ROW.detail];
  const fourth = rows[ROW.description];
  // The ref is read when the key is pressed, not when this function is made, so it finds the
  // mounted text area.
  const toDescription = () => description.current?.focus();
  return (
    <View style={AppStyles.formContainer}>
      {kind !== EVENT_TYPE.PURCHASE ? (
        <ConditionSelector
          id="condition"
          routeName={routeName}
          value={textOf(state?.inputValue) || undefined}
          onPress={(value) => onValueChange(ROW.state, value)}
        />
      ) : null}
      <View style={styles.photo}>
        <FormImagePicker
          id="image"
          routeName={routeName}
          isPictoDisplayed
          value={photo && typeof photo === 'object' ? photo : null}
          onPick={(value) => onValueChange(ROW.file, value)}
          onRemove={() => onValueChange(ROW.file, null)}
        />
      </View>
      <DatePicker
        id="date"
        routeName={routeName}
        label={Event.getLabel('date')}
        required
        value={typeof date?.inputValue === 'string' ? date.inputValue : null}
        valid={date?.valid}
        error={date?.error}
        onPick={(value) => onValueChange(ROW.date, value)}
      />
      {kind === EVENT_TYPE.PROBLEM ? (
        <FormInput
          ref={detail}
          id="problem_type"
          routeName={routeName}
          label={Event.getLabel('problemType')}
          value={textOf(third?.inputValue)}
          maxLength={PROBLEM_TYPE_MAX_LENGTH}
          required={third?.required}
          valid={third?.valid}
          error={third?.error}
          returnKeyType="next"
          onChangeText={(text) => onValueChange(ROW.detail, text)}
          onSubmitEditing={toDescription}
        />
      ) : (
        <FormInput
          ref={detail}
          id="cost"
          routeName={routeName}
          label={Event.getLabel('cost')}
          keyboardType="decimal-pad"
          unit={costUnit}
          value={shownCost(third?.inputValue)}
          required={third?.required}
          valid={third?.valid}
          error={third?.error}
          returnKeyType="next"
          onChangeText={(text) => onValueChange(ROW.detail, text)}
          onSubmitEditing={toDescription}
        />
      )}
      <FormTextArea
        ref={description}
        id="description"
        routeName={routeName}
        label={Event.getLabel('description')}
        multiline
        numberOfLines={4}
        maxLength={DESCRIPTION_MAX_LENGTH}
        value={textOf(fourth?.inputValue)}
        error={fourth?.error}
        onChangeText={(text) => onValueChange(ROW.description, text)}
        style={styles.description}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', marginVertical: AppSizes.padding },
  description: { marginTop: AppSizes.padding, marginBottom: 80 },
});
