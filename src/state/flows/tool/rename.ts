import { call, put } from 'redux-saga/effects';
import { ANALYTICS, EVENTS, type AppAction } from '../../../model/AppConstants';
import type { Tool, ToolRecord } from '../../../model/tools';
import { Actions } from '../../../ui/navigation/Actions';
import { apiToolUpdateSaga } from '../../../webservice/requests/requestWorkflows';
import { showFailure, showSuccess, startSynchronization } from '../feedback';
import { connectIfNeeded } from './refresh';
import { toolCopyOf, toolService, trackTool } from './toolFlowSupport';

type IdentityField = 'name' | 'fourDigitId';

export type IdentityAction = AppAction<string, { tool?: Tool | ToolRecord | null }>;

/**
 * Writes one identity field and keeps what the tool reads back, which may differ from what was typed (a
 * name cut to the tool's length, characters it cannot show). On failure the edit page stays open.
 */
function* editIdentity(action: IdentityAction, field: IdentityField, analyticsEvent: string) {
  try {
    yield* connectIfNeeded(action.payload?.tool);
    const tool = yield* toolCopyOf(action.payload);
    const service = yield* toolService(tool);
    const answered: Tool = yield field === 'name'
      ? call([service, service.setToolName], tool)
      : call([service, service.setToolFourDigitId], tool);
    trackTool(answered, analyticsEvent);
    yield call(apiToolUpdateSaga, { payload: { tool: answered } });
    yield put({
      type: EVENTS.TOOL_MINOR_UPDATE_REDUX,
      payload: { uuid: answered.uuid, [field]: answered[field] },
    });
    yield* showSuccess('tool', 'update', field);
    Actions.pop();
    yield* startSynchronization();
  } catch (failure) {
    yield* showFailure(failure);
  }
}

export function* toolNameEditSaga(action: IdentityAction) {
  yield* editIdentity(action, 'name', ANALYTICS.ON_TOOL_UPDATE_NAME);
}

export function* toolFourDigitIdEditSaga(action: IdentityAction) {
  yield* editIdentity(action, 'fourDigitId', ANALYTICS.ON_TOOL_UPDATE_FOUR_DIGIT_ID);
}
