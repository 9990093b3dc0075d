// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { goal, thisRun, type Figure } from './figure.ts';
import { figureTable, misreadFigures } from './table.ts';

/**
 * `more` is spread last, so a case names just what the rule looks at, and the value stays 10.
 */
const figure = (unit: string, more: Partial<Figure>): Figure => ({ name: 'f', value: 10, unit, ...more });

describe('bench figures', () => {
  it.each([
    ['a timing beside a goal', figure('ms', { reference: goal(20) }), false],
    ['a timing beside a value of this run', figure('s', { reference: thisRun(5) }), false],
    ['a timing read on its own', figure('ms', {}), true],
    ['a timing beside one of an earlier run', figure('ms', { reference: goal(20), before: 30 }), true],
    ['a size beside its recorded size', figure('kB', { before: 30 }), false],
    ['a count read on its own', figure('requests', {}), false],
  ])('%s is misread: %s', (_case, input, misread) => {
    // One figure can bring two lines, so the case asks whether there are any, not how many.
    expect(misreadFigures([input]).length > 0).toBe(misread);
  });

  it('prints what each reference is', () => {
    const table = figureTable([
      { name: 'restore', value: 25, unit: 'ms', reference: goal(300) },
      { name: 'root view', value: 200, unit: 'ms', reference: thisRun(100) },
    ]);
    // 25 / 300 is 0.083, printed as 0.08. The ` +` in the pattern takes up the padding, which
    // changes with the widest cell of the column.
    expect(table).toMatch(/restore +\| 25 ms +\| 300 ms goal +\| 0\.08/);
    expect(table).toMatch(/root view +\| 200 ms +\| 100 ms this run +\| 2\.00/);
  });

  it('stops before measuring anything, with the test command’s one line, when there is no browser', () => {
    // A child process, because run.ts works at its top level and ends with process.exit, which
    // must not act on the process running the tests.
    const run = spawnSync('node_modules/.bin/tsx', ['bench/run.ts'], {
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
      timeout: 60_000,
    });
    // A run stopped by the timeout has a null status, so it fails here too.
    expect(run.status).toBe(1);
    // Nothing else: no build begun, no trace of a browser launch that failed.
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe(
      "> browser: CHROMIUM_PATH is /nowhere/chromium, which is not an executable: install Debian's chromium, or set CHROMIUM_PATH to a Chromium executable.",
    );
  }, 60_000);
});
