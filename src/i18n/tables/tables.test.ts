/*
 * Flattens the five language tables into pairs of dotted key and text, then checks each against
 * the English pairs. Those are computed once on load and serve as the reference for a suite
 * repeated per table, which compares key order, placeholders, empty texts and the errors that stay
 * in English. The remaining tests read the tables directly to pin exact wording and the button
 * name quoted in the terms line.
 */
import { describe, expect, it } from 'vitest';
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import zh from './zh';

type Node = string | { readonly [name: string]: Node };

/**
 * Walks depth first and carries the path down, so { a: { b: 'x' } } gives [['a.b', 'x']]. An empty
 * group gives no pair and so goes unnoticed by the comparisons.
 */
function leaves(node: Node, path: string[] = []): [string, string][] {
  if (typeof node === 'string') return [[path.join('.'), node]];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, [...path, name]));
}

const DOUBLE = /\{\{(\w+)\}\}/g;
/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so "{{b}} {{a}}
 * {{a}}" gives a, a, b and dropping one "a" counts as a difference.
 */
const placeholders = (text: string): string[] => [...text.matchAll(DOUBLE)].map((m) => m[1] ?? '').sort();
// What is left once the double-brace placeholders are gone must hold no brace at all: "{name}", "{{name}" or
// "%{name}" would reach the screen unfilled.
const strayBraces = (text: string): boolean => /[{}]|%\{/.test(text.replace(DOUBLE, ''));

const tables = { de, en, es, fr, zh } as const;
const englishLeaves = leaves(en);
/**
 * Listed in table order, since the filtered keys are compared as an ordered array.
 */
const EMPTY = ['report.reason.standard.0', 'user.welcomeDescription'];
// The library and HTTP client failures are shown in English outside Chinese, where users expect them so.
const KEPT_IN_ENGLISH = (key: string): boolean =>
  /^errors\.bluetooth\.BLUETOOTH_LIB_\d+$/.test(key) ||
  (/^errors\.ERR_/.test(key) && key !== 'errors.ERR_NETWORK');

describe('translation tables', () => {
  it('English holds the 507 texts, 105 of them errors', () => {
    expect(englishLeaves).toHaveLength(507);
    expect(englishLeaves.filter(([key]) => key.startsWith('errors.'))).toHaveLength(105);
    // These 45 are part of the 105 above, as both patterns begin with "errors."; a new error text
    // can change all three counts.
    expect(englishLeaves.filter(([key]) => KEPT_IN_ENGLISH(key))).toHaveLength(45);
  });

  describe.each(Object.entries(tables))('%s', (language, table) => {
    const own = leaves(table);
    const texts = new Map(own);

    it('has the key paths of English in the same order', () => {
      expect(own.map(([key]) => key)).toEqual(englishLeaves.map(([key]) => key));
    });

    it('carries exactly the placeholders of English in each text, all in double braces', () => {
      const wrong = englishLeaves
        .map(([key, english]) => [key, english, texts.get(key) ?? ''] as const)
        .filter(
          ([, english, text]) =>
            placeholders(text).join() !== placeholders(english).join() || strayBraces(text),
        )
        .map(([key, , text]) => `${key}: ${text}`);
      expect(wrong).toEqual([]);
    });

    it('leaves only the two expected texts empty', () => {
      expect(own.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual(EMPTY);
      expect(EMPTY.map((key) => texts.get(key))).toEqual(['', '']);
    });

    it('keeps the library and HTTP client failures in English exactly where expected', () => {
      const kept = englishLeaves.filter(([key]) => KEPT_IN_ENGLISH(key));
      for (const [key, english] of kept) {
        if (language === 'zh') expect(texts.get(key), key).not.toBe(english);
        else expect(texts.get(key), key).toBe(english);
      }
    });

    it('translates the texts that are not kept in English', () => {
      // English equals itself in every text and would exceed the limit below.
      if (language === 'en') return;
      // Words that read the same in both languages (Date, Type, Description, P-Set ...) are a few dozen at
      // most; a table that repeats English more often than that was copied, not translated.
      const same = englishLeaves.filter(
        ([key, english]) => !KEPT_IN_ENGLISH(key) && english !== '' && texts.get(key) === english,
      );
      // 49 matching texts pass and 50 fail; the message then lists their keys.
      expect(same.length, same.map(([key]) => key).join(', ')).toBeLessThan(50);
    });
  });

  it('keeps the texts whose wording the app relies on', () => {
    expect(en.entity.contact.emailObject.startsWith('\n----\n')).toBe(true);
    expect(en.entity.contact.emailBody).toContain('{{name}}  mobile');
    // Compared exactly, trailing space included.
    expect(en.entity.user.configuration.setupMode).toBe('Caping mode ');
    expect([en.user.cgu1, en.user.cgu3]).toEqual(['By clicking on «Register», you agree to the ', ' and ']);
    expect(en.errors.user.sendPasswordCode.INVALID_EMAIL).toBe('Unkown email address');
  });

  it.each(['de', 'es', 'fr', 'zh'] as const)(
    '%s quotes its own register button in the terms line',
    (language) => {
      expect(tables[language].user.cgu1).toContain(tables[language].common.register);
    },
  );
});
