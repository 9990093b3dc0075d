/*
 * Checks the action creators for events, reports, models, information and thresholds in two ways.
 * The table tests hand a creator a mock `dispatch` and compare the one record it sends with the
 * expected one. The last group calls creators with the dispatch of a real store, built anew for
 * each test on in-memory storage, then reads the slices and the mocked navigation to see what the
 * workflows did. The entities built at the top are shared between groups and partly compared by
 * identity, so a test must not change or copy them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, type AppAction } from '../../model/AppConstants';
import { Event, MediaObject } from '../../model/events';
import { Model, Threshold } from '../../model/models';
import { Report } from '../../model/Report';
import { TermsOfService, User } from '../../model/users';
import { attachStore } from '../../model/storeAccess';
import { createMemoryStorage } from '../../platform/storage';
import { Actions } from '../../ui/navigation/Actions';
import { createAppStore, type AppStoreBundle } from '../store';
import * as events from './events';
import * as information from './information';
import * as models from './models';
import * as reports from './reports';
import * as thresholds from './thresholds';

/**
 * Test title, creator, the arguments that follow `dispatch`, and the expected record. Parameters
 * typed `never` let creators with different parameter lists fit one table; in return the compiler
 * does not check a row's arguments against its creator.
 */
type Row = readonly [string, (dispatch: never, ...args: never[]) => void, readonly unknown[], AppAction];

/** Each creator dispatches exactly its record, once: fields absent where the record has none. */
function expectRecords(rows: readonly Row[]) {
  // Registers one test per row, so the helper has to be called while a `describe` body is being
  // collected, not from inside a test.
  it.each(rows)('%s', (_name, creator, args, record) => {
    const dispatch = vi.fn();
    // The cast lifts the `never` parameters, which would accept no ordinary value. Arguments a row
    // leaves out are really omitted, so defaults apply: `[event]` becomes `createEvent(dispatch,
    // event)` and the payload gets `mediaObject: null`.
    (creator as (...all: unknown[]) => void)(dispatch, ...args);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Strict equality treats a key holding `undefined` as different from a missing key. With
    // `toEqual`, a `listContacts` payload containing `region: undefined` would still match the row
    // that expects no `region`.
    expect(dispatch.mock.calls[0]![0]).toStrictEqual(record);
  });
}

const event = new Event({ uuid: 'e1', type: 'purchase' });
const photo = new MediaObject({ uri: 'file:///photo.jpg' });
const report = new Report({ setups: ['/api/tool_setups/s1'] });
const model = new Model({ model: 'ZQ4141' });
const threshold = new Threshold({ model: 'ZQ4141' });
const user = new User({ uuid: 'u1', email: 'ann@example.com' });
const cgu = TermsOfService.from({
  uuid: 'c1',
  version: '3',
  codeCountry: 'FR',
  language: 'fr',
  active: true,
});

describe('timeline creators', () => {
  // Records such as `EVENT_CLEAR_REDUX` are expected without a `payload` key; sending `payload:
  // undefined` would fail the row. The create and update rows show the optional arguments: an
  // omitted photo becomes `null`, an omitted removal flag becomes `false`.
  expectRecords([
    ['cleanEvent', events.cleanEvent, [], { type: EVENTS.EVENT_CLEAR_REDUX }],
    ['cleanEvents', events.cleanEvents, [], { type: EVENTS.EVENTS_CLEAR_REDUX }],
    [
      'createEvent with the event alone',
      events.createEvent,
      [event],
      { type: EVENTS.EVENT_CREATE_SAGA, payload: { event, mediaObject: null } },
    ],
    [
      'createEvent with a photo',
      events.createEvent,
      [event, photo],
      { type: EVENTS.EVENT_CREATE_SAGA, payload: { event, mediaObject: photo } },
    ],
    ['deleteEvent', events.deleteEvent, [event], { type: EVENTS.EVENT_DELETE_SAGA, payload: { event } }],
    [
      'downloadMediaObject',
      events.downloadMediaObject,
      [event],
      { type: EVENTS.MEDIA_OBJECT_DOWNLOAD_SAGA, payload: { entity: event, type: 'event' } },
    ],
    ['getEvent', events.getEvent, [event], { type: EVENTS.EVENT_GET_SAGA, payload: { event } }],
    [
      'updateEvent with the event alone',
      events.updateEvent,
      [event],
      { type: EVENTS.EVENT_UPDATE_SAGA, payload: { event, mediaObject: null, deleteMediaObject: false } },
    ],
    [
      'updateEvent with the photo removed',
      events.updateEvent,
      [event, null, true],
      { type: EVENTS.EVENT_UPDATE_SAGA, payload: { event, mediaObject: null, deleteMediaObject: true } },
    ],
  ]);
});

