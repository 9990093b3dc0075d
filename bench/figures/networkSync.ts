import { recorded } from '../baseline.ts';
import { goal, growthFigures, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as NetworkSyncWork from './networkSyncWork.ts';

// A user signing in on a new phone waits for this pull before the fleet shows.
const FIRST_PULL_GOAL_MS = 2000;

export const networkSyncFigures: FigureSource = async () => {
  const { measures, rounds } = await withWorkModule(
    '/bench/figures/networkSyncWork.ts',
    async (work: typeof NetworkSyncWork) => ({
      measures: await work.measureNetworkSync(),
      rounds: work.MERGE_ROUNDS,
    }),
    { reachesNavigation: true },
  );
  const account = '200 tools, 500 P-sets, 10,000 results, 2,000 events';
  const { pulled } = measures;
  const complete =
    pulled.tools >= 200 && pulled.setups >= 500 && pulled.results >= 10_000 && pulled.events >= 2_000;
  if (!complete) throw new Error(`the first pull is incomplete: ${JSON.stringify(pulled)}`);
  const requests = `first pull of ${account} from the stand-in, HTTP requests`;
  return [
    {
      name: `first pull and merge of ${account} from the stand-in, wall time`,
      value: Math.round(measures.wallMs),
      unit: 'ms',
      reference: goal(FIRST_PULL_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: requests,
      value: measures.requests,
      unit: 'requests',
      before: recorded(requests),
      lowerIsBetter: true,
    },
    ...growthFigures(
      `result merge CPU (least of ${rounds}, sizes in turns)`,
      { label: '1,000 stored and 1,000 pulled', ms: measures.merge.smallMs },
      { label: '10,000 stored and 10,000 pulled', ms: measures.merge.largeMs },
      // The merge does the same work per record at both sizes; what it may not do is grow faster than the
      // Set of uuids it stands on, measured over the same records in the same turns.
      {
        label: 'the growth of a Set of the same uuids alone',
        ratio: measures.uuidSet.largeMs / measures.uuidSet.smallMs,
      },
    ),
  ];
};
