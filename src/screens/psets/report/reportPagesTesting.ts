// A small account for the report pages' tests: a signed-in user, two fleet tools, a library of four P-sets
// (one archived) and a handful of results, put into a real store through the slices' own actions.
import { EVENTS } from '../../../model/AppConstants';
import { createSetup } from '../../../model/FactoryService';
import { Report } from '../../../model/Report';
import { Result } from '../../../model/results';
import { attachStore } from '../../../model/storeAccess';
import { Tool } from '../../../model/tools';
import { User } from '../../../model/users';
import type { AppStore } from '../../../state/store';

export const USER_UUID = 'u-1';
export const OWNER = `/api/users/${USER_UUID}`;

export const BENCH = new Tool({
  uuid: 't-bench',
  name: 'Bench driver',
  model: '/api/tool_models/ZQ4103',
  version: { protocolVersion: '8' },
});
export const WRENCH = new Tool({ uuid: 't-wrench', name: 'Line 2 wrench', model: '/api/tool_models/ZQ4355' });

export const LIBRARY = [
  createSetup({ uuid: 's-m6', name: 'M6 body panel', type: 'TORQUE', torque: { value: 3, unit: 'Nm' } }),
  createSetup({ uuid: 's-m8', name: 'M8 bracket', type: 'TORQUE_AND_ANGLE' }),
  createSetup({ uuid: 's-seat', name: 'Seat rail check', type: 'TORQUE_CHECK', sequence: 4 }),
  createSetup({ uuid: 's-old', name: 'Old angle', type: 'ANGLE', archived: true }),
];

export const ref = {
  setup: (uuid: string) => `/api/tool_setups/${uuid}`,
  tool: (uuid: string) => `/api/tools/${uuid}`,
};

const day = (offset: number) => {
  const date = new Date();
  date.setHours(10, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date.toISOString();
};

/** Results of the last few days: M6 twice (one NOK), M8 once, one untightening, and one of another account. */
export function sampleResults(): Result[] {
  const base = { owner: OWNER, tool: ref.tool(BENCH.uuid!), model: BENCH.model, serialNumber: 'B-1' };
  return [
    new Result({
      ...base,
      uid: 1,
      setup: ref.setup('s-m6'),
      type: 'TORQUE',
      date: day(-3),
      threadType: true,
    }),
    new Result({ ...base, uid: 2, setup: ref.setup('s-m6'), type: 'TORQUE', date: day(-2), reason: 3 }),
    new Result({ ...base, uid: 3, setup: ref.setup('s-m8'), type: 'TORQUE_AND_ANGLE', date: day(-1) }),
    new Result({ ...base, uid: 4, type: 'REVERSE', date: day(-1), threadType: false }),
    new Result({
      ...base,
      uid: 5,
      owner: '/api/users/other',
      setup: ref.setup('s-m6'),
      type: 'TORQUE',
      date: day(-1),
    }),
  ];
}

export interface AccountOptions {
  tools?: readonly Tool[];
  results?: readonly Result[];
  signedIn?: boolean;
  /** Stores the default report, as the sign-in does; true unless asked otherwise. */
  withReport?: boolean;
}

/** Signs the user in and fills the fleet, the library and the results, as the sign-in and reads would. */
export function arrangeAccount(store: AppStore, options: AccountOptions = {}): void {
  const { tools = [BENCH, WRENCH], results = sampleResults(), signedIn = true, withReport = true } = options;
  // The report reads the user, the fleet and the library through the store access, as in the app.
  attachStore(store);
  if (signedIn) {
    store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: new User({ uuid: USER_UUID, email: 'a@b.c' }) });
  }
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: tools });
  store.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: LIBRARY });
  store.dispatch({ type: EVENTS.REPORT_LIST_RESULTS_REDUX, payload: results });
  if (withReport) store.dispatch({ type: EVENTS.REPORT_SET_REDUX, payload: Report.withDefaults() });
}

/** The filter fields as the filter chip sets them from the report in use. */
export function openFilters(store: AppStore): void {
  const report = store.getState().report.report;
  store.dispatch({
    type: EVENTS.REPORT_SET_FILTERS_REDUX,
    payload: {
      reportStartDateTimeFilter: report?.start ?? null,
      reportEndDateTimeFilter: report?.end ?? null,
      reportSetupFilters: report?.setups ?? [],
      reportSuccessFilters: report?.success ?? [],
      reportToolFilters: report?.tools ?? [],
      reportTypeFilters: report?.types ?? [],
      reportThreadTypeFilters: report?.threadTypes ?? [],
    },
  });
}
