/*
 * Checks the P-set creators on three levels. A table compares the records they send to a mock
 * `dispatch`; the popin tests take the configuration out of such a record and examine its title,
 * fields, content element and handlers; the last group runs creators on the store of a rendered
 * page and follows the creation from family to category to the creation page. Analytics and
 * language are module-wide settings, so they are set up or put back around each test.
 */
import { act } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLanguage, setLanguage, translate } from '../../i18n/localization';
import { AnalyticsService } from '../../model/AnalyticsService';
import { EVENTS, ROUTES, type AppAction } from '../../model/AppConstants';
import { createSetup, createTool } from '../../model/FactoryService';
import { attachStore } from '../../model/storeAccess';
import { createRecordingBackends, type RecordingBackends } from '../../platform/analytics';
// The P-set area hands the creators their popin contents when it is loaded, as the route table loads it.
import '../../screens/psets';
import { CategorySelect } from '../../screens/psets/creation/CategorySelect';
import { FamilySelect } from '../../screens/psets/creation/FamilySelect';
import type { PopinConfig } from '../../ui/shell/popinConfig';
import { press } from '../../test/press';
import { renderPage, type RenderedPage } from '../../test/renderPage';
import { Actions } from '../../ui/navigation/Actions';
import { watchers } from '../rootSaga';
import * as setups from './setups';

const torque = createSetup({ uuid: 's1', name: 'M6', type: 'TORQUE', hardwareId: 300 });
const driver = createTool({ uuid: 't1', name: 'driver', model: '/api/tool_models/ZQ4141' });

/**
 * New recorders for each test, read by the cancel test to see which events were sent and when.
 */
let backends: RecordingBackends;
/**
 * Taken at load and put back after each test, since one test switches to French while others
 * expect English titles.
 */
const language = getLanguage();

beforeEach(() => {
  backends = createRecordingBackends();
  // Sends analytics to the recorders, with a fixed device and a constant online answer, so nothing
  // depends on the machine running the tests.
  AnalyticsService.configure({
    platform: { backends, readDevice: () => ({ deviceId: 'd1', isTablet: false, systemVersion: '1' }) },
    analyticsActive: 'true',
    isOnline: () => true,
  });
});

afterEach(() => {
  AnalyticsService.configure();
  setLanguage(language, false, false);
  vi.restoreAllMocks();
});

describe('P-set creators', () => {
  // Slot 0 is a real slot: `setSelectedSetup(dispatch, torque, 0)` must send `number: 0`, while a
  // missing slot becomes `null`. A default written as `number || null` would lose the 0.
  // `clearNumber` and `setPosition` share one slice type, with `null` or the bare number, whereas
  // `setNumber` sends a workflow record with the number wrapped in an object.
  it.each([
    ['clearNumber', () => setups.clearNumber, [], { type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: null }],
    [
      'createSetup',
      () => setups.createSetup,
      [torque],
      { type: EVENTS.SETUP_CREATE_SAGA, payload: { setup: torque } },
    ],
    [
      'deleteSetup',
      () => setups.deleteSetup,
      [torque, [driver]],
      { type: EVENTS.SETUP_DELETE_SAGA, payload: { setup: torque, tools: [driver] } },
    ],
    [
      'getSetup',
      () => setups.getSetup,
      [torque],
      { type: EVENTS.SETUP_GET_SAGA, payload: { setup: torque } },
    ],
    ['listSetups', () => setups.listSetups, [], { type: EVENTS.SETUP_LIST_SAGA }],
    [
      'setFilter',
      () => setups.setFilter,
      ['ANGLE'],
      { type: EVENTS.SETUP_SET_FILTER_REDUX, payload: 'ANGLE' },
    ],
    [
      'setFilters2',
      () => setups.setFilters2,
      ['unit', ['Nm']],
      { type: EVENTS.SETUP_SET_FILTERS_REDUX, payload: { key: 'unit', filter: ['Nm'] } },
    ],
    [
      'setNumber',
      () => setups.setNumber,
      [2],
      { type: EVENTS.SETUP_SET_NUMBER_SAGA, payload: { number: 2 } },
    ],
    ['setPosition', () => setups.setPosition, [2], { type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: 2 }],
    [
      'setSelectedSetup without a slot',
      () => setups.setSelectedSetup,
      [torque],
      { type: EVENTS.SETUP_SET_SELECTED_SAGA, payload: { setup: torque, number: null } },
    ],
    [
      'setSelectedSetup with slot 0',
      () => setups.setSelectedSetup,
      [torque, 0],
      { type: EVENTS.SETUP_SET_SELECTED_SAGA, payload: { setup: torque, number: 0 } },
    ],
    [
      'setSelectedSetup of the removal popin’s cancel',
      () => setups.setSelectedSetup,
      [null, null],
      { type: EVENTS.SETUP_SET_SELECTED_SAGA, payload: { setup: null, number: null } },
    ],
    [
      'updateSetup',
      () => setups.updateSetup,
      [torque],
      { type: EVENTS.SETUP_UPDATE_SAGA, payload: { setup: torque } },
    ],
  ] as const)('%s dispatches one record', (_name, creator, args, record) => {
    const dispatch = vi.fn();
    // `creator()` only fetches the creator from its row; the second call runs it with `dispatch`
    // and the row's arguments.
    (creator() as (...all: unknown[]) => void)(dispatch, ...args);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0]![0]).toStrictEqual(record);
  });
});

