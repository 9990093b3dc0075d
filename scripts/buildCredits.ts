// Writes the credits list of the account area from the app's runtime dependencies as installed: each
// package's name, version, description, licence identifier and the licence text it ships. Run it after a
// dependency changes (`npm run build:credits`); a unit test fails while the list and package.json differ.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { isMarkdownLicence, readableLicence } from './licenceText.ts';

// npm runs its scripts, and vitest its tests, from the project's root.
const root = process.cwd();
export const CREDITS_MODULE = join(root, 'src/screens/account/contact/creditsList.ts');

/**
 * The same shape is written out as text in renderCreditsModule, so a field added here has to be
 * added there too.
 */
export interface CreditEntry {
  libraryName: string;
  version: string;
  _description: string;
  _license: string;
  _licenseContent?: string;
}

/**
 * The licence fields cover three forms found in manifests: a string, an object with a type, and a
 * list of such objects.
 */
interface PackageJson {
  name?: string;
  version?: string;
  description?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  dependencies?: Record<string, string>;
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

/**
 * Anchored at both ends and blind to case: LICENSE, licence.md and COPYING.txt match, LICENSE-MIT
 * does not.
 */
const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/**
 * Takes the first matching name of the directory listing. Without one the result is undefined, and
 * readCredits then leaves _licenseContent out of the entry.
 */
function licenceText(dir: string): string | undefined {
  const file = readdirSync(dir).find((name) => LICENCE_FILE.test(name));
  if (!file) return undefined;
  const text = readFileSync(join(dir, file), 'utf8');
  return readableLicence(text, isMarkdownLicence(file, text));
}

/**
 * The forms are tried in turn, the string first. A list of MIT and Apache-2.0 gives 'MIT OR
 * Apache-2.0', and a manifest with none of them gives an empty string.
 */
function licenceId(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  return pkg.licenses?.map((entry) => entry.type).join(' OR ') ?? '';
}

export function readCredits(projectRoot = root): CreditEntry[] {
  // Only the names under dependencies are read, so development packages and the dependencies of
  // dependencies get no entry.
  const names = Object.keys(readJson(join(projectRoot, 'package.json')).dependencies ?? {});
  // The final sort compares names with < rather than by locale, so the order is the same on every
  // machine.
  return names
    .map((name) => {
      const dir = join(projectRoot, 'node_modules', name);
      const manifest = join(dir, 'package.json');
      // Stops the whole run, since skipping the package would write a list that silently lacks it.
      if (!existsSync(manifest)) throw new Error(`${name} is not installed: run npm install first`);
      const pkg = readJson(manifest);
      const text = licenceText(dir);
      return {
        libraryName: name,
        version: pkg.version ?? '',
        _description: pkg.description ?? '',
        _license: licenceId(pkg),
        ...(text === undefined ? {} : { _licenseContent: text }),
      };
    })
    .sort((a, b) => (a.libraryName < b.libraryName ? -1 : a.libraryName > b.libraryName ? 1 : 0));
}

/**
 * The entries go in as JSON, which is also valid as a TypeScript array literal, so quotes and line
 * breaks in licence texts arrive escaped.
 */
export async function renderCreditsModule(entries: readonly CreditEntry[]): Promise<string> {
  const source = [
    '// Written by `npm run build:credits` from the runtime dependencies; edit the script, not this file.',
    '',
    'export interface CreditEntry {',
    '  libraryName: string;',
    '  version: string;',
    '  _description: string;',
    '  /** The short identifier of the terms; no page shows it. */',
    '  _license: string;',
    '  _licenseContent?: string;',
    '}',
    '',
    '/** Every open-source component the app ships, ordered by name. */',
    `export const CREDITS: readonly CreditEntry[] = ${JSON.stringify(entries, null, 2)};`,
    '',
  ].join('\n');
  // The project's own formatting options are looked up for the target path, with none as the
  // fallback; the filepath below lets prettier pick the TypeScript parser from the extension.
  const options = (await prettier.resolveConfig(CREDITS_MODULE)) ?? {};
  return prettier.format(source, { ...options, filepath: CREDITS_MODULE });
}

async function main(): Promise<void> {
  const entries = readCredits();
  writeFileSync(CREDITS_MODULE, await renderCreditsModule(entries));
  console.log(`${entries.length} credits written to ${CREDITS_MODULE}`);
}

// Keeps an import of readCredits or renderCreditsModule from rewriting the list.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
