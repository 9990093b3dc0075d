// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runOfflineSoak } from '../testing/offlineSoak';

// Another seed replays another run: SOAK_SEED=1234 npx vitest run src/webservice/requests/offlineSoak.test.ts
const SEED = Number(process.env.SOAK_SEED ?? 20270101);

describe('offline soak', () => {
  it('300 writes online and offline, across ten network drops, lost replies, an expired token and a server clock jump: none lost, none stale, none stranded', async () => {
    const figures = await runOfflineSoak({ seed: SEED, writes: 300, drops: 10, lostReplyFraction: 0.05 });
    const replay = `seed ${SEED}: ${JSON.stringify(figures)}`;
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
  }, 60_000);
});
