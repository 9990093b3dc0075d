/**
 * Copies the theme's font faces from the pinned Montserrat package, with the icon font, to where the phone
 * builds read them: src/assets/fonts (the Xcode project's resources) and the Android app's assets. Each
 * file is named after its PostScript name, so one family name finds the face on both systems. Run with
 * `npm run build:fonts` after changing the package or the icon font; the copies are committed.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type FONT_FACES } from '../src/ui/theme/metrics.ts';
import { ICON_FONT_FAMILY } from '../src/ui/icons/glyphMap.ts';
import { postScriptName } from './fontTables.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const montserrat = dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));

export const ASSET_FONTS = join(root, 'src/assets/fonts');
export const ANDROID_FONTS = join(root, 'android/app/src/main/assets/fonts');

/** The package's file for each face the theme names. */
export const MONTSERRAT_FILES: Readonly<Record<(typeof FONT_FACES)[keyof typeof FONT_FACES], string>> = {
  'Montserrat-Light': '300Light/Montserrat_300Light.ttf',
  'Montserrat-Regular': '400Regular/Montserrat_400Regular.ttf',
  'Montserrat-SemiBold': '600SemiBold/Montserrat_600SemiBold.ttf',
  'Montserrat-Bold': '700Bold/Montserrat_700Bold.ttf',
  'Montserrat-ExtraBold': '800ExtraBold/Montserrat_800ExtraBold.ttf',
};

export const montserratFile = (family: keyof typeof MONTSERRAT_FILES): string =>
  join(montserrat, MONTSERRAT_FILES[family]);

function main(): void {
  mkdirSync(ANDROID_FONTS, { recursive: true });
  const sources: [string, string][] = Object.keys(MONTSERRAT_FILES).map((family) => [
    family,
    montserratFile(family as keyof typeof MONTSERRAT_FILES),
  ]);
  sources.push([ICON_FONT_FAMILY, join(ASSET_FONTS, `${ICON_FONT_FAMILY}.ttf`)]);
  for (const [family, source] of sources) {
    const named = postScriptName(readFileSync(source));
    if (named !== family) throw new Error(`${source} is named ${named}, not ${family}`);
    const file = `${family}.ttf`;
    if (source !== join(ASSET_FONTS, file)) copyFileSync(source, join(ASSET_FONTS, file));
    copyFileSync(source, join(ANDROID_FONTS, file));
    console.log(`${file}: copied`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
