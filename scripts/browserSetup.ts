import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { DEBIAN_CHROMIUM, findChromium, isExecutable } from './findChromium.ts';

/** What the setup asks of the machine; the tests answer for it. */
export interface SetupSystem {
  isRoot: boolean;
  commandExists(name: string): boolean;
  /** Whether sudo runs a command without asking for a password. */
  sudoWithoutPassword(): boolean;
  /** Runs one step of the install; its output is kept for the failure line only. */
  run(argv: string[]): { ok: boolean; output: string };
  executable(path: string): boolean;
  say(line: string): void;
}

export type BrowserChoice = { ok: true; path: string } | { ok: false; line: string };

const HOW_TO_PROVIDE = `install Debian's chromium, or set CHROMIUM_PATH to a Chromium executable`;

function lastLine(output: string): string {
  return (
    output
      .trim()
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .at(-1) ?? 'no output'
  );
}

/**
 * The browser the journeys run: CHROMIUM_PATH, else PATH, else Debian's place; when there is none, Debian's
 * chromium is installed with apt (as root, or through sudo without a password). Where it can be neither
 * found nor installed, the answer is one line that says how to provide one.
 */
export function chooseChromium(
  env: Record<string, string | undefined>,
  system: SetupSystem,
  fallback = DEBIAN_CHROMIUM,
): BrowserChoice {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return system.executable(configured)
      ? { ok: true, path: configured }
      : { ok: false, line: `CHROMIUM_PATH is ${configured}, which is not an executable: ${HOW_TO_PROVIDE}.` };
  }
  const find = () => findChromium(env, { fallback, executable: (path) => system.executable(path) });
  const found = find();
  if (found) return { ok: true, path: found };

  if (!system.commandExists('apt-get')) {
    return { ok: false, line: `No Chromium found and no apt-get to install it: ${HOW_TO_PROVIDE}.` };
  }
  let prefix: string[];
  let as: string;
  if (system.isRoot) {
    prefix = [];
    as = 'as root';
  } else if (system.commandExists('sudo') && system.sudoWithoutPassword()) {
    prefix = ['sudo', '-n'];
    as = 'through sudo -n';
  } else {
    return {
      ok: false,
      line: `No Chromium found, and installing one needs root or sudo without a password: ${HOW_TO_PROVIDE}.`,
    };
  }
  system.say(
    `No Chromium found: installing Debian's chromium with apt-get (${as}) before the browser suite.`,
  );
  const steps = [
    [...prefix, 'apt-get', 'update', '-qq'],
    [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium'],
  ];
  for (const step of steps) {
    const { ok, output } = system.run(step);
    if (!ok) {
      return { ok: false, line: `${step.join(' ')} failed (${lastLine(output)}): ${HOW_TO_PROVIDE}.` };
    }
  }
  const installed = find();
  return installed
    ? { ok: true, path: installed }
    : { ok: false, line: `apt-get installed chromium, yet no Chromium is found: ${HOW_TO_PROVIDE}.` };
}

function onPath(name: string, env: Record<string, string | undefined>): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && isExecutable(join(dir, name)));
}

/** This machine, as the test command meets it. */
export function machine(env: Record<string, string | undefined> = process.env): SetupSystem {
  return {
    isRoot: process.getuid?.() === 0,
    commandExists: (name) => onPath(name, env),
    sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    run: ([command, ...args]) => {
      const result = spawnSync(command!, args, { encoding: 'utf8', env: { ...process.env, ...env } });
      return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
    },
    executable: isExecutable,
    say: (line) => console.log(line),
  };
}

/**
 * The browser set-up the test and the bench commands share: the chosen Chromium, or the one line that says
 * how to provide one, printed here so that both stop with the same words.
 */
export function setUpBrowser(env: Record<string, string | undefined> = process.env): BrowserChoice {
  const choice = chooseChromium(env, machine(env));
  if (!choice.ok) console.log(`\n> browser: ${choice.line}`);
  return choice;
}
