import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const BASELINE_FILE = new URL('./baseline.json', import.meta.url);

type Baseline = Record<string, number>;

function load(): Baseline {
  if (!existsSync(BASELINE_FILE)) return {};
  return JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as Baseline;
}

/** The recorded reference of a figure; the first measured value becomes it when none is recorded yet. */
export function referenceFor(name: string, measured: number): number {
  const baseline = load();
  const known = baseline[name];
  if (known !== undefined) return known;
  baseline[name] = measured;
  writeFileSync(BASELINE_FILE, JSON.stringify(baseline, null, 2) + '\n');
  return measured;
}

/** A value recorded under the name by an earlier run, if any; nothing is written. */
export function recorded(name: string): number | undefined {
  return load()[name];
}
