/**
 * Builds the `zqIcons` font from the glyph map: one glyph per distinct code point, drawn from the open
 * Material Design Icons set (Apache-2.0, see src/assets/icons/NOTICE) or from our own drawings in
 * src/assets/icons. Run with `npm run build:icons`; the built font is committed so the app builds without it.
 */
import { createReadStream, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { GLYPH_MAP, ICON_FONT_FAMILY, type GlyphKey } from '../src/ui/icons/glyphMap.ts';

/**
 * Taken from the script's own location, so the paths hold whatever directory the command is
 * started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one is needed for require.resolve, which finds the
 * icon package wherever npm has put it.
 */
const require = createRequire(import.meta.url);
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg');
const ownDir = join(root, 'src/assets/icons');
export const FONT_PATH = join(root, 'src/assets/fonts/zqIcons.ttf');

/** Where each glyph is drawn from: "mdi:<name>" or "own:<file>"; one key per shared code point. */
export const GLYPH_SOURCES: Partial<Record<GlyphKey, string>> = {
  alarm: 'mdi:alarm',
  alert: 'mdi:alert-circle',
  disconnect: 'mdi:link-variant-off',
  angle: 'mdi:angle-acute',
  bell: 'mdi:bell',
  battery: 'mdi:battery',
  bluetooth_0: 'mdi:signal-cellular-outline',
  bluetooth_1: 'mdi:signal-cellular-1',
  bluetooth_2: 'mdi:signal-cellular-2',
  bluetooth_3: 'mdi:signal-cellular-3',
  zq4103: 'own:zq-pistol-compact.svg',
  zq4109: 'own:zq-pistol-long.svg',
  zq4113: 'own:zq-pistol-battery.svg',
  zq4126: 'own:zq-pistol-heavy.svg',
  zq4141: 'own:zq-angle.svg',
  zq4181: 'own:zq-angle-large.svg',
  zq4355: 'own:zq-inline.svg',
  zq4706: 'own:zq-inline-slim.svg',
  zq4718: 'own:zq-pistol-grip.svg',
  calendar: 'mdi:calendar',
  camera: 'mdi:camera',
  check: 'mdi:check',
  check_selected: 'mdi:checkbox-marked',
  check_unselected: 'mdi:checkbox-marked-outline',
  chrono: 'mdi:timer-outline',
  chrono_empty: 'mdi:timer-sand-empty',
  chrono_off: 'mdi:timer-off-outline',
  chrono_on: 'mdi:timer-play-outline',
  clock: 'mdi:clock-outline',
  close: 'mdi:close',
  dashboard: 'mdi:view-dashboard',
  drop_1: 'mdi:water',
  drop_2: 'mdi:water-outline',
  edit: 'mdi:pencil',
  eye: 'mdi:eye',
  file: 'mdi:file-document',
  fleet: 'mdi:toolbox',
  gear_1: 'mdi:cog',
  gear_2: 'mdi:cog-outline',
  info: 'mdi:information',
  list: 'mdi:format-list-bulleted',
  lock_1: 'mdi:lock',
  lock_2: 'mdi:lock-outline',
  lock_soon: 'mdi:lock-clock',
  logo: 'own:logo.svg',
  mail: 'mdi:email',
  minus: 'mdi:minus',
  more_vertical: 'mdi:dots-vertical',
  more_horizontal: 'mdi:dots-horizontal',
  phone: 'mdi:phone',
  pin: 'mdi:map-marker',
  plus: 'mdi:plus',
  power: 'mdi:power',
  // The ring turns its glyph a quarter; a two-arrow mark reads the same at any turn, a one-arrow one as a Q.
  refresh: 'mdi:sync',
  repair: 'mdi:wrench',
  report: 'mdi:file-chart',
  report_2: 'mdi:chart-bar',
  ripple: 'own:ripple.svg',
  search: 'mdi:magnify',
  setup: 'mdi:tune-variant',
  setup_open_1: 'mdi:tune',
  setup_open_2: 'mdi:tune-vertical',
  shape_down: 'mdi:chevron-down',
  shape_left: 'mdi:chevron-left',
  shape_right: 'mdi:chevron-right',
  snooze: 'mdi:alarm-snooze',
  synchro_warning: 'mdi:sync-alert',
  tightening: 'mdi:rotate-right',
  timeline: 'mdi:timeline-clock',
  torque: 'mdi:axis-z-rotate-clockwise',
  torqueCheck: 'mdi:gauge',
  torqueAndAngle: 'mdi:angle-obtuse',
  trash: 'mdi:delete',
  threadTypeLeft: 'mdi:rotate-left-variant',
  threadTypeRight: 'mdi:rotate-right-variant',
  user: 'mdi:account',
  unlock_1: 'mdi:lock-open',
  unlock_2: 'mdi:lock-open-outline',
  untightening: 'mdi:rotate-left',
  warning: 'mdi:alert',
  warning_selected: 'mdi:alert-box',
  warning_unselected: 'mdi:alert-box-outline',
  wheel: 'mdi:tire',
  zoom: 'mdi:magnify-plus',
};

/**
 * Turns 'mdi:alarm' into alarm.svg in the package's svg directory, while 'own:logo.svg' already
 * carries its extension and is joined to ownDir as it stands. A prefix other than these two
 * throws, so a mistyped source stops the build.
 */
function sourcePath(source: string): string {
  const [kind, name] = source.split(':');
  if (kind === 'mdi') return join(mdiDir, `${name}.svg`);
  if (kind === 'own') return join(ownDir, name ?? '');
  throw new Error(`unknown glyph source ${source}`);
}

/** One drawing per code point; fails on a code point without a drawing or with two. */
export function glyphsToBuild(): { codePoint: number; key: GlyphKey; path: string }[] {
  // Several keys may share a code point, so the map is keyed by the number, and the one key that
  // has a source stands for all of them.
  const byCodePoint = new Map<number, { key: GlyphKey; path: string }>();
  for (const [key, codePoint] of Object.entries(GLYPH_MAP) as [GlyphKey, number][]) {
    // The space key is passed over in both loops, so it needs no entry in GLYPH_SOURCES.
    if (key === 'space') continue;
    const source = GLYPH_SOURCES[key];
    // A missing source is no error yet, since another key with the same code point may supply the
    // drawing.
    if (!source) continue;
    if (byCodePoint.has(codePoint)) throw new Error(`two drawings for U+${codePoint.toString(16)}: ${key}`);
    byCodePoint.set(codePoint, { key, path: sourcePath(source) });
  }
  // This check has to wait until the first loop has seen every key. If two keys share U+E001 and
  // only the second has a source, the first is skipped above and passes here, because the code
  // point is in the map by then. If neither has one, the first of them throws.
  for (const [key, codePoint] of Object.entries(GLYPH_MAP) as [GlyphKey, number][]) {
    if (key !== 'space' && !byCodePoint.has(codePoint)) throw new Error(`no drawing for ${key}`);
  }
  // Sorting by number makes the glyph order follow the code points, so reordering the keys in
  // GLYPH_MAP doesn't change the order in the font.
  return [...byCodePoint.entries()]
    .sort(([a], [b]) => a - b)
    .map(([codePoint, glyph]) => ({ codePoint, ...glyph }));
}

async function buildSvgFont(): Promise<string> {
  // The drawings come from two places and may differ in height; normalize scales them to a common
  // one, within a font height of 1000 units.
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: ICON_FONT_FAMILY,
    fontHeight: 1000,
    normalize: true,
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before the first glyph is written, so no chunk or error of the font
  // stream is missed. The chunks are joined as bytes and decoded once at the end, because a
  // multi-byte character could be split between two of them.
  const done = new Promise<string>((resolve, reject) => {
    fontStream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
  });
  for (const glyph of glyphsToBuild()) {
    // Each drawing is piped into a PassThrough, a plain stream object that can carry the metadata
    // property the font stream reads.
    const stream = createReadStream(glyph.path).pipe(new PassThrough()) as PassThrough & {
      metadata?: { unicode: string[]; name: string };
    };
    // Must be set before the stream is written to the font, as this is how the library learns the
    // glyph's character and name. String.fromCodePoint also handles values above U+FFFF, which
    // String.fromCharCode would cut to 16 bits.
    stream.metadata = { unicode: [String.fromCodePoint(glyph.codePoint)], name: glyph.key };
    fontStream.write(stream);
  }
  // Signals that no more glyphs follow; only then can the font stream finish and emit the 'end'
  // that resolves done.
  fontStream.end();
  return done;
}

export async function buildIconFont(): Promise<Buffer> {
  const svgFont = await buildSvgFont();
  // A fixed time stamp keeps the built file the same from one run to the next.
  const ttf = svg2ttf(svgFont, { ts: 0, description: 'Tessaro icons', url: '' });
  // svg2ttf returns an object that holds the font's bytes in its buffer field; they are put in a
  // Node Buffer for writing to disk.
  return Buffer.from(ttf.buffer);
}

// The font is written only when the script is run directly, so importing glyphsToBuild or
// GLYPH_SOURCES leaves the committed file alone. import.meta.url is a URL, so it is turned into a
// path before the comparison.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const font = await buildIconFont();
  writeFileSync(FONT_PATH, font);
  console.log(`wrote ${FONT_PATH} (${font.length} bytes, ${glyphsToBuild().length} glyphs)`);
}
