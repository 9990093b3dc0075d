import { translate } from '../../../i18n/localization';
import { UNITS } from '../../../model/AppConstants';
import { Contact, type ContactRecord } from '../../../model/users';
import type { SelectOption } from '../../../ui/kit/InputSelect';
import type { PopinConfig } from '../../../ui/shell/popinConfig';

/** An account works in one of these two units; the others are for P-sets of particular tools only. */
const ACCOUNT_UNITS: readonly string[] = [UNITS.NM, UNITS.FTLBS];

export const accountUnitOptions: readonly SelectOption[] = ACCOUNT_UNITS.map((unit) => ({
  label: unit,
  value: unit,
}));

/** One choice per support contact, in the contacts' order, named in the current language. */
export function countryOptions(contacts: readonly (Contact | ContactRecord)[]): SelectOption[] {
  return contacts.map((contact) => {
    const code = contact.codeCountry ?? '';
    return { label: code ? Contact.getCountryLabel(code) : '', value: code };
  });
}

/** The confirmation a change of units asks for. */
export function unitsPopin({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}): PopinConfig {
  return {
    title: translate('user.unitsChange'),
    message: translate('user.unitsChangeMessage1'),
    message2: translate('user.unitsChangeMessage2'),
    isCancelDisplayed: true,
    textCancel: translate('common.cancel'),
    onCancel,
    isConfirmDisplayed: true,
    textConfirm: translate('common.change'),
    onConfirm,
  };
}