describe('report filter creators', () => {
  // Follows the positional parameters of `setReport` after `dispatch`: start, end, setups,
  // successes, tools, types, thread types. Neighbours of the same type hold different values (`/s`
  // and `/t`, `true` and `false`), so two swapped parameters show up as a failure.
  const seven = [
    '2027-01-01T00:00:00.000Z',
    '2027-01-31T00:00:00.000Z',
    ['/s'],
    [true],
    ['/t'],
    ['TORQUE'],
    [false],
  ];
  // Gives the positions their payload names. `nav` is left out because the two `setReport` rows
  // that spread this object differ in that field alone.
  const filters = {
    reportStartDateTimeFilter: seven[0],
    reportEndDateTimeFilter: seven[1],
    reportSetupFilters: seven[2],
    reportSuccessFilters: seven[3],
    reportToolFilters: seven[4],
    reportTypeFilters: seven[5],
    reportThreadTypeFilters: seven[6],
  };
  // Two payload shapes occur among the single-filter setters: types ending in `_REDUX` carry the
  // bare value, while the setup and tool filters, ending in `_SAGA`, wrap it in an object under
  // the filter's name. Mixing them up would hand the receiver the wrong shape.
  expectRecords([
    ['clearReportFilters', reports.clearReportFilters, [], { type: EVENTS.REPORT_CLEAR_FILTERS_REDUX }],
    [
      'setFilters',
      reports.setFilters,
      [report],
      { type: EVENTS.REPORT_SET_FILTERS_SAGA, payload: { report } },
    ],
    [
      'setReport with no eighth value goes back',
      reports.setReport,
      seven,
      { type: EVENTS.REPORT_SET_SAGA, payload: { ...filters, nav: true } },
    ],
    [
      'setReport with nav false stays',
      reports.setReport,
      [...seven, false],
      { type: EVENTS.REPORT_SET_SAGA, payload: { ...filters, nav: false } },
    ],
    [
      'setReportEndDatetimeFilter',
      reports.setReportEndDatetimeFilter,
      [seven[1]],
      { type: EVENTS.REPORT_SET_END_DATETIME_FILTER_REDUX, payload: seven[1] },
    ],
    [
      'setReportSetupFilters',
      reports.setReportSetupFilters,
      [['/s']],
      { type: EVENTS.REPORT_SET_SETUP_FILTERS_SAGA, payload: { reportSetupFilters: ['/s'] } },
    ],
    [
      'setReportStartDatetimeFilter',
      reports.setReportStartDatetimeFilter,
      [seven[0]],
      { type: EVENTS.REPORT_SET_START_DATETIME_FILTER_REDUX, payload: seven[0] },
    ],
    [
      'setReportSuccessFilters',
      reports.setReportSuccessFilters,
      [[true, false]],
      { type: EVENTS.REPORT_SET_SUCCESS_FILTERS_REDUX, payload: [true, false] },
    ],
    [
      'setReportThreadTypeFilters',
      reports.setReportThreadTypeFilters,
      [[false]],
      { type: EVENTS.REPORT_SET_THREAD_TYPES_REDUX, payload: [false] },
    ],
    [
      'setReportToolFilters',
      reports.setReportToolFilters,
      [['/t']],
      { type: EVENTS.REPORT_SET_TOOL_FILTERS_SAGA, payload: { reportToolFilters: ['/t'] } },
    ],
    [
      'setReportTypeFilters',
      reports.setReportTypeFilters,
      [['ANGLE']],
      { type: EVENTS.REPORT_SET_TYPE_FILTERS_REDUX, payload: ['ANGLE'] },
    ],
  ]);
});

describe('model creators', () => {
  expectRecords([
    ['cleanModel', models.cleanModel, [], { type: EVENTS.MODEL_CLEAR_REDUX }],
    ['getModel', models.getModel, [model], { type: EVENTS.MODEL_GET_SAGA, payload: { model } }],
    ['listModels', models.listModels, [], { type: EVENTS.MODEL_LIST_SAGA_NO_ERROR }],
  ]);
});

