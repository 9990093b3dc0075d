/*
 * Builds the app's shared named styles from a type scale and a set of sizes. Containers are
 * written out by hand, while text and icon styles are generated from the step and face tables,
 * whose keys also form the style name types. A new step or face in a table therefore extends both
 * the types and the sheet.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { AppColors } from './AppColors';
import { AppFonts } from './AppFonts';
import { AppSizes } from './AppSizes';
import { lazyStyles } from './lazyStyles';
import type { FontStep, FontStepName, Sizes } from './metrics';

/**
 * Eight steps in five faces give 40 text styles, from base10Bold to base46SemiBold.
 */
const TEXT_STEPS = ['10', '12', '15', '18', '26', '30', '40', '46'] as const;
const FACES = {
  Bold: 'fontBold',
  Heavy: 'fontHeavy',
  Light: 'fontLight',
  Regular: 'fontRegular',
  SemiBold: 'fontSemiBold',
} as const;

type TextStep = (typeof TEXT_STEPS)[number];
type FaceSuffix = keyof typeof FACES;
export type TextStyleName = `base${TextStep}${FaceSuffix}` | 'base16Bold';

/**
 * The satisfies check holds each value to a real font step while keeping the literal keys that
 * IconStyleName is made from.
 */
const ICON_STEPS = {
  iconSmall: 't10',
  iconMedium: 't12',
  iconLarge: 't15',
  iconXLarge: 't18',
  iconXXLarge: 't22',
  iconXXXLarge: 't26',
  iconXXXXLarge: 't30',
  iconXXXXXLarge: 't40',
  iconXXXXXXLarge: 't46',
  iconXXXXXXXLarge: 't56',
} as const satisfies Record<string, FontStepName>;

export type IconStyleName = keyof typeof ICON_STEPS;

type ContainerName =
  | 'baseView'
  | 'formContainer'
  | 'listContainer'
  | 'scrollHorizontalContainer'
  | 'shadowContainer'
  | 'textContainer'
  | 'viewContainer'
  | 'card'
  | 'input';

export type AppStyleSheet = Record<ContainerName, ViewStyle> &
  Record<TextStyleName, TextStyle> &
  Record<IconStyleName, TextStyle>;

function textStyle(step: FontStep, face: (typeof FACES)[FaceSuffix]): TextStyle {
  return {
    color: AppColors.grey6,
    fontFamily: step[face],
    fontSize: step.size,
    lineHeight: step.lineHeight,
    textAlignVertical: 'center',
  };
}

/** The shared named styles for a type scale and a set of sizes. */
export function buildStyles(fonts: Record<FontStepName, FontStep>, sizes: Sizes): AppStyleSheet {
  // Typed loosely because the generated names are added by computed key.
  const styles: Record<string, ViewStyle | TextStyle> = {
    baseView: {
      backgroundColor: AppColors.alabaster,
      flex: 1,
      flexDirection: 'column',
      position: 'relative',
    },
    formContainer: { paddingHorizontal: sizes.paddingBigScallable, paddingVertical: sizes.paddingScallable },
    listContainer: {
      flex: 1,
      paddingHorizontal: sizes.paddingScallable - sizes.paddingSml,
      paddingBottom: sizes.paddingScallable,
    },
    scrollHorizontalContainer: { marginHorizontal: -sizes.paddingScallable },
    shadowContainer: {
      elevation: 4,
      shadowColor: AppColors.grey5,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
    },
    textContainer: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      marginVertical: sizes.padding,
    },
    viewContainer: {
      flex: 1,
      marginHorizontal: sizes.paddingScallable,
      paddingBottom: sizes.paddingScallable,
      paddingTop: 4,
    },
    card: { backgroundColor: AppColors.white, borderRadius: 6, flex: 1 },
    input: { marginTop: sizes.padding, marginBottom: sizes.paddingSmlScallable / 2, minHeight: 60 },
  };
  for (const step of TEXT_STEPS) {
    for (const [suffix, face] of Object.entries(FACES) as [FaceSuffix, (typeof FACES)[FaceSuffix]][]) {
      styles[`base${step}${suffix}`] = textStyle(fonts[`t${step}`], face);
    }
  }
  // Step 16 exists in bold only, so it stays out of TEXT_STEPS, which would add all five faces.
  styles.base16Bold = textStyle(fonts.t16, 'fontBold');
  // Icon styles take colour and size alone, with no font family or line height from the step.
  for (const [name, step] of Object.entries(ICON_STEPS)) {
    styles[name] = { color: AppColors.grey6, fontSize: fonts[step].size };
  }
  // The cast is not checked: a container name added to the type but not above would compile and be
  // undefined at run time.
  return styles as AppStyleSheet;
}

export const AppStyles = lazyStyles(buildStyles(AppFonts, AppSizes));
