import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleModules, bundleProblems, readExpectations } from './nativeBundleModules.ts';

// Makes the phone's release bundles the way a native build would, into a folder thrown away after, and
// reads what Metro put in them. The apps themselves need their platform toolchains, which this machine lacks.
const ENTRY = 'scripts/nativeBundleEntry.js';
const PLATFORMS = ['android', 'ios'] as const;

const root = process.cwd();
const expected = readExpectations(root, ENTRY);
const out = mkdtempSync(join(tmpdir(), 'tessaro-native-'));
let failed = false;
try {
  for (const platform of PLATFORMS) {
    const started = Date.now();
    const bundle = join(out, `index.${platform}.bundle`);
    const result = spawnSync(
      'node_modules/.bin/react-native',
      [
        'bundle',
        ['--platform', platform],
        ['--dev', 'false'],
        ['--entry-file', ENTRY],
        ['--bundle-output', bundle],
        ['--sourcemap-output', `${bundle}.map`],
        ['--assets-dest', join(out, `${platform}-assets`)],
      ].flat(),
      { encoding: 'utf8', env: process.env },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      console.error(`${platform}: Metro could not bundle the native tree`);
      failed = true;
      continue;
    }
    const modules = bundleModules(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')), root);
    const problems = bundleProblems(modules, expected);
    for (const problem of problems) console.error(`${platform}: ${problem}`);
    failed ||= problems.length > 0;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${platform}: ${modules.length} modules in ${seconds} s, ${problems.length === 0 ? 'as expected' : `${problems.length} problems`}`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
