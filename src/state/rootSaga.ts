import { configurationWatchers } from './flows/configuration';
import { eventWatchers } from './flows/event';
import { informationWatchers } from './flows/information';
import { listWatchers } from './flows/lists';
import { reportWatchers } from './flows/report';
import { setupWatchers } from './flows/setup';
import { thresholdWatchers } from './flows/threshold';
import { toolWatchers } from './flows/tool';
import { userWatchers } from './flows/user';
import { serveWatchers, type Watcher } from './flows/watcher';
import { webserviceWatchers } from '../webservice/watchers';

/**
 * Every action type that starts a workflow, its workflow and its take policy, in one table made of the flow
 * modules' own lists. A type that is not here starts nothing.
 */
export const watchers: readonly Watcher[] = [
  ...configurationWatchers,
  ...listWatchers,
  ...webserviceWatchers,
  ...reportWatchers,
  ...eventWatchers,
  ...informationWatchers,
  ...toolWatchers,
  ...setupWatchers,
  ...thresholdWatchers,
  ...userWatchers,
];

export function* rootSaga(table: readonly Watcher[] = watchers) {
  yield* serveWatchers(table);
}
