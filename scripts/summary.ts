import { readFileSync } from 'node:fs';

export interface Tally {
  passed: number;
  failed: number;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: { status?: string; assertionResults?: unknown[] }[];
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const missing: Tally = { passed: 0, failed: 1 };

/** A test file that failed to load has no assertions and is not counted by numFailedTests. */
export function tallyVitest(report: unknown): Tally {
  if (typeof report !== 'object' || report === null) return missing;
  const r = report as VitestReport;
  if (typeof r.numPassedTests !== 'number') return missing;
  const brokenFiles = (r.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults?.length ?? 0) === 0,
  ).length;
  return { passed: r.numPassedTests, failed: (r.numFailedTests ?? 0) + brokenFiles };
}

/**
 * Jest writes the report Vitest's copies, a suite that failed to run included; a run that found no test at
 * all is a broken one, since the phone layer has tests.
 */
export function tallyJest(report: unknown): Tally {
  const tally = tallyVitest(report);
  return tally.passed + tally.failed === 0 ? missing : tally;
}

export function tallyPlaywright(report: unknown): Tally {
  if (typeof report !== 'object' || report === null) return missing;
  const r = report as PlaywrightReport;
  if (!r.stats) return missing;
  const passed = (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
  const failed = (r.stats.unexpected ?? 0) + (r.errors?.length ?? 0);
  // A run that found no test at all is a broken run, not a green one.
  return passed + failed === 0 ? missing : { passed, failed };
}

export function sum(tallies: Tally[]): Tally {
  return tallies.reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }), {
    passed: 0,
    failed: 0,
  });
}

export function summaryLine(t: Tally): string {
  return `${t.passed} passed, ${t.failed} failed`;
}

export function readReports(vitestPath: string, jestPath: string, playwrightPath: string): Tally[] {
  return [
    tallyVitest(readJson(vitestPath)),
    tallyJest(readJson(jestPath)),
    tallyPlaywright(readJson(playwrightPath)),
  ];
}
