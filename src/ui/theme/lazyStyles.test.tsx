/*
 * Checks on the web style sheet's text that a style is compiled when it is first read, then on
 * rendered views that it looks like one made eagerly. The rules stay in one sheet for the whole
 * module, so the first test looks for margins that no other style here uses.
 */
import { render } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { lazyStyles } from './lazyStyles';

// The web build's style sheet: the CSS rules compiled so far.
const compiledRules = () =>
  (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

describe('lazyStyles', () => {
  it('writes the rules of a style only when it is first read, and of that style alone', () => {
    const sheet = lazyStyles({ read: { marginTop: 1234 }, unread: { marginTop: 4321 } });
    expect(compiledRules()).not.toContain('1234px');
    // Listing the names calls no getter, so neither style is compiled by this check.
    expect(Object.keys(sheet)).toEqual(['read', 'unread']);
    const first = sheet.read;
    expect(compiledRules()).toContain('1234px');
    expect(compiledRules()).not.toContain('4321px');
    // A second read gives the same object, because the getter keeps what it compiled.
    expect(sheet.read).toBe(first);
  });

  it('draws a style as StyleSheet.create would', () => {
    const lazy = lazyStyles({ box: { marginLeft: 2345, flexDirection: 'row' } });
    const created = StyleSheet.create({ box: { marginLeft: 2345, flexDirection: 'row' } });
    const { getByTestId } = render(
      <>
        <View testID="lazy" style={lazy.box} />
        <View testID="created" style={created.box} />
      </>,
    );
    expect(getByTestId('lazy').className).toBe(getByTestId('created').className);
    expect(getByTestId('lazy').className).not.toBe('');
    expect(StyleSheet.flatten(lazy.box)).toEqual({ marginLeft: 2345, flexDirection: 'row' });
  });
});
