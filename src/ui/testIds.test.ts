/*
 * Checks how element ids are put together and which accessibility label each system gets.
 */
import { describe, expect, it } from 'vitest';
import { generateId, testPropsFor } from './testIds';

describe('element ids', () => {
  // A missing or empty route still leaves the underscore in front, as in '_x', while an empty kind
  // or id adds none.
  it.each([
    ['USER_LOGIN', 'ZQTouchable', 'button_login', 'USER_LOGIN_ZQTouchable_button_login'],
    ['HOME', 'ZQView', undefined, 'HOME_ZQView'],
    [undefined, 'ZQText', 'title', '_ZQText_title'],
    ['', '', 'x', '_x'],
    ['APP', null, null, 'APP'],
  ])('generateId(%s, %s, %s) is %s', (route, kind, id, expected) => {
    expect(generateId(route, kind, id)).toBe(expected);
  });

  it('labels with the element id on Android, with the given label elsewhere, an empty one counting', () => {
    expect(testPropsFor('android', 'A_ZQText_x', 'Save')).toEqual({
      testID: 'A_ZQText_x',
      accessibilityLabel: 'A_ZQText_x',
    });
    expect(testPropsFor('ios', 'A_ZQText_x', 'Save').accessibilityLabel).toBe('Save');
    // Only null or undefined falls back to the element id; an empty label is kept.
    expect(testPropsFor('ios', 'A_ZQText_x', '').accessibilityLabel).toBe('');
    expect(testPropsFor('web', 'A_ZQText_x').accessibilityLabel).toBe('A_ZQText_x');
  });
});
