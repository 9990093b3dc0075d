/*
 * Checks both phone platforms side by side and turns the result into an exit status. For each,
 * Metro's source map is read back as a module list and held against the expectations from the
 * source tree, then the bundle goes to the compiler. The two checks share one temporary folder,
 * which is removed once they settle, before the process exits.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { bundleModules, bundleProblems, readExpectations } from './nativeBundleModules.ts';

// Makes the phone's release bundles the way a native build would, into a folder thrown away after, reads
// what Metro put in them, and compiles each to the engine's bytecode as the release build does: syntax
// Metro lets through and the engine refuses shows only there. The apps themselves need their platform
// toolchains, which this machine lacks.
const ENTRY = 'scripts/nativeBundleEntry.js';
const PLATFORMS = ['android', 'ios'] as const;
/**
 * Partial, so that a lookup may give undefined and `hermesc` has to deal with a machine that is
 * not listed.
 */
const HERMESC_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

interface Outcome {
  status: number | null;
  output: string;
}

/**
 * Never rejects: a command that cannot start resolves with a null status and the failure's
 * message, so callers need only compare the status with 0. Both output streams are gathered in
 * order of arrival. If `close` follows `error`, its resolve has no effect, as a promise settles
 * once.
 */
function run(command: string, args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: process.env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (failure) => resolve({ status: null, output: `${output}${failure.message}` }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function hermesc(): string {
  const folder = HERMESC_FOLDERS[process.platform];
  if (!folder) throw new Error(`the engine's compiler has no build for ${process.platform}`);
  const require = createRequire(import.meta.url);
  // Resolved from React Native's own folder: the compiler is the one its release build runs.
  const fromReactNative = createRequire(require.resolve('react-native/package.json'));
  return join(dirname(fromReactNative.resolve('hermes-compiler/package.json')), 'hermesc', folder);
}

const root = process.cwd();
/**
 * The expectations and the compiler are found before the temporary folder is made, so a failure in
 * either leaves nothing behind to remove.
 */
const expected = readExpectations(root, ENTRY);
const compiler = hermesc();
const out = mkdtempSync(join(tmpdir(), 'tessaro-native-'));

/**
 * The platform is part of each output name, which keeps the parallel runs from overwriting each
 * other in the shared folder.
 */
async function check(platform: (typeof PLATFORMS)[number]): Promise<boolean> {
  const started = Date.now();
  const bundle = join(out, `index.${platform}.bundle`);
  // The option pairs are flattened into the single argument list that `spawn` takes.
  const bundled = await run(
    'node_modules/.bin/react-native',
    [
      'bundle',
      ['--platform', platform],
      ['--dev', 'false'],
      ['--minify', 'false'],
      ['--entry-file', ENTRY],
      ['--bundle-output', bundle],
      ['--sourcemap-output', `${bundle}.map`],
      ['--assets-dest', join(out, `${platform}-assets`)],
    ].flat(),
  );
  // Without a bundle there is no source map to read, so the check ends here.
  if (bundled.status !== 0) {
    console.error(bundled.output);
    console.error(`${platform}: Metro could not bundle the native tree`);
    return false;
  }
  const modules = bundleModules(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')), root);
  // Problems are printed but do not stop the compile, so one run shows both wrong modules and
  // refused syntax.
  const problems = bundleProblems(modules, expected);
  for (const problem of problems) console.error(`${platform}: ${problem}`);
  const bytecode = `${bundle}.hbc`;
  const compiled = await run(compiler, [
    '-emit-binary',
    '-O',
    '-max-diagnostic-width=80',
    '-out',
    bytecode,
    bundle,
  ]);
  if (compiled.status !== 0) {
    console.error(compiled.output);
    console.error(`${platform}: the engine's compiler refused the bundle`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The file's size is read only after a successful compile, since otherwise it may not exist.
  // 4,200,000 bytes prints as 4.2 MB.
  const size = compiled.status === 0 ? `, ${(statSync(bytecode).size / 1e6).toFixed(1)} MB of bytecode` : '';
  console.log(
    `${platform}: ${modules.length} modules${size} in ${seconds} s, ${problems.length === 0 ? 'as expected' : `${problems.length} problems`}${compiled.status === 0 ? '' : ', no bytecode'}`,
  );
  return problems.length === 0 && compiled.status === 0;
}

/**
 * `finally` clears the folder also when a check throws, for instance on a source map that lists no
 * modules.
 */
const results = await Promise.all(PLATFORMS.map(check)).finally(() =>
  rmSync(out, { recursive: true, force: true }),
);
process.exit(results.every(Boolean) ? 0 : 1);
