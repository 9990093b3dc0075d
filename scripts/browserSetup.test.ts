// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseChromium, type SetupSystem } from './browserSetup.ts';
import { isExecutable } from './findChromium.ts';

/**
 * Holds the scratch directory of the running test. It is made anew before each test and removed
 * after it, so a file left by one case can't be found by the next.
 */
let root: string;

/**
 * The chmod is what makes the file count: isExecutable asks for the execute bit, which
 * writeFileSync doesn't set. The path is returned so that a row can use the call inside the
 * environment it builds.
 */
function executableAt(path: string): string {
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'browser-setup-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

interface Machine {
  isRoot?: boolean;
  apt?: boolean;
  sudo?: 'none' | 'password' | 'passwordless';
  /** What the fake apt-get does: put the browser in Debian's place, fail, or succeed without a browser. */
  install?: 'puts-browser' | 'fails' | 'puts-nothing';
}

/** The real file checks over a scratch directory; the installer and the account faked at their boundary. */
function fakeMachine({ isRoot = false, apt = true, sudo = 'none', install = 'puts-browser' }: Machine) {
  // Each step is recorded before its outcome is decided, so a failing step still counts as a run.
  const runs: string[][] = [];
  const said: string[] = [];
  // Passed to chooseChromium in place of /usr/bin/chromium, so that a browser on the machine
  // running the tests can't change a result.
  const fallback = join(root, 'usr-bin-chromium');
  const system: SetupSystem = {
    isRoot,
    // With sudo set to 'password' the command exists, so that case is turned down by
    // sudoWithoutPassword instead.
    commandExists: (name) => (name === 'apt-get' ? apt : name === 'sudo' ? sudo !== 'none' : false),
    sudoWithoutPassword: () => sudo === 'passwordless',
    run: (argv) => {
      runs.push(argv);
      if (install === 'fails') return { ok: false, output: 'E: Unable to locate package chromium\n' };
      // The update step comes through here too; the browser appears only at the install step, in
      // time for the second search.
      if (install === 'puts-browser' && argv.includes('install')) executableAt(fallback);
      return { ok: true, output: '' };
    },
    executable: isExecutable,
    say: (line) => said.push(line),
  };
  return { system, runs, said, fallback };
}

describe('the browser the test command runs', () => {
  // Each row arranges its files and returns the environment. The first PATH row lists /nowhere
  // ahead of the real directory, so the search has to go on past a directory without a browser.
  it.each([
    [
      'CHROMIUM_PATH',
      (dir: string) => ({ CHROMIUM_PATH: executableAt(join(dir, 'my-chrome')) }),
      'my-chrome',
    ],
    [
      'a chromium on PATH',
      (dir: string) => (executableAt(join(dir, 'chromium')), { PATH: `/nowhere:${dir}` }),
      'chromium',
    ],
    [
      'a chromium-browser on PATH',
      (dir: string) => (executableAt(join(dir, 'chromium-browser')), { PATH: dir }),
      'chromium-browser',
    ],
    ['Debian’s place when PATH names none', () => ({ PATH: '/nowhere' }), 'usr-bin-chromium'],
  ])('is found through %s, with nothing installed', (_route, arrange, file) => {
    const { system, runs, said, fallback } = fakeMachine({ isRoot: true });
    if (file === 'usr-bin-chromium') executableAt(fallback);
    const choice = chooseChromium(arrange(root), system, fallback);
    expect(choice).toEqual({ ok: true, path: join(root, file) });
    // The machine is root with apt-get, so an install was possible; no runs shows that the search
    // comes first.
    expect(runs).toEqual([]);
    expect(said).toEqual([]);
  });

  it.each([
    ['as root', { isRoot: true }, [], 'as root'],
    ['through sudo -n', { sudo: 'passwordless' as const }, ['sudo', '-n'], 'through sudo -n'],
  ])(
    'when none is found, is installed with apt %s, saying so in one line',
    (_how, machine, prefix, words) => {
      const { system, runs, said, fallback } = fakeMachine(machine);
      const choice = chooseChromium({ PATH: '/nowhere' }, system, fallback);
      expect(choice).toEqual({ ok: true, path: fallback });
      // Comparing the whole list also fixes the order, update before install.
      expect(runs).toEqual([
        [...prefix, 'apt-get', 'update', '-qq'],
        [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium'],
      ]);
      expect(said).toHaveLength(1);
      expect(said[0]).toContain(words);
    },
  );

  // The last column is the number of steps run before giving up: 0 when refused beforehand, 1 when
  // the update fails and stops the loop, 2 when both succeed but the second search finds nothing.
  it.each([
    ['there is no apt-get', { isRoot: true, apt: false }, 0],
    ['it is neither root nor has sudo', { sudo: 'none' as const }, 0],
    ['sudo asks for a password', { sudo: 'password' as const }, 0],
    ['apt-get fails', { isRoot: true, install: 'fails' as const }, 1],
    ['apt-get installs no browser it can find', { isRoot: true, install: 'puts-nothing' as const }, 2],
  ])('when none is found and %s, says how to provide one', (_case, machine, installSteps) => {
    const { system, runs, fallback } = fakeMachine(machine);
    const choice = chooseChromium({ PATH: '/nowhere' }, system, fallback);
    expect(choice.ok).toBe(false);
    // The ok test narrows the union so that line can be read.
    expect(!choice.ok && choice.line).toMatch(/CHROMIUM_PATH/);
    expect(!choice.ok && choice.line.split('\n')).toHaveLength(1);
    expect(runs).toHaveLength(installSteps);
  });

  it('does not install over a CHROMIUM_PATH that names no executable', () => {
    const { system, runs, fallback } = fakeMachine({ isRoot: true });
    // A browser is ready at the fallback and an install is possible, so only the configured path
    // can cause the refusal.
    executableAt(fallback);
    const choice = chooseChromium(
      { CHROMIUM_PATH: join(root, 'missing'), PATH: '/nowhere' },
      system,
      fallback,
    );
    expect(choice).toEqual({ ok: false, line: expect.stringContaining(join(root, 'missing')) });
    expect(runs).toEqual([]);
  });
});