describe('information creators', () => {
  // In argument order: country, version, active, route name, language. Both `getCGU` and
  // `getLegalNotices` take this list and build the same payload, so only the action type tells
  // their records apart.
  const legal = ['FR', '3', true, 'FLEET_TOOL', 'fr'] as const;
  const legalPayload = { country: 'FR', version: '3', active: true, routeName: 'FLEET_TOOL', language: 'fr' };
  // The two `listContacts` rows mark the line between missing and null. Called with `dispatch`
  // alone, the payload has just `showLoading` and `refresh`; called with `false` and `null`, both
  // values are kept, because only `undefined` is dropped.
  expectRecords([
    [
      'acceptCGU without a country',
      information.acceptCGU,
      [user, cgu],
      { type: EVENTS.INFORMATION_CGU_ACCEPT_SAGA, payload: { connectedUser: user, cgu, country: null } },
    ],
    [
      'acceptCGU with a new country',
      information.acceptCGU,
      [user, cgu, 'DE'],
      { type: EVENTS.INFORMATION_CGU_ACCEPT_SAGA, payload: { connectedUser: user, cgu, country: 'DE' } },
    ],
    [
      'acceptLegalNotices',
      information.acceptLegalNotices,
      [user, cgu],
      {
        type: EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA,
        payload: { connectedUser: user, legalNotices: cgu },
      },
    ],
    [
      'clearContact',
      information.clearContact,
      [],
      { type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: null },
    ],
    ['getCGU', information.getCGU, legal, { type: EVENTS.INFORMATION_CGU_GET_SAGA, payload: legalPayload }],
    [
      'getContact',
      information.getContact,
      ['FR'],
      { type: EVENTS.INFORMATION_CONTACT_GET_SAGA, payload: { country: 'FR' } },
    ],
    [
      'getLegalNotices',
      information.getLegalNotices,
      legal,
      { type: EVENTS.INFORMATION_LEGAL_NOTICES_GET_SAGA, payload: legalPayload },
    ],
    [
      'listContacts with the dispatch function only',
      information.listContacts,
      [],
      { type: EVENTS.INFORMATION_CONTACT_LIST_SAGA, payload: { showLoading: true, refresh: false } },
    ],
    [
      'listContacts as registration step 1 calls it',
      information.listContacts,
      [true, false, null, true],
      {
        type: EVENTS.INFORMATION_CONTACT_LIST_SAGA,
        payload: { showLoading: true, forceOffline: false, region: null, refresh: true },
      },
    ],
    [
      'listRegionsContacts',
      information.listRegionsContacts,
      [],
      { type: EVENTS.INFORMATION_REGIONS_CONTACT_LIST_SAGA, payload: { showLoading: true } },
    ],
  ]);
});

describe('threshold creators', () => {
  // `getThreshold` takes a model rather than a threshold, so its payload key is `model`, unlike
  // the create and update records.
  expectRecords([
    ['cleanThreshold', thresholds.cleanThreshold, [], { type: EVENTS.THRESHOLD_CLEAR_REDUX }],
    [
      'createThreshold',
      thresholds.createThreshold,
      [threshold],
      { type: EVENTS.THRESHOLD_CREATE_SAGA, payload: { threshold } },
    ],
    [
      'getThreshold',
      thresholds.getThreshold,
      [model],
      { type: EVENTS.THRESHOLD_GET_SAGA, payload: { model } },
    ],
    ['listThresholds', thresholds.listThresholds, [], { type: EVENTS.THRESHOLD_LIST_SAGA }],
    [
      'updateThreshold',
      thresholds.updateThreshold,
      [threshold],
      { type: EVENTS.THRESHOLD_UPDATE_SAGA, payload: { threshold } },
    ],
  ]);
});

