import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { setUpBrowser } from './browserSetup.ts';
import { readReports, sum, summaryLine, type Tally } from './summary.ts';

const VITEST_REPORT = 'reports/vitest.json';
const JEST_REPORT = 'reports/jest.json';
const PLAYWRIGHT_REPORT = 'reports/playwright.json';

function run(label: string, command: string, args: string[], env = process.env): boolean {
  console.log(`\n> ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

// Stale reports must not stand in for a run that did not happen.
rmSync(VITEST_REPORT, { force: true });
rmSync(JEST_REPORT, { force: true });
rmSync(PLAYWRIGHT_REPORT, { force: true });
mkdirSync('reports', { recursive: true });

const gates: Tally[] = [];
// Typecheck and lint are gates, not tests: only their failure shows in the count.
const gate = (ok: boolean): void => void gates.push({ passed: 0, failed: ok ? 0 : 1 });

gate(run('typecheck', 'node_modules/.bin/tsc', ['--noEmit', '-p', '.']));
gate(run('lint', 'node_modules/.bin/eslint', ['.', '--max-warnings=0']));
gate(run('format', 'node_modules/.bin/prettier', ['--check', '.']));
gate(run('native typecheck', 'node_modules/.bin/tsc', ['--noEmit', '-p', 'tsconfig.native.json']));
gate(run('native bundles and bytecode', 'node_modules/.bin/tsx', ['scripts/nativeBundle.ts']));
gate(run('layers', 'node_modules/.bin/depcruise', ['src', 'sim', 'scripts']));
const vitestOk = run('unit', 'node_modules/.bin/vitest', ['run']);
const jestOk = run('phone', 'node_modules/.bin/jest', ['--silent', '--json', '--outputFile', JEST_REPORT]);
// The browser suite runs the machine's Chromium, installed first where it is missing and apt allows it;
// where neither, one line says how to provide one and the missing suite counts as a failure.
const browser = setUpBrowser();
const playwrightOk =
  browser.ok &&
  run('browser', 'node_modules/.bin/playwright', ['test'], { ...process.env, CHROMIUM_PATH: browser.path });

const total = sum([...gates, ...readReports(VITEST_REPORT, JEST_REPORT, PLAYWRIGHT_REPORT)]);
// A runner that exited non-zero with every test green (a crash after the report) still fails the run.
if (!vitestOk && total.failed === 0) total.failed += 1;
if (!jestOk && total.failed === 0) total.failed += 1;
if (!playwrightOk && total.failed === 0) total.failed += 1;

console.log(summaryLine(total));
process.exit(total.failed > 0 ? 1 : 0);
