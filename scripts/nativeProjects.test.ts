/*
 * Compares the Android and iOS project files, as text, with the constants the JavaScript side
 * uses. The app's JSON, the manifest and the plist are read once on loading and shared by the
 * tests; if one of them is missing, the whole file fails. The font tests go further and follow
 * each family from the theme to the font file's own tables and through the Xcode project's
 * references.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS } from '../src/platform/permissions/permissions.shared';
import { BUILD_CONFIG_DEFAULTS } from '../src/platform/config/config.shared';
import { APP_REGISTRY_NAME } from '../src/ui/AppRoot';
import { ICON_FONT_FAMILY } from '../src/ui/icons/glyphMap';
import { FONT_FACES } from '../src/ui/theme/metrics';
import { ANDROID_FONTS, ASSET_FONTS, montserratFile, MONTSERRAT_FILES } from './build-native-fonts';
import { postScriptName, weightClass } from './fontTables';

// The phone projects are built elsewhere; what they must agree on with the JavaScript is checked here,
// where a mismatch would otherwise show only as a blank app or a permission the system never grants.
const read = (path: string): string => readFileSync(path, 'utf8');
const app = JSON.parse(read('app.json')) as { name: string; displayName: string };
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/Tessaro/Info.plist');

/**
 * Finds the string that directly follows a key in the plist. A missing key, or one with another
 * kind of value, gives undefined, which the assertions below then refuse.
 */
function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the phone projects', () => {
  it('start the component the entry registers', () => {
    // Three places must hold the same name: the JSON, the registry constant and each platform's
    // native start code. Renaming one means renaming them all.
    expect(app.name).toBe(APP_REGISTRY_NAME);
    expect(read('android/app/src/main/java/com/tessaro/app/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${app.name}"`,
    );
    expect(read('ios/Tessaro/AppDelegate.swift')).toContain(`withModuleName: "${app.name}"`);
  });

  it("carry the app's id and name", () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${BUILD_CONFIG_DEFAULTS.APP_ID}"`);
    expect(read('ios/Tessaro.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${BUILD_CONFIG_DEFAULTS.APP_ID};`,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`>${app.displayName}<`);
    expect(plistString('CFBundleDisplayName')).toBe(app.displayName);
  });

  it('declare every Android permission the tool link asks for', () => {
    for (const permission of Object.values(ANDROID_PERMISSIONS)) {
      expect(manifest).toContain(`android:name="${permission}"`);
    }
  });

  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('tell the iOS user why in %s', (key) => {
    // Asks for the app's name, a space and at least 20 more characters on the same line, so an
    // empty or token explanation does not pass.
    expect(plistString(key)?.trim()).toMatch(/^Tessaro .{20,}/);
  });

  it('let iOS wake the app for the background fetch', () => {
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>[^]*<string>fetch<\/string>/);
    // Only white space may stand between the array's start and the identifier, so it has to be the
    // first entry.
    expect(plist).toMatch(
      /<key>BGTaskSchedulerPermittedIdentifiers<\/key>\s*<array>\s*<string>com\.transistorsoft\.fetch/,
    );
  });
});

