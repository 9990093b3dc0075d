import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What the phone bundle must and must not hold, read from the source tree. */
export interface BundleExpectations {
  /** The folders of src/platform: each must be bound by its native file. */
  platformFolders: readonly string[];
  /** The packages the native bindings import: each must be in the bundle. */
  nativeLibraries: readonly string[];
  /** The one module of scripts/ the bundle may hold: the entry it was made from. */
  entry: string;
}

// Packages only a browser can run: one of them in the phone bundle means a web binding leaked in.
export const BROWSER_ONLY_PACKAGES: readonly string[] = ['react-native-web', 'idb-keyval', 'fake-indexeddb'];

const BARE_IMPORT = /\bfrom\s+'([^.'/][^']*)'|\bimport\s+'([^.'/][^']*)'/g;
const NATIVE_FILE = /\.native\.tsx?$/;

export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

export function readExpectations(root: string, entry: string): BundleExpectations {
  const platform = join(root, 'src', 'platform');
  const platformFolders = readdirSync(platform, { withFileTypes: true })
    .filter((item) => item.isDirectory())
    .map((item) => item.name)
    .sort();
  const libraries = new Set<string>();
  for (const folder of platformFolders) {
    for (const file of readdirSync(join(platform, folder))) {
      if (!NATIVE_FILE.test(file)) continue;
      for (const match of readFileSync(join(platform, folder, file), 'utf8').matchAll(BARE_IMPORT)) {
        libraries.add(packageOf(match[1] ?? match[2] ?? ''));
      }
    }
  }
  return { platformFolders, nativeLibraries: [...libraries].sort(), entry };
}

/** The source map's module paths, relative to the project and with forward slashes. */
export function bundleModules(sourceMap: unknown, root: string): string[] {
  const sources = (sourceMap as { sources?: unknown } | null)?.sources;
  if (!Array.isArray(sources)) throw new Error('the source map lists no modules');
  return sources
    .filter((source): source is string => typeof source === 'string')
    .map((source) => (source.startsWith(root) ? relative(root, source).split(sep).join('/') : source));
}

/** Each way the bundle falls short, as one line; none when it is as it must be. */
export function bundleProblems(modules: readonly string[], expected: BundleExpectations): string[] {
  const problems: string[] = [];
  const own = modules.filter((path) => !path.includes('node_modules/'));
  for (const path of own) {
    if (path.startsWith('sim/')) problems.push(`a simulator module is bundled: ${path}`);
    else if (path.startsWith('scripts/') && path !== expected.entry)
      problems.push(`a build script is bundled: ${path}`);
    if (/\.web\.[jt]sx?$/.test(path)) problems.push(`a web module is bundled: ${path}`);
    if (/\.test\.[jt]sx?$/.test(path) || path.includes('/testing/'))
      problems.push(`a test module is bundled: ${path}`);
  }
  for (const folder of expected.platformFolders) {
    const binding = new RegExp(`^src/platform/${folder}/[^/]+\\.native\\.tsx?$`);
    if (!own.some((path) => binding.test(path)))
      problems.push(`no native binding of src/platform/${folder} is bundled`);
  }
  const packages = new Set(
    modules
      .filter((path) => path.includes('node_modules/'))
      .map((path) => packageOf(path.split('node_modules/').pop() ?? '')),
  );
  for (const library of expected.nativeLibraries) {
    if (!packages.has(library)) problems.push(`the native library ${library} is not bundled`);
  }
  for (const library of BROWSER_ONLY_PACKAGES) {
    if (packages.has(library)) problems.push(`the browser-only package ${library} is bundled`);
  }
  return problems;
}
