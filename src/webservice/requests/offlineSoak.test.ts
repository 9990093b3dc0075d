// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runOfflineSoak } from '../testing/offlineSoak';

// Each seed gives another run of writes and faults; a failure names its seed, and SOAK_SEEDS=1234 replays
// it exactly.
const SEEDS = (process.env.SOAK_SEEDS ?? '1,3,4,6').split(',').map(Number);

describe('offline soak', () => {
  it.each(SEEDS)(
    'seed %d: 300 writes online and offline, across ten network drops, lost replies, an expired token and a server clock jump: none lost, none stale, none stranded',
    async (seed) => {
      const figures = await runOfflineSoak({ seed, writes: 300, drops: 10, lostReplyFraction: 0.05 });
      const replay = `seed ${seed}: ${JSON.stringify(figures)}`;
      // The faults really happened: drops, lost replies, and 401s to the phone.
      expect(figures.drops, replay).toBe(10);
      expect(figures.lostReplies, replay).toBeGreaterThan(0);
      expect(figures.unauthorized, replay).toBeGreaterThan(0);
      expect(
        {
          stale: figures.stale,
          missing: figures.missing,
          stranded: figures.stranded,
          refusals: figures.refusals,
          unexplainedDuplicates: figures.unexplainedDuplicates,
        },
        replay,
      ).toEqual({ stale: 0, missing: 0, stranded: 0, refusals: 0, unexplainedDuplicates: 0 });
    },
    30_000,
  );

  it('gives the same counts for the same seed, run after run', async () => {
    const options = { seed: SEEDS[0]!, writes: 150, drops: 5, lostReplyFraction: 0.1 };
    const counts = async () => {
      const { wallMs: _wall, ...figures } = await runOfflineSoak(options);
      return figures;
    };
    const first = await counts();
    // Faults that met requests on their way, or the comparison would hold for a run that met none.
    expect(first.lostReplies).toBeGreaterThan(0);
    expect(first.duplicates).toBeGreaterThan(0);
    expect(await counts()).toEqual(first);
  }, 30_000);
});
