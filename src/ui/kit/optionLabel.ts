import { translateText } from '../../i18n/localization';

/**
 * The short text of a choice ("clockwise" reads "Right"); a value with no short text of its own, such as
 * a torque unit, is shown as it is.
 */
export function optionLabel(option: string): string {
  return translateText(`entity.setup.${option}_short`, { defaultValue: option });
}
