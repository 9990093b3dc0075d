/*
 * Checks how each runner's JSON report is reduced to a pair of passed and failed counts, and how
 * the pairs are added and printed. The rule behind most cases is that a run which proved nothing
 * must not look green, since `runTests.ts` takes its exit status from the failed count.
 */
import { describe, expect, it } from 'vitest';
import { sum, summaryLine, tallyJest, tallyPlaywright, tallyVitest } from './summary';

describe('test summary', () => {
  it('counts a vitest file that failed to load as a failure', () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 1,
      testResults: [
        { status: 'passed', assertionResults: [{}, {}] },
        { status: 'failed', assertionResults: [{}] },
        { status: 'failed', assertionResults: [] },
      ],
    };
    // The one failed test is already in the report's count. The file with a failed status and no
    // assertions adds the second.
    expect(tallyVitest(report)).toEqual({ passed: 7, failed: 2 });
  });

  it('counts a jest suite that failed to run as a failure beside its tests', () => {
    const report = {
      numPassedTests: 4,
      numFailedTests: 0,
      testResults: [
        { status: 'passed', assertionResults: [{}, {}, {}, {}] },
        { status: 'failed', assertionResults: [] },
      ],
    };
    expect(tallyJest(report)).toEqual({ passed: 4, failed: 1 });
  });

  it('counts flaky playwright tests as passed and global errors as failed', () => {
    // 3 expected and 1 flaky make 4 passed; 1 unexpected and 1 global error make 2 failed.
    expect(tallyPlaywright({ stats: { expected: 3, flaky: 1, unexpected: 1 }, errors: [{}] })).toEqual({
      passed: 4,
      failed: 2,
    });
  });

  // Each tally is wrapped in a function so that it runs inside its own test.
  it.each([
    ['a missing vitest report', () => tallyVitest(undefined)],
    ['a vitest report without counts', () => tallyVitest({})],
    ['a missing jest report', () => tallyJest(undefined)],
    [
      'a jest run that found no test',
      () => tallyJest({ numPassedTests: 0, numFailedTests: 0, testResults: [] }),
    ],
    ['a missing playwright report', () => tallyPlaywright(undefined)],
    ['a playwright run that found no test', () => tallyPlaywright({ stats: { expected: 0 }, errors: [] })],
  ])('counts %s as one failure', (_case, tally) => {
    expect(tally()).toEqual({ passed: 0, failed: 1 });
  });

  it('prints the sum in the one summary form', () => {
    expect(
      summaryLine(
        sum([
          { passed: 1, failed: 0 },
          { passed: 20, failed: 2 },
        ]),
      ),
    ).toBe('21 passed, 2 failed');
  });
});
