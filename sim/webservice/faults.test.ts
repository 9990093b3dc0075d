/*
 * Checks that seeded loss and delay draws are counted per request name, by replaying the same
 * twenty requests with and without foreign ones in between.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFaults } from './faults.ts';

describe('network faults drawn from a seed', () => {
  it('give each request the same loss and delay whatever other requests come between', () => {
    const draws = (others: number) => {
      const faults = new NetworkFaults();
      faults.loseReplies({ fraction: 0.5, seed: 11 });
      faults.slowDown(40, 11);
      const seen: string[] = [];
      for (let i = 0; i < 20; i += 1) {
        // Foreign loss names are all different, while the foreign delays share one name and so one
        // counter.
        for (let k = 0; k < others; k += 1) {
          faults.takeLoss(`PUT /api/tools/other ${i}-${k}`);
          faults.takeDelay(`PUT /api/tools/other`);
        }
        // Three loss names take turns, so i = 0, 3 and 6 are draws 1, 2 and 3 of "m0"; the delay
        // name stays the same and counts to 20.
        seen.push(
          `${faults.takeLoss(`PUT /api/tools/t1 m${i % 3}`)} ${faults.takeDelay('PUT /api/tools/t1')}`,
        );
      }
      return seen;
    };
    const alone = draws(0);
    // Both outcomes and several waits, or the comparison below would hold for any draw.
    expect(alone.some((line) => line.startsWith('true'))).toBe(true);
    expect(alone.some((line) => line.startsWith('false'))).toBe(true);
    expect(new Set(alone).size).toBeGreaterThan(5);
    expect(draws(3)).toEqual(alone);
  });
});
