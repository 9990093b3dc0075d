import { createServer } from 'vite';
import { referenceFor } from '../baseline.ts';
import type { FigureSource } from '../figure.ts';
import type { NetworkSyncMeasures } from './networkSyncWork.ts';

// A user signing in on a new phone waits for this pull before the fleet shows.
const FIRST_PULL_GOAL_MS = 2000;
// Ten times the records should cost ten times the merge, no more.
const LINEAR_MERGE_RATIO = 10;

export const networkSyncFigures: FigureSource = async () => {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    // The store's workflows reach the navigation library, which imports React Native itself: it must go
    // through the app's alias to the web build rather than load the native sources.
    ssr: { noExternal: [/^@react-navigation\//] },
  });
  let measures: NetworkSyncMeasures;
  try {
    const work = (await server.ssrLoadModule('/bench/figures/networkSyncWork.ts')) as {
      measureNetworkSync: () => Promise<NetworkSyncMeasures>;
    };
    measures = await work.measureNetworkSync();
  } finally {
    await server.close();
  }
  const account = '200 tools, 500 P-sets, 10,000 results, 2,000 events';
  const { pulled } = measures;
  const complete =
    pulled.tools >= 200 && pulled.setups >= 500 && pulled.results >= 10_000 && pulled.events >= 2_000;
  if (!complete) throw new Error(`the first pull is incomplete: ${JSON.stringify(pulled)}`);
  const requests = `first pull of ${account} from the stand-in, HTTP requests`;
  const ratio = measures.mergeCpuMs10k / measures.mergeCpuMs1k;
  return [
    {
      name: `first pull and merge of ${account} from the stand-in, wall time`,
      value: Math.round(measures.wallMs),
      unit: 'ms',
      reference: FIRST_PULL_GOAL_MS,
      lowerIsBetter: true,
    },
    {
      name: requests,
      value: measures.requests,
      unit: 'requests',
      reference: referenceFor(requests, measures.requests),
      lowerIsBetter: true,
    },
    {
      name: 'result merge CPU, 1,000 stored and 1,000 pulled (median of 7)',
      value: Number(measures.mergeCpuMs1k.toFixed(3)),
      unit: 'ms',
      reference: undefined,
      lowerIsBetter: true,
    },
    {
      name: 'result merge CPU, 10,000 stored and 10,000 pulled (median of 7)',
      value: Number(measures.mergeCpuMs10k.toFixed(3)),
      unit: 'ms',
      reference: undefined,
      lowerIsBetter: true,
    },
    {
      name: 'result merge CPU, ratio of 10,000 to 1,000',
      value: Number(ratio.toFixed(2)),
      unit: '×',
      reference: LINEAR_MERGE_RATIO,
      lowerIsBetter: true,
    },
  ];
};
