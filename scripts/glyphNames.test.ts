import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODELS, SETUP_TYPE, TOOL_STATE } from '../src/model/AppConstants';
import { stateGlyph } from '../src/screens/fleet/event/eventWidgetRules';
import { THRESHOLD_ICONS } from '../src/screens/fleet/threshold/thresholdRules';
import { rssiGlyph } from '../src/screens/fleet/toolScan/scanRules';
import { state2Glyph } from '../src/screens/fleet/toolTile/tileRules';
import { getIcon } from '../src/screens/psets/setupCard/setupCardRules';
import { isGlyphKey } from '../src/ui/icons/glyphMap';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The glyph names written where an icon is given: `icon="x"`, `icon={a ? 'x' : 'y'}` and `icon: 'x'`, each
 * with the place it is written at. A name the glyph table lacks draws nothing at all.
 */
function writtenGlyphNames(): { name: string; at: string }[] {
  const found: { name: string; at: string }[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      for (const match of line.matchAll(/\bicon(?:=\{([^}]*)\}|="([^"]*)"|:\s*([^,;}]*))/g)) {
        const expression = match[1] ?? (match[2] !== undefined ? `'${match[2]}'` : match[3]!);
        for (const literal of expression.matchAll(/'([^']*)'|"([^"]*)"/g)) {
          found.push({ name: literal[1] ?? literal[2]!, at: `${relative(root, file)}:${index + 1}` });
        }
      }
    });
  }
  return found;
}

const bools = [false, true];

/** The names the glyph rules hand out, over every input that picks a different one. */
const ruledGlyphNames: [string, string[]][] = [
  ['getIcon', [...Object.values(SETUP_TYPE), undefined, ''].map((type) => getIcon(type))],
  ['a model shape', Object.values(MODELS).map((model) => String(model).toLowerCase())],
  ['THRESHOLD_ICONS', Object.values(THRESHOLD_ICONS)],
  ['rssiGlyph', [undefined, -90, -80, -70, -60, -30, 0].map((rssi) => rssiGlyph(rssi))],
  [
    'stateGlyph',
    Object.values(TOOL_STATE).flatMap((state) =>
      bools.flatMap((selected) => bools.map((secondary) => stateGlyph(String(state), selected, secondary))),
    ),
  ],
  [
    'state2Glyph',
    [undefined, { active: true }].flatMap((lock) =>
      Object.values(TOOL_STATE).flatMap((state) =>
        bools.flatMap((isSelected) =>
          bools.map((isSecondary) =>
            state2Glyph({ lock: lock as never, isSecondary, isSelected, state: String(state) }),
          ),
        ),
      ),
    ),
  ],
];

describe('the glyph names the app asks for', () => {
  it('finds the written names where icons are given', () => {
    const names = new Set(writtenGlyphNames().map(({ name }) => name));
    // The scan itself is checked on names known to be written, so that an empty scan cannot pass.
    for (const known of ['refresh', 'close', 'fleet', 'shape_down', 'lock_1']) expect(names).toContain(known);
  });

  it('are all in the icon font', () => {
    const missing = writtenGlyphNames()
      .filter(({ name }) => name !== '' && !isGlyphKey(name))
      .map(({ name, at }) => `${name} at ${at}`);
    expect(missing).toEqual([]);
  });

  it.each(ruledGlyphNames)('are all in the icon font when %s chooses them', (_rule, names) => {
    expect(names.filter((name) => !isGlyphKey(name))).toEqual([]);
  });
});