describe('the creators on the real store with every workflow', () => {
  let bundle: AppStoreBundle;
  // Counts store notifications. Redux notifies subscribers after a dispatch even when the state
  // stays the same, so records that no reducer handles are counted too.
  let dispatched: number;

  beforeEach(() => {
    bundle = createAppStore({ storage: createMemoryStorage() });
    attachStore(bundle.store);
    vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
    dispatched = 0;
    bundle.store.subscribe(() => (dispatched += 1));
  });

  afterEach(() => {
    // Workflows are stopped first and the mocks restored last, so the real `Actions.jump` is not
    // back in place while a workflow could still call it.
    bundle.rootTask.cancel();
    bundle.persistor.pause();
    attachStore(undefined);
    vi.restoreAllMocks();
  });

  // Reads the store at each call. A result kept in a variable, like `before` below, stays the
  // snapshot of that moment.
  const state = () => bundle.store.getState();
  const dispatch = (action: AppAction) => bundle.store.dispatch(action);

  // The calls are wrapped in functions because this table is built during collection, when
  // `bundle` is still unassigned; `bundle.store` may only be read once `beforeEach` has run.
  it.each([
    ['cleanEvents', () => events.cleanEvents(bundle.store.dispatch)],
    ['getModel', () => models.getModel(bundle.store.dispatch, model)],
  ])('%s changes nothing and starts nothing', async (_name, call) => {
    // Fills both slices first: on an empty store, a creator that did clear them would go
    // unnoticed.
    dispatch({ type: EVENTS.MODEL_GET_REDUX, payload: model });
    dispatch({ type: EVENTS.EVENTS_LIST_REDUX, payload: [event] });
    const before = state();
    const count = dispatched;
    call();
    // Gives a workflow 20 ms to act asynchronously; without the wait, only synchronous effects
    // would be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state()).toStrictEqual(before);
    // Identity, not just equal content: a reducer that rebuilt the list with the same events would
    // pass the comparison above and fail here.
    expect(state().event.events).toBe(before.event.events);
    expect(state().model.model).toBe(model);
    // Only the creator's own record went through the store: no workflow put anything after it.
    expect(dispatched - count).toBe(1);
  });

  it('timeline: cleanEvent empties the event being edited; getEvent starts its workflow', () => {
    // The state is read straight after the call, with no await, so the workflow has to fill the
    // slice and jump synchronously.
    events.getEvent(bundle.store.dispatch, event);
    expect(state().event.event).toBe(event);
    expect(Actions.jump).toHaveBeenCalledWith('EVENT_EDIT');
    events.cleanEvent(bundle.store.dispatch);
    expect(state().event.event).toBeNull();
  });

  it('report: the filter setters reach the slice as given; the setup filter goes through its workflow', () => {
    reports.setReportSuccessFilters(bundle.store.dispatch, [true]);
    reports.setReportTypeFilters(bundle.store.dispatch, ['ANGLE']);
    reports.setReportSetupFilters(bundle.store.dispatch, ['/api/tool_setups/s1']);
    // Compares the three named filters only; other fields of the report slice may hold anything.
    expect(state().report).toMatchObject({
      reportSuccessFilters: [true],
      reportTypeFilters: ['ANGLE'],
      reportSetupFilters: ['/api/tool_setups/s1'],
    });
    reports.clearReportFilters(bundle.store.dispatch);
    // Shows that the earlier value is gone without fixing what the cleared value looks like.
    expect(state().report.reportTypeFilters).not.toEqual(['ANGLE']);
  });

  it('model: cleanModel empties the model being edited', () => {
    // Opens a model first, so the `null` below is the work of `cleanModel` and not the starting
    // state.
    dispatch({ type: EVENTS.MODEL_GET_REDUX, payload: model });
    models.cleanModel(bundle.store.dispatch);
    expect(state().model.model).toBeNull();
  });

  it('information: clearContact empties the contact on screen', () => {
    // The same action type that `clearContact` sends: with a contact it fills the field, with
    // `null` it empties it.
    dispatch({ type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: { codeCountry: 'FR' } });
    information.clearContact(bundle.store.dispatch);
    expect(state().information.contact).toBeNull();
  });

  it('threshold: getThreshold starts its workflow, cleanThreshold empties what it opened', () => {
    thresholds.getThreshold(bundle.store.dispatch, model);
    // The opened threshold refers to its model by path, so model `ZQ4141` appears as
    // `/api/tool_models/ZQ4141`.
    expect(state().threshold.threshold).toMatchObject({ model: '/api/tool_models/ZQ4141' });
    expect(Actions.jump).toHaveBeenCalledWith('THRESHOLD_EDIT');
    thresholds.cleanThreshold(bundle.store.dispatch);
    expect(state().threshold.threshold).toBeNull();
  });
});
