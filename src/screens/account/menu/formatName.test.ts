/*
 * Pins down how `formatName` sets the case of each part, keeps the blank when a part is missing
 * and cuts long names. A table covers the formatting cases, and two separate tests cover a missing
 * user and the length of a cut name.
 */
import { describe, expect, it } from 'vitest';
import { formatName } from './formatName';

describe('formatName', () => {
  // Each row gives a title, the user, `maxLength` and the expected text. An undefined `maxLength`
  // selects the default of 30, whereas 0 switches the cut off.
  it.each([
    ['mixed case', { firstName: 'jEAN-pierre', lastName: 'dupont' }, undefined, 'Jean-pierre DUPONT'],
    ['a last name only', { lastName: 'dupont' }, undefined, ' DUPONT'],
    ['a first name only', { firstName: 'dana' }, undefined, 'Dana '],
    // 14 + 1 + 16 = 31 characters
    [
      '31 characters',
      { firstName: 'Maximiliansson', lastName: 'Van-der-berghenn' },
      undefined,
      'Maximiliansson VAN-DER-BERGHEN...',
    ],
    [
      'exactly 30',
      { firstName: 'Maximiliansson', lastName: 'Van-der-berghen' },
      undefined,
      'Maximiliansson VAN-DER-BERGHEN',
    ],
    [
      'no limit',
      { firstName: 'Maximiliansson', lastName: 'Van-der-berghenn' },
      0,
      'Maximiliansson VAN-DER-BERGHENN',
    ],
    ['a shorter limit', { firstName: 'dana', lastName: 'demo' }, 4, 'Dana...'],
  ])('%s', (_case, user, maxLength, expected) => {
    expect(formatName(user, maxLength)).toBe(expected);
  });

  it('gives the empty text without a user', () => {
    expect(formatName(null)).toBe('');
    expect(formatName(undefined)).toBe('');
  });

  // The limit counts the characters kept, not the ellipsis: 31 is over 30, so 30 stay and three
  // dots follow.
  it('cuts 31 characters to 30 followed by the ellipsis, 33 in all', () => {
    const name = formatName({ firstName: 'Maximiliansson', lastName: 'Van-der-berghenn' });
    expect(name).toHaveLength(33);
  });
});
