/*
 * Checks the password rules twice: first as plain results of `isConditionMet`, then as the colours
 * `InputValidator` draws from them. The second test renders one rule, lengthens the password by a
 * character and expects the symbol to turn dark.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { AppColors } from '../../../ui/theme';
import { InputValidator } from './InputValidator';
import { isConditionMet } from './passwordRules';

describe('InputValidator', () => {
  // Accented letters count as neither lowercase nor uppercase, ten characters is the first length
  // that passes, and a condition name outside the known ones, such as 'symbols', is never met.
  it.each([
    ['lowercase', 'é', false],
    ['lowercase', 'ÉéA1', false],
    ['lowercase', 'a', true],
    ['uppercase', 'É', false],
    ['uppercase', 'abcZ', true],
    ['number', 'abc', false],
    ['number', 'abc0', true],
    ['characters', '123456789', false],
    ['characters', '1234567890', true],
    ['characters', '', false],
    ['symbols', 'Abcdefgh12!', false],
  ])('%s on "%s" is met: %s', (condition, value, met) => {
    expect(isConditionMet(condition, value)).toBe(met);
  });

  it('draws the symbol over its caption, dark only while the rule is met', () => {
    // The language is set first because the caption is compared with its English text.
    setLanguage('en', true, false);
    const { rerender } = render(
      <InputValidator id="characters" routeName="R" condition="characters" value="Abcdefgh1" />,
    );
    const symbol = screen.getByTestId('R_ZQText_characters_icon');
    expect(symbol.textContent).toBe('10');
    expect(screen.getByTestId('R_ZQText_characters_description').textContent).toBe('Characters');
    expect(getComputedStyle(symbol).color).toBe(hexToRgb(AppColors.grey3));
    // "Abcdefgh1" has nine characters and "Abcdefgh12" ten, so this step crosses the limit.
    rerender(<InputValidator id="characters" routeName="R" condition="characters" value="Abcdefgh12" />);
    expect(getComputedStyle(screen.getByTestId('R_ZQText_characters_icon')).color).toBe(
      hexToRgb(AppColors.grey6),
    );
  });
});

/**
 * Turns a theme colour into the text that computed styles are compared with. It needs a hash and
 * six digits: '#336699' gives `rgba(51, 102, 153, 1.00)`.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 1.00)`;
}