describe('creation popins', () => {
  // Also asserts that there was exactly one dispatch, so it suits a mock that has seen a single
  // popin. Tests that open both popins read `mock.calls` themselves.
  function popinOf(dispatch: ReturnType<typeof vi.fn>): PopinConfig {
    expect(dispatch).toHaveBeenCalledTimes(1);
    const [{ type, payload }] = dispatch.mock.calls[0] as [AppAction];
    expect(type).toBe(EVENTS.CONFIGURATION_POPIN_SHOW_REDUX);
    return payload as PopinConfig;
  }
  // Sorted, so the order in which the configuration was written does not matter. The full key list
  // catches an added or dropped field, which `toMatchObject` would let pass when extra.
  const fields = (popin: PopinConfig) => Object.keys(popin).sort();
  // The content is an element that has not been rendered, so its component and props can be
  // checked without mounting it.
  const contentOf = (popin: PopinConfig) => {
    expect(isValidElement(popin.content)).toBe(true);
    return popin.content as ReactElement<Record<string, unknown>>;
  };

  it.each([
    ['the library page, no tool', ROUTES.FLEET_SETUP, undefined],
    ['the slot charge page, the connected tool', ROUTES.SETUP_CHARGE, driver],
  ])('family popin from %s', (_case, routeName, tool) => {
    const dispatch = vi.fn();
    setups.startSetupCreation(dispatch, routeName, tool);
    const popin = popinOf(dispatch);
    expect(fields(popin)).toEqual([
      'content',
      'isCloseDisplayed',
      'onCancel',
      'onClose',
      'routeName',
      'title',
    ]);
    expect(popin).toMatchObject({
      title: 'Choose a tool family to create a P-Set',
      isCloseDisplayed: true,
      routeName,
    });
    const content = contentOf(popin);
    expect(content.type).toBe(FamilySelect);
    // Strict equality wants the `tool` key present even in the library case, where its value is
    // `undefined`.
    expect(content.props).toStrictEqual({ id: `${routeName}_family_select`, routeName, tool });
  });

  it('category popin: always "category_select", with the family and the tool', () => {
    const dispatch = vi.fn();
    setups.continueSetupCreation(dispatch, ROUTES.FLEET_SETUP, 'ZQ47', driver);
    const popin = popinOf(dispatch);
    expect(fields(popin)).toEqual([
      'content',
      'isCloseDisplayed',
      'onCancel',
      'onClose',
      'routeName',
      'title',
    ]);
    expect(popin).toMatchObject({ title: 'Choose a setting to create a P-Set', isCloseDisplayed: true });
    const content = contentOf(popin);
    expect(content.type).toBe(CategorySelect);
    // The id is fixed here, while the family popin puts the route name in front of its own; the
    // route reaches this content through `routeName` alone.
    expect(content.props).toStrictEqual({
      id: 'category_select',
      routeName: ROUTES.FLEET_SETUP,
      tool: driver,
      family: 'ZQ47',
    });
  });

  it('titles are in the language current at the call', () => {
    // Switched before the creators are called: a title translated once at load would still be
    // English and fail below.
    setLanguage('fr', false, false);
    const dispatch = vi.fn();
    setups.startSetupCreation(dispatch, ROUTES.FLEET_SETUP);
    setups.continueSetupCreation(dispatch, ROUTES.FLEET_SETUP, 'ZQ41');
    // In call order, the first record is the family popin and the second the category popin.
    const [family, category] = dispatch.mock.calls.map(
      ([action]) => (action as AppAction).payload as PopinConfig,
    );
    expect(family!.title).toBe(translate('setup.settings.family'));
    expect(category!.title).toBe(translate('setup.settings.category'));
    // Needed beside the `translate` comparisons, which would also hold if the language had never
    // changed, since both sides would then be English.
    expect(family!.title).not.toBe('Choose a tool family to create a P-Set');
  });

  it.each(['onClose', 'onCancel'] as const)(
    '%s of either popin hides it, then records the cancel',
    (handler) => {
      const dispatch = vi.fn();
      setups.startSetupCreation(dispatch, ROUTES.FLEET_SETUP);
      setups.continueSetupCreation(dispatch, ROUTES.FLEET_SETUP, 'ZQ41');
      // Extracted before the loop, because `mockClear` empties the recorded calls.
      const popins = dispatch.mock.calls.map(([action]) => (action as AppAction).payload as PopinConfig);
      const recorded = () => backends.analytics[0]!.received.map((event) => event.name);
      for (const popin of popins) {
        dispatch.mockClear();
        const before = recorded().length;
        // Checks the order from inside the dispatch: when the hide record is sent, the number of
        // events must still be `before`. Recording the cancel first would make it `before + 1` and
        // throw. It is set again for each popin because `before` grows by the event of the
        // previous one.
        dispatch.mockImplementation(() => expect(recorded()).toHaveLength(before));
        popin[handler]!();
        expect(dispatch.mock.calls).toEqual([[{ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX }]]);
        // Skips the events recorded earlier, leaving those of this handler: exactly one cancel.
        expect(recorded().slice(before)).toEqual(['onSetupCreatecancel']);
      }
    },
  );
});

