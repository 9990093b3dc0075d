import { recorded } from '../baseline.ts';
import { goal, type FigureSource } from '../figure.ts';
import { withWorkModule } from '../workModule.ts';
import type * as SignInWork from './signInWork.ts';

// The user waits for home after pressing sign-in, as for the first pull of a new phone.
const HOME_GOAL_MS = 2000;
// The fleet's history goes on arriving after home; it must be all there as soon as a first pull would be.
const RETRIEVAL_GOAL_MS = 2000;

export const signInFigures: FigureSource = async () => {
  const measures = await withWorkModule(
    '/bench/figures/signInWork.ts',
    (work: typeof SignInWork) => work.measureSignIn(),
    { reachesNavigation: true },
  );
  const { retrieved, expected } = measures;
  if (retrieved.results < expected.results || retrieved.events < expected.events) {
    throw new Error(`the sign-in retrieval is incomplete: ${JSON.stringify(retrieved)}`);
  }
  const account = '200 tools, 500 P-sets, 10,000 results, 2,000 events';
  const requests = `sign-in of ${account} against the stand-in, HTTP requests`;
  return [
    {
      name: `sign-in of ${account} against the stand-in, time to home`,
      value: Math.round(measures.homeMs),
      unit: 'ms',
      reference: goal(HOME_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: `sign-in of ${account} against the stand-in, time to the end of the retrieval`,
      value: Math.round(measures.retrievedMs),
      unit: 'ms',
      reference: goal(RETRIEVAL_GOAL_MS),
      lowerIsBetter: true,
    },
    {
      name: requests,
      value: measures.requests,
      unit: 'requests',
      before: recorded(requests),
      lowerIsBetter: true,
    },
  ];
};
