import type { UserRecord } from '../../../model/users';

export const NAME_MAX_LENGTH = 30;

function firstNameOf(name: string | undefined): string {
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/**
 * A user's name as the account pages title it: "Jean-pierre DUPONT". The blank between the parts stays
 * when one is missing, and a name longer than `maxLength` (0 for no limit) is cut and ends in "...".
 */
export function formatName(
  user: Pick<UserRecord, 'firstName' | 'lastName'> | null | undefined,
  maxLength = NAME_MAX_LENGTH,
): string {
  if (!user) return '';
  const name = `${firstNameOf(user.firstName)} ${(user.lastName ?? '').toUpperCase()}`;
  if (maxLength && name.length > maxLength) return `${name.slice(0, maxLength)}...`;
  return name;
}