describe('P-set creators on the real store', () => {
  let page: RenderedPage;

  beforeEach(async () => {
    // The app's workflows run: a select starts the real one.
    page = await renderPage(null, { workflows: watchers });
    // Comes after `renderPage`, which creates the store that is attached.
    attachStore(page.store);
    vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
  });

  afterEach(() => attachStore(undefined));

  const state = () => page.store.getState();

  it('slice records reach the setup slice, and a select starts its workflow', () => {
    const { dispatch } = page.store;
    setups.setFilter(dispatch, 'ANGLE');
    setups.setFilters2(dispatch, 'unit', ['Nm']);
    setups.setPosition(dispatch, 3);
    expect(state().setup).toMatchObject({ filter: 'ANGLE', filters: { unit: ['Nm'] }, number: 3 });
    // Resets the number from 3 to `null`, so the 1 expected below can only come from the
    // selection.
    setups.clearNumber(dispatch);
    expect(state().setup.number).toBeNull();
    setups.setSelectedSetup(dispatch, torque, 1);
    expect(state().setup).toMatchObject({ selectedSetup: torque, number: 1 });
  });

  it('the family popin goes on to the category popin by itself for a fleet of one family, never hidden between', () => {
    const { dispatch } = page.store;
    // One tool of model `ZQ4141` gives a fleet with the single family `ZQ41`, the case in which
    // there is nothing to choose.
    dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [driver] });
    const shown: boolean[] = [];
    // Subscribed after the tool list is loaded, so `shown` gets one entry per later store
    // notification, starting with the family popin.
    const unsubscribe = page.store.subscribe(() => shown.push(state().configuration.isPopinDisplayed));
    setups.startSetupCreation(dispatch, ROUTES.FLEET_SETUP);
    const family = state().configuration.popin as PopinConfig;
    // The page was rendered with no content, so the test draws the popin's content itself. Once
    // drawn, the family content moves on without a press, which is why the category popin can be
    // read from the state next.
    page.redraw(family.content);

    const category = state().configuration.popin as PopinConfig;
    expect(category).not.toBe(family);
    expect(contentProps(category)).toMatchObject({ id: 'category_select', family: 'ZQ41' });
    // One entry for each popin, both displayed. Hiding the first before showing the second would
    // insert a `false`.
    expect(shown).toEqual([true, true]);

    // The category choice closes the popin and opens the creation page for the tools of that family.
    page.redraw(category.content);
    act(() => press(page.getByTestId(`${ROUTES.FLEET_SETUP}_ZQTouchable_button_category_select_create`)));
    expect(state().configuration.isPopinDisplayed).toBe(false);
    // The page receives the tools themselves, here the one driver of family `ZQ41`.
    expect(Actions.jump).toHaveBeenCalledWith(ROUTES.SETUP_CREATE_TORQUE, { tools: [driver] });
    unsubscribe();
  });
});

/**
 * Reads props without checking that the content is an element, unlike `contentOf`, which is local
 * to the popin group above.
 */
function contentProps(popin: PopinConfig): Record<string, unknown> {
  return (popin.content as ReactElement<Record<string, unknown>>).props;
}