// A family the phone cannot resolve falls back to the system font without a word: Android looks the name up
// as a file in its assets' fonts folder, iOS as the PostScript name of a font the bundle declares.
describe("the phone's fonts", () => {
  const pbxproj = read('ios/Tessaro.xcodeproj/project.pbxproj');
  // Without a `UIAppFonts` array this is an empty list, and the iOS cases below then fail on their
  // count of declared files.
  const declared = [
    ...(/<key>UIAppFonts<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)?.[1] ?? '').matchAll(
      /<string>([^<]+)<\/string>/g,
    ),
  ].map((match) => match[1]!);
  // The lazy match stops at the first `);` after `files = (`, which leaves just the entries of the
  // resources phase.
  const resourcePhase = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^]*?)\);/.exec(pbxproj)?.[1] ?? '';
  // The set keeps a family that several theme faces share from being tested twice.
  const families = [...new Set([...Object.values(FONT_FACES), ICON_FONT_FAMILY])];
  const bytes = (path: string): Buffer => readFileSync(path);

  it.each(families)('find %s on Android by its file name', (family) => {
    const file = join(ANDROID_FONTS, `${family}.ttf`);
    expect(existsSync(file), file).toBe(true);
    expect(bytes(file).equals(bytes(join(ASSET_FONTS, `${family}.ttf`)))).toBe(true);
  });

  it.each(families)('find %s on iOS by the PostScript name of a declared resource', (family) => {
    // The file's name plays no part here: each declared font is opened and asked for its
    // PostScript name. Declared names with no file among the assets are skipped, so they show up
    // as a failed count and not as a read error.
    const named = declared.filter(
      (file) =>
        existsSync(join(ASSET_FONTS, file)) && postScriptName(bytes(join(ASSET_FONTS, file))) === family,
    );
    expect(named, `UIAppFonts: ${declared.join(', ')}`).toHaveLength(1);
    const file = named[0]!;
    // Group 1 is the reference's id, needed for the next search, and group 2 its path, written
    // relative to the `ios` folder.
    const reference = new RegExp(
      `(\\w+) /\\* ${file} \\*/ = \\{isa = PBXFileReference;[^}]*path = ([^;]+);`,
    ).exec(pbxproj);
    expect(reference?.[2], `${file} in the Xcode project`).toBe(`../src/assets/fonts/${file}`);
    // The project links a font in three steps. If the file reference is `A1`, a build file `B2`
    // must name `fileRef = A1`, and the resources phase must list `B2`. A break at any step leaves
    // the font out of the copied resources.
    const build = new RegExp(
      `(\\w+) /\\* ${file} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference?.[1]} `,
    ).exec(pbxproj);
    expect(build && resourcePhase.includes(build[1]!), `${file} among the copied resources`).toBe(true);
  });

  it('are named by the theme alone: no phone code spells a family of its own', () => {
    const search = spawnSync(
      'git',
      [
        'grep',
        '-nE',
        'fontFamily: *[\'"]',
        '--',
        'src/*.ts',
        'src/*.tsx',
        ':!*.web.ts',
        ':!*.web.tsx',
        ':!*.test.*',
      ],
      { encoding: 'utf8' },
    );
    // git grep answers 1 when nothing matches, and more for a failure of its own.
    expect(search.status, search.stderr).toBeLessThanOrEqual(1);
    expect(search.stdout).toBe('');
  });

  it.each(Object.entries(MONTSERRAT_FILES))('ship %s as the face of the pinned package', (family) => {
    const shipped = bytes(join(ASSET_FONTS, `${family}.ttf`));
    expect(shipped.equals(bytes(montserratFile(family as keyof typeof MONTSERRAT_FILES)))).toBe(true);
    // The part after the hyphen gives the expected weight: a family ending in `-SemiBold` must
    // carry 600 in its own table. A face with a new suffix needs an entry here.
    const weight = { Light: 300, Regular: 400, SemiBold: 600, Bold: 700, ExtraBold: 800 }[
      family.split('-')[1]!
    ];
    expect(weightClass(shipped)).toBe(weight);
  });
});

describe("the phone build's settings", () => {
  // Splits at the first `=` only, so `KEY=a=b` gives `a=b`. Comments and blank lines do not match
  // the pattern and drop out.
  const example = Object.fromEntries(
    read('.env.example')
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );

  it('name every value the build configuration reads, and hosts a phone can reach', () => {
    // Sorted on both sides, so order is free, but a name missing from either side fails.
    expect(Object.keys(example).sort()).toEqual(Object.keys(BUILD_CONFIG_DEFAULTS).sort());
    // On a phone a loopback address means the phone itself, so such hosts are refused, as is plain
    // http.
    for (const host of [example.APP_HOST_GLO, example.APP_HOST_CN])
      expect(host).toMatch(/^https:\/\/(?!127\.|localhost)/);
  });
});
