/*
 * Tests the list rules as plain functions, without a store or a page. The cases follow the order
 * in which a list is built: the name search, the P-sets left by the type filter, the entries with
 * their selected marks, and last the select-all toggle. Small literal fleets and libraries stand
 * in for model objects, since the rules read just a few fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { SETUP_TYPE as T } from '../../../model/AppConstants';
import {
  hasOwnResultOfRemovedTool,
  matchesSearch,
  setupCandidates,
  setupEntries,
  toggleAll,
  toolEntries,
} from './nameListRules';

// The removed-tools entry takes its text from the translations, so the language is fixed before
// 'Removed tools' is compared.
beforeAll(() => setLanguage('en', true, false));

const LIBRARY = [
  { uuid: 'a', name: 'Angle one', type: T.ANGLE },
  { uuid: 't', name: 'Torque two', type: T.TORQUE },
  { uuid: 'p', name: 'Power', type: T.POWER },
  { uuid: 'x', name: 'Old angle', type: T.ANGLE, archived: true },
];

describe('search rule', () => {
  it.each([
    ['Torque M6', 'to', true],
    ['tool stand', 'TO', true],
    ['My torque', 'to', false],
    [undefined, 'a', false],
    ['', 'a', false],
    [undefined, '', true],
  ])('%j against %j: %s', (name, search, kept) => {
    expect(matchesSearch(name, search)).toBe(kept);
  });

  it('lowers case by the locale rules', () => {
    // Turkish lower case turns "IRMAK" into "ırmak" with a dotless ı, which the search begins;
    // English gives "irmak", which it does not.
    expect(matchesSearch('IRMAK', 'ı', 'tr')).toBe(true);
    expect(matchesSearch('IRMAK', 'ı', 'en')).toBe(false);
  });
});

describe('P-set entries', () => {
  const uuids = (list: readonly { uuid?: unknown }[]) => list.map((setup) => setup.uuid);

  it.each([
    ['no P-set kind', [T.OPEN_SETUP, T.REVERSE], []],
    ['only angle: its P-sets, archived included', [T.ANGLE, T.OPEN_SETUP], ['a', 'x']],
    ['two kinds: the whole library, power included', [T.ANGLE, T.TORQUE], ['a', 't', 'p', 'x']],
  ])('%s', (_name, types, expected) => {
    expect(uuids(setupCandidates(LIBRARY, types))).toEqual(expected);
  });

  it('marks the selection and keeps the prefix matches only', () => {
    // The prefix is that of the whole name, not of a word: "Angle one" has a word starting with
    // 'o' and is still dropped, leaving "Old angle".
    expect(setupEntries(LIBRARY, [T.ANGLE, T.TORQUE], 'o', ['/api/tool_setups/x'])).toEqual([
      { key: '/api/tool_setups/x', value: 'Old angle', selected: true },
    ]);
  });
});

describe('tool entries', () => {
  const FLEET = [
    { uuid: 'b', name: 'Bench driver' },
    { uuid: 'w', name: 'Line 2 wrench' },
  ];
  const mine = '/api/users/me';

  it('offers the removed tools for an own result of a tool gone from the fleet, whatever the search', () => {
    expect(toolEntries(FLEET, true, 'zzz', ['/api/tools/0'])).toEqual([
      { key: '/api/tools/0', value: 'Removed tools', selected: true },
    ]);
    expect(toolEntries(FLEET, false, 'be', [])).toEqual([
      { key: '/api/tools/b', value: 'Bench driver', selected: false },
    ]);
  });

  // The answer needs both an own result and a tool outside the fleet; each false case breaks one
  // of these two conditions.
  it.each([
    ['own result of a removed tool', [{ owner: mine, tool: '/api/tools/gone' }], true],
    [
      'only results of other accounts on a removed tool',
      [{ owner: '/api/users/other', tool: '/api/tools/gone' }],
      false,
    ],
    ['own results of fleet tools only', [{ owner: mine, tool: '/api/tools/b' }], false],
  ])('%s: %s', (_name, results, offered) => {
    expect(hasOwnResultOfRemovedTool(FLEET, results, 'me')).toBe(offered);
  });
});

describe('select and unselect all', () => {
  const listed = [
    { key: 'k1', value: 'one' },
    { key: 'k2', value: 'two' },
  ];

  it('selects only what is listed, and unselects also what the search hides', () => {
    expect(toggleAll([], listed)).toEqual(['k1', 'k2']);
    // A partly chosen list is emptied, not completed: one held key is enough, even though k2 is
    // listed and unchosen.
    expect(toggleAll(['hidden', 'k1'], listed)).toEqual([]);
  });
});
