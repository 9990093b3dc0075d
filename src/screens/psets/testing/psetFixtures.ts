/*
 * Supplies model records, a tool builder, a user and a store filler for tests around P-sets. Tools
 * refer to their model by an API path that ends in the model code. `arrangeLibrary` dispatches
 * user, models, tools and setups straight to the store, so a test gets a filled library without
 * running the workflows.
 */
import { EVENTS } from '../../../model/AppConstants';
import type { ModelRecord } from '../../../model/models';
import type { SetupRecord } from '../../../model/setups';
import type { ToolRecord } from '../../../model/tools';
import type { AppStore } from '../../../state/store';

/** Three model records as the stand-in serves them. */
export const MODELS: Record<'ZQ4103' | 'ZQ4706' | 'ZQ4711' | 'ZQ4355', ModelRecord> = {
  ZQ4103: {
    uuid: 'm-4103',
    model: 'ZQ4103',
    valueNm: { supermin: 0.5, min: 1, min_certified: 1.5, alert: 3.5, max: 4 },
    valueFtLbs: { supermin: 0.37, min: 0.74, min_certified: 1.11, alert: 2.58, max: 2.95 },
  },
  ZQ4706: {
    uuid: 'm-4706',
    model: 'ZQ4706',
    valueNm: { supermin: 1.5, min: 1.6, min_certified: 2, alert: 28, max: 30 },
    valueFtLbs: { supermin: 1.11, min: 1.18, min_certified: 1.48, alert: 20.65, max: 22.13 },
  },
  ZQ4711: {
    uuid: 'm-4711',
    model: 'ZQ4711',
    valueNm: { supermin: 6.9, min: 6.9, min_certified: 8, alert: 125, max: 135 },
    valueFtLbs: { supermin: 5.09, min: 5.09, min_certified: 5.9, alert: 92.2, max: 99.57 },
  },
  ZQ4355: {
    uuid: 'm-4355',
    model: 'ZQ4355',
    valueNm: { supermin: 10, min: 15, min_certified: 18, alert: 50, max: 55 },
    valueFtLbs: { supermin: 7.38, min: 11.06, min_certified: 13.28, alert: 36.88, max: 40.57 },
  },
};

/**
 * `toolOf('t-1', 'ZQ4706')` gives a tool named t-1 whose model is `/api/tool_models/ZQ4706`.
 * `extra` is spread last, so it can replace each of these fields.
 */
export function toolOf(uuid: string, code: string, extra: ToolRecord = {}): ToolRecord {
  return { uuid, name: uuid, model: `/api/tool_models/${code}`, ...extra };
}

export const USER = { uuid: 'u-1', email: 'dana@example.test', units: 'Nm' };

/** A signed-in user with a fleet, the models and a library, put as the workflows put them. */
export function arrangeLibrary(
  store: AppStore,
  {
    tools = [],
    setups = [],
    models = Object.values(MODELS),
  }: { tools?: ToolRecord[]; setups?: SetupRecord[]; models?: ModelRecord[] },
) {
  // All four events go out on each call: a list that is not given is sent empty, except the
  // models, which default to the whole table.
  store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: USER });
  store.dispatch({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
  store.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: setups });
}
