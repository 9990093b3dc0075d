/*
 * Feeds small module lists to the bundle check and compares the exact problem lines that come
 * back. Most cases start from one sound list and add or remove paths, so a difference in the
 * result comes from that change alone. The last case leaves the samples and reads the project's
 * real platform folders.
 */
import { describe, expect, it } from 'vitest';
import { bundleModules, bundleProblems, packageOf, readExpectations } from './nativeBundleModules';

const expected = {
  platformFolders: ['ble', 'storage'],
  nativeLibraries: ['react-native-ble-plx', '@react-native-async-storage/async-storage'],
  entry: 'scripts/nativeBundleEntry.js',
};

/**
 * One `.native` file is enough to bind a folder, and one path under `node_modules` is enough to
 * prove a package present. The `index.ts` beside the binding counts for neither.
 */
const sound = [
  'scripts/nativeBundleEntry.js',
  'index.js',
  'src/platform/ble/index.ts',
  'src/platform/ble/ble.native.ts',
  'src/platform/storage/storage.native.ts',
  'node_modules/react-native-ble-plx/src/index.js',
  'node_modules/@react-native-async-storage/async-storage/lib/module/index.js',
  // A library's own web file is its business, not the app's.
  'node_modules/react-native-svg/src/ReactNativeSVG.web.ts',
];

describe('the phone bundle check', () => {
  it('passes a bundle of native bindings and their libraries', () => {
    expect(bundleProblems(sound, expected)).toEqual([]);
  });

  it.each([
    ['a simulator module', 'sim/tool/demo.ts', 'a simulator module is bundled: sim/tool/demo.ts'],
    ['a web binding', 'src/platform/ble/ble.web.ts', 'a web module is bundled: src/platform/ble/ble.web.ts'],
    ['a build script', 'scripts/buildConfig.ts', 'a build script is bundled: scripts/buildConfig.ts'],
    [
      'a test rig',
      'src/webservice/testing/webserviceRig.ts',
      'a test module is bundled: src/webservice/testing/webserviceRig.ts',
    ],
    [
      'a browser store',
      'node_modules/idb-keyval/dist/index.js',
      'the browser-only package idb-keyval is bundled',
    ],
  ])('refuses %s', (_what, module, problem) => {
    // Equality with a single line also shows that the added module trips one rule and no other.
    expect(bundleProblems([...sound, module], expected)).toEqual([problem]);
  });

  it('names a platform folder bound only by its shared code, and a missing library', () => {
    // The word "storage" is in the library's path as well as the folder's, so the filter drops
    // both. That is why two problems are expected, the folder's before the library's.
    const partial = sound.filter((path) => !path.includes('storage'));
    expect(bundleProblems([...partial, 'src/platform/storage/storage.shared.ts'], expected)).toEqual([
      'no native binding of src/platform/storage is bundled',
      'the native library @react-native-async-storage/async-storage is not bundled',
    ]);
  });

  it('reads module paths from a source map relative to the project', () => {
    const map = { sources: ['__prelude__', '/p/src/a.ts', '/p/node_modules/x/i.js'] };
    // `__prelude__` does not start with the root, so it passes through unchanged, while
    // `/p/src/a.ts` loses the `/p/`.
    expect(bundleModules(map, '/p')).toEqual(['__prelude__', 'src/a.ts', 'node_modules/x/i.js']);
    expect(() => bundleModules({}, '/p')).toThrow('lists no modules');
  });

  // A scoped name keeps its first two segments, any other just the first.
  it.each([
    ['react-native-share', 'react-native-share'],
    ['@react-native-community/netinfo', '@react-native-community/netinfo'],
    ['@dr.pogodin/react-native-fs/lib/module/index.js', '@dr.pogodin/react-native-fs'],
    ['uuid/dist/v4.js', 'uuid'],
  ])('takes the package of %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });

  // Needs the project root as working directory. `arrayContaining` lets further folders and
  // libraries be added without touching this test.
  it('expects every platform folder and each library its native files import', () => {
    const found = readExpectations(process.cwd(), 'scripts/nativeBundleEntry.js');
    expect(found.platformFolders).toEqual(expect.arrayContaining(['ble', 'storage', 'securestore', 'share']));
    expect(found.nativeLibraries).toEqual(
      expect.arrayContaining([
        'react-native-ble-plx',
        'react-native-keychain',
        '@dr.pogodin/react-native-fs',
      ]),
    );
    // A relative import such as `./x` would be cut to the package name `.`, so its absence shows
    // that relative imports were skipped.
    expect(found.nativeLibraries).not.toContain('.');
  });
});
