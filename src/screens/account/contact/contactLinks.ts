import { translate } from '../../../i18n/localization';
import { User } from '../../../model/users';

/** The phone link of a support number, as the contact gives it. */
export function phoneLink(phoneNumber: string): string {
  return `tel:${phoneNumber}`;
}

/** The subject and body of a support e-mail; both name the app. */
export function supportMailTexts(appName: string): { subject: string; body: string } {
  return {
    subject: translate('entity.contact.emailObject', { name: appName }),
    body: `\n-----\n${translate('entity.contact.emailBody', { name: appName })}`,
  };
}

/**
 * The link that starts a support e-mail, or null for an address that is not one. Every part is
 * percent-encoded: raw blanks and line breaks make an address some systems refuse, and a "&", "?" or "#"
 * in a translation or in the address the web service hands over would add or cut fields of the link.
 */
export function mailLink(
  address: string,
  { subject, body }: { subject: string; body: string },
): string | null {
  if (!User.checkValue('email', address).status) return null;
  const at = address.lastIndexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
