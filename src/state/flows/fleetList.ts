import { call, put, select } from 'redux-saga/effects';
import { EVENTS } from '../../model/AppConstants';
import { prepareFleetMemos } from '../../model/memoByList';
import { byNameInSlices } from '../sliceHelpers';
import { selectTools, type ToolState } from '../tool';

type FleetTool = ToolState['tools'][number];

/**
 * Builds, in slices of time, what the fleet's readers work out once per fleet list (the report's tool
 * references, the upload scope, the index by uuid), so that none of them holds the UI thread on first use.
 */
export function* prepareFleetIndexes() {
  const tools: FleetTool[] = yield select(selectTools);
  yield call(prepareFleetMemos, tools);
}

/**
 * Puts a fleet list read from the web service. The slice keeps the fleet by name; sorted here in slices of
 * time, the list costs the reducer's own sort one comparison per tool, where a hundred thousand tools sorted
 * in one go held the UI thread for a tenth of a second.
 */
export function* putFleetList(tools: readonly FleetTool[]) {
  const sorted: FleetTool[] = yield call(byNameInSlices, tools);
  yield put({ type: EVENTS.TOOL_LIST_REDUX, payload: sorted });
  yield* prepareFleetIndexes();
}
