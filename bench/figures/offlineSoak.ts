import { goal, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as OfflineSoak from '../../src/webservice/testing/offlineSoak.ts';

// Larger than the unit suite's run, with the same faults; the seed is printed so a bad run can be replayed.
const SOAK: OfflineSoak.SoakOptions = {
  seed: Number(process.env.SOAK_SEED ?? 20270101),
  writes: 3000,
  drops: 60,
  lostReplyFraction: 0.05,
};

export const offlineSoakFigures: FigureSource = async () => {
  const figures = await withWorkModule(
    '/src/webservice/testing/offlineSoak.ts',
    (work: typeof OfflineSoak) => work.runOfflineSoak(SOAK),
    { reachesNavigation: true },
  );
  console.log(
    `offline soak, seed ${figures.seed} (SOAK_SEED=<n> runs another, the same seed the same run): ${figures.writes} writes, ${figures.commits} commits, ` +
      `${figures.lostReplies} lost replies, ${figures.duplicates} duplicates ` +
      `(${figures.unexplainedDuplicates} without a lost reply), ${figures.stale} stale, ` +
      `${figures.missing} missing, ${figures.stranded} stranded, ${figures.refusals} refused, ` +
      `${figures.drops} network drops, ${figures.unauthorized} replies of 401, ${figures.wallMs} ms of real time`,
  );
  const name = (what: string) => `offline soak of ${SOAK.writes.toLocaleString('en')} writes, ${what}`;
  // The goal of each count is 0.
  const count = (what: string, value: number, unit: string) => ({
    name: name(what),
    value,
    unit,
    reference: goal(0),
    lowerIsBetter: true,
  });
  return [
    { name: name('commits'), value: figures.commits, unit: 'commits' },
    { name: name('lost replies'), value: figures.lostReplies, unit: 'replies' },
    // Each lost reply may bring one duplicate: the retry of a write the server already kept.
    { name: name('duplicates'), value: figures.duplicates, unit: 'commits' },
    count('duplicates without a lost reply', figures.unexplainedDuplicates, 'commits'),
    count('stale records', figures.stale, 'records'),
    count('missing records', figures.missing, 'records'),
    count('stranded requests', figures.stranded, 'requests'),
  ];
};
