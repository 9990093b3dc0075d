/*
 * Edits the maintenance limits of the model selected in the store. On opening, the stored
 * threshold and model become a source and a set of rows; typing changes the rows alone, and saving
 * turns them back into a threshold to update or create. The row rules, including checks and
 * visibility, come from thresholdRules, while this page handles focus, layout and dispatching.
 * Leaving the page runs the cleanup for both the model and the threshold.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Model, Threshold } from '../../../model/models';
import { keyboard } from '../../../platform/keyboard';
import { cleanModel } from '../../../state/actions/models';
import { cleanThreshold, createThreshold, updateThreshold } from '../../../state/actions/thresholds';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectModel } from '../../../state/model';
import { selectThreshold } from '../../../state/threshold';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { InputNumberCard, type InputNumberCardHandle } from '../../../ui/kit/InputNumberCard';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { generateId } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { modelGlyphStyle } from './ModelCard';
import {
  THRESHOLD_ICONS,
  THRESHOLD_LIMITS,
  canSave,
  checkedThreshold,
  editedThreshold,
  showsEveryCounter,
  sourceThreshold,
  thresholdRows,
  typedRow,
  type ThresholdRow,
} from './thresholdRules';

/** The four maintenance limits of the selected model. */
export function ThresholdEditPage({ routeName = ROUTES.THRESHOLD_EDIT }: PageProps<'THRESHOLD_EDIT'>) {
  const dispatch = useAppDispatch();
  const model = useAppSelector(selectModel);
  const threshold = useAppSelector(selectThreshold);
  // Built once: a threshold that changes while the page is open does not overwrite what is being typed.
  const [source] = useState(() => sourceThreshold(threshold, model));
  // The initializer runs on the first render only, so the model in the store at that moment
  // decides which counters are displayed. Hidden rows stay in the array.
  const [rows, setRows] = useState<ThresholdRow[]>(() => thresholdRows(source, showsEveryCounter(model)));
  // Indexed by position in rows, not by position on screen, so hidden rows leave gaps.
  const inputs = useRef<(InputNumberCardHandle | null)[]>([]);

  // The work sits in the cleanup function, so it runs when the page goes away and not when it
  // opens.
  useEffect(
    () => () => {
      cleanModel(dispatch);
      cleanThreshold(dispatch);
    },
    [dispatch],
  );

  // Reached from the button and from the return key of the last field. The second way skips the
  // button's disabled state, so the outcome of checkedThreshold decides whether anything is sent.
  const save = () => {
    keyboard.dismiss();
    const checked = checkedThreshold(rows);
    // The checked rows are stored even when the check fails, so the page shows them while the save
    // stops on the next line.
    setRows(checked.rows);
    if (!checked.attributes) return;
    const edited = editedThreshold(source, checked.attributes, model);
    // editedThreshold decides between the two calls; either way the threshold it built is what
    // gets sent.
    if (edited.update) updateThreshold(dispatch, edited.threshold);
    else createThreshold(dispatch, edited.threshold);
  };

  const shown = rows.filter((row) => row.isDisplayed);
  // Looks for the next displayed row. With row 1 hidden, submitting row 0 moves the focus to row
  // 2.
  const focusAfter = (index: number) => {
    const next = rows.findIndex((row, at) => at > index && row.isDisplayed);
    // findIndex gives -1 when no displayed row follows, and the focus then stays as it is.
    if (next >= 0) inputs.current[next]?.focus();
  };
  const card = (row: ThresholdRow) => {
    // The row objects in shown are the same ones as in rows, so indexOf finds the full-array
    // position. The index map passes would be wrong as soon as an earlier row is hidden.
    const index = rows.indexOf(row);
    // Tied to the field's name, not its position: operatingTime gets the done key and saves, while
    // the others move the focus on.
    const last = row.inputName === 'operatingTime';
    return (
      <InputNumberCard
        key={row.inputName}
        ref={(handle) => {
          // React passes null when the card unmounts, which is why focusAfter uses optional
          // chaining.
          inputs.current[index] = handle;
        }}
        id={row.inputName}
        routeName={routeName}
        label={Threshold.getLabel(row.inputName)}
        icon={THRESHOLD_ICONS[row.inputName]}
        keyboardType="number-pad"
        value={row.inputValue}
        maxValue={THRESHOLD_LIMITS[row.inputName]}
        returnKeyType={last ? 'done' : 'next'}
        style={styles.card}
        onChangeText={(text) =>
          setRows((current) => current.map((each, at) => (at === index ? typedRow(each, text) : each)))
        }
        onSubmitEditing={() => (last ? save() : focusAfter(index))}
      />
    );
  };

  const modelCode = model?.model ?? '';
  // getShape needs a Model instance, so a plain record is wrapped first. Without a model the icon
  // is undefined and the title gets no code.
  const shape = model ? (model instanceof Model ? model : new Model(model)).getShape() : undefined;
  // Displayed cards are laid out two to a line. With four displayed, two go on each line; with two
  // or fewer, the second line is left out.
  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        back
        title={translate('threshold.alert', { model: modelCode })}
      />
      <View style={styles.intro}>
        <View style={styles.disc} testID={generateId(routeName, 'Image', 'model')}>
          <ZQIcon icon={shape} adjustsFontSizeToFit style={modelGlyphStyle} />
        </View>
        <ZQText id="indicate" routeName={routeName} style={styles.indicate}>
          {translate('threshold.indicate')}
        </ZQText>
      </View>
      <ScrollContainer
        id="scroll"
        routeName={routeName}
        button
        buttonProps={{ title: translate('common.save'), disabled: !canSave(rows), onPress: save }}
      >
        <View style={styles.lines}>
          <View style={styles.line}>{shown.slice(0, 2).map(card)}</View>
          {shown.length > 2 ? <View style={styles.line}>{shown.slice(2).map(card)}</View> : null}
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

/**
 * The radius is derived as half of this, 30 for 60, which keeps the disc round if the size
 * changes.
 */
const DISC = 60;

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', padding: AppSizes.padding },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppSizes.padding,
  },
  indicate: { ...AppStyles.base15Bold, flex: 1 },
  lines: { paddingHorizontal: AppSizes.paddingSml, paddingTop: AppSizes.padding },
  line: { flexDirection: 'row', marginBottom: 36 },
  card: { marginHorizontal: AppSizes.paddingSml },
});
