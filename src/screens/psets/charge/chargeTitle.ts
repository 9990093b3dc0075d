import { translate } from '../../../i18n/localization';

/** The page title names the slot counted from 1; without a slot it names none rather than slot 1. */
export function chargeTitle(number: number | null): string {
  return Number.isInteger(number)
    ? translate('setup.charge', { number: (number as number) + 1 })
    : translate('setup.setup');
}
