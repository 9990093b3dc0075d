/*
 * Renders the library page over a store filled with fixed P-sets and tools, then presses cards,
 * sheet options and popin buttons as a user would and checks texts, store state, navigation and
 * started workflows. The page tests all go through `open`, which resets the shared navigation
 * state and returns the rendered page with a reader for the current popin. Cards are addressed by
 * their position in the name order, so the fixture names decide which index means which P-set. The
 * second group calls the library rules directly on small records, and ends by rendering the name
 * list alone.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS, EVENTS, ROUTES } from '../../../model/AppConstants';
import type { SetupRecord } from '../../../model/setups';
import type { ToolRecord } from '../../../model/tools';
import { selectPopin } from '../../../state/configuration';
import { setupWatchers } from '../../../state/flows/setup';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { setUiTracker } from '../../../ui/analytics';
import { Actions } from '../../../ui/navigation/Actions';
import { Popin } from '../../../ui/shell/Popin';
import type { PopinConfig } from '../../../ui/shell/popinConfig';
import { arrangeLibrary, toolOf } from '../testing/psetFixtures';
import { FleetSetupPage } from './FleetSetupPage';
import { duplicateFamily, duplicateTarget, holdersOf } from './libraryRules';
import { ToolNameList } from './ToolNameList';

const R = ROUTES.FLEET_SETUP;
/**
 * The four form routes a duplicate can lead to, given to the renderer along with the page's own
 * route.
 */
const FORM_ROUTES = [
  ROUTES.SETUP_CREATE_ANGLE,
  ROUTES.SETUP_CREATE_POWER,
  ROUTES.SETUP_CREATE_TORQUE,
  ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
];

/**
 * The names are already in alphabetical order, so the card indexes 0, 1 and 2 in the ids stand for
 * M6, M8 and Seat rail.
 */
const LIBRARY: SetupRecord[] = [
  {
    uuid: 's-m6',
    name: 'M6 body panel',
    type: 'TORQUE',
    torque: { unit: 'Nm', value: 3 },
    rehitDetection: true,
    hardwareId: 1001,
  },
  {
    uuid: 's-m8',
    name: 'M8 bracket',
    type: 'TORQUE_AND_ANGLE',
    torque: { unit: 'Nm', value: 2 },
    angle: 90,
    hardwareId: 1002,
  },
  {
    uuid: 's-seat',
    name: 'Seat rail check',
    type: 'TORQUE_CHECK',
    torque: { unit: 'Nm', value: 3 },
    sequence: 4,
    hardwareId: 1003,
  },
];

/**
 * One tool of each family, ZQ41, ZQ43 and ZQ47, so a duplicate offers a single tool. Only the
 * bench driver holds a P-set: M8, in its second slot.
 */
const FLEET: ToolRecord[] = [
  toolOf('bench', 'ZQ4103', { name: 'Bench driver', setup2: '/api/tool_setups/s-m8' }),
  toolOf('line', 'ZQ4355', { name: 'Line 2 wrench' }),
  toolOf('cell', 'ZQ4706', { name: 'Cell 3 wrench' }),
];

async function open(tools: ToolRecord[] = FLEET, setups: SetupRecord[] = LIBRARY) {
  // Navigation state lives on the shared `Actions` object, so what one test leaves there would
  // otherwise reach the next.
  Actions.state = undefined;
  Actions.prevState = undefined;
  // Only the selection watcher runs. A started deletion can therefore be read from `started`
  // without its workflow changing the store.
  const page = await renderPage(<FleetSetupPage />, {
    route: R,
    routes: FORM_ROUTES,
    overlay: <Popin />,
    workflows: setupWatchers.filter(({ type }) => type === EVENTS.SETUP_SET_SELECTED_SAGA),
    arrange: (store) => arrangeLibrary(store, { tools, setups }),
  });
  // A function, so that each call reads the store as it is after the latest press.
  const popin = () => selectPopin(page.store.getState()) as PopinConfig | null;
  return { ...page, popin };
}

/**
 * The query form returns an empty list when no card is drawn, where the get form would throw; the
 * empty library test relies on that.
 */
const names = () =>
  screen.queryAllByTestId(/^FLEET_SETUP_ZQText_setup_card_\d+_name$/).map((name) => name.textContent);

/**
 * One press both selects the P-set and shows the sheet. The index leaves out the add cell, so 0 is
 * the first P-set.
 */
function openActions(index: number) {
  press(screen.getByTestId(`${R}_SetupCard_setup_card_${index}_actions`));
}

describe('FleetSetupPage', () => {
  afterEach(() => setUiTracker());

  it('without a tool shows only the empty fleet text', async () => {
    await open([]);
    expect(
      screen.getByText('To configure your P-Sets library please add at least one tool in your fleet'),
    ).toBeTruthy();
    expect(screen.queryByTestId(`${R}_FlatList_setups`)).toBeNull();
    // The bar has no reset chip either, because the chips' offers all depend on there being a
    // tool.
    expect(screen.queryByTestId(`${R}_Filter_filters_filter_reset`)).toBeNull();
  });

  it('with tools and no P-set shows the empty library text above the add cell', async () => {
    await open(FLEET, []);
    expect(screen.getByText('You have some tools but not P-Sets in your library')).toBeTruthy();
    expect(screen.getByTestId(`${R}_ZQTouchable_add_setup`)).toBeTruthy();
    expect(names()).toEqual([]);
  });

  it('lists the library by name after the add cell', async () => {
    await open();
    expect(names()).toEqual(['M6 body panel', 'M8 bracket', 'Seat rail check']);
    expect(screen.queryByText('You have some tools but not P-Sets in your library')).toBeNull();
  });

  it('draws nothing without a signed-in user', async () => {
    const page = await open();
    // The user goes away after the page has drawn, so this covers the change from a full page to
    // nothing, not just a first render without a user.
    page.put(EVENTS.USER_LOGOUT_REDUX);
    expect(screen.queryByTestId('scene')).toBeNull();
  });

  it('duplicates a P-set onto the form of its type with the tools of its family', async () => {
    const page = await open();
    // The spy records the call and still lets the real jump run, which is why the form routes are
    // registered.
    const jump = vi.spyOn(Actions, 'jump');
    openActions(2);
    expect(page.store.getState().setup.selectedSetup?.name).toBe('Seat rail check');
    press(screen.getByText('Duplicate P-Set'));
    const [route, params] = jump.mock.calls[0]!;
    // A torque check has no form of its own and shares the torque form.
    expect(route).toBe(ROUTES.SETUP_CREATE_TORQUE);
    // This P-set has neither rehit detection nor power, so it goes to the ZQ41 family, where the
    // bench driver is the fleet's only tool.
    expect((params as { tools: ToolRecord[] }).tools.map((tool) => tool.name)).toEqual(['Bench driver']);
    expect((params as { original: SetupRecord }).original.name).toBe('Seat rail check');
    jump.mockRestore();
  });

  it.each([
    [0, 'no second message', null],
    [1, 'the singular', 'Attention, this P-Set is currently used by 1 tool:'],
    [7, 'the count', 'Attention, this P-Set is currently used by 7 tools:'],
  ])('removal of a P-set held by %s tools gives %s', async (count, _, message2) => {
    // The names count down while the ids count up: for 7 holders, `h0` is Tool 7 and `h6` is Tool
    // 1. The expected list below thus passes only if the holders are sorted.
    const holders = Array.from({ length: count }, (_, i) =>
      toolOf(`h${i}`, 'ZQ4103', { name: `Tool ${7 - i}`, setup1: '/api/tool_setups/s-m6' }),
    );
    // The extra tool holds nothing and must be neither counted nor listed.
    const page = await open([...holders, toolOf('free', 'ZQ4103', { name: 'Free' })]);
    openActions(0);
    press(screen.getByText('Remove P-Set'));
    expect(page.popin()).toMatchObject({
      title: 'Remove P-Set',
      message: 'Are you sure you want to delete this P-Set: M6 body panel ?',
      message2,
    });
    // Narrows the search to the popin's dialog, with the whole body as the fallback when the title
    // has no dialog around it.
    const list = within(
      screen.getByTestId(`${R}_Popin_ZQText_title`).closest('[role="dialog"]') ?? document.body,
    );
    // The route appears twice: once as the prefix of the generated id and once inside the id the
    // page passes. The name rows and the "..." row share this id.
    const shown = list.queryAllByTestId(`${R}_ZQText_${R}_tool_name_list`).map((row) => row.textContent);
    // Seven holders exceed the limit of 5, so five sorted names and "..." make six rows. With 0 or
    // 1 holder the names are shown as they are.
    expect(shown).toEqual(
      count === 7
        ? ['Tool 1', 'Tool 2', 'Tool 3', 'Tool 4', 'Tool 5', '...']
        : holders.map((tool) => tool.name),
    );
  });

  it('confirming the removal hands the P-set and its holders to the workflow', async () => {
    const page = await open();
    openActions(1);
    press(screen.getByText('Remove P-Set'));
    press(screen.getByTestId(`${R}_Popin_ZQTouchable_button_confirm`));
    // Nothing is deleted in the test; the started action's payload is what the page hands over.
    const started = page.started.find((action) => action.type === EVENTS.SETUP_DELETE_SAGA);
    const payload = started?.payload as { setup: SetupRecord; tools: ToolRecord[] };
    expect(payload.setup.name).toBe('M8 bracket');
    expect(payload.tools.map((tool) => tool.name)).toEqual(['Bench driver']);
  });

  it('cancelling the removal by the backdrop clears the selection and records the cancel', async () => {
    const events: string[] = [];
    // Collects the event names in an array; the `afterEach` above resets the tracker.
    setUiTracker({ trackEvent: (name) => void events.push(name), trackRouting: () => {} });
    const page = await open();
    openActions(1);
    press(screen.getByText('Remove P-Set'));
    // Pressing beside the dialog must do the same as its cancel button.
    press(screen.getByTestId(`${R}_Popin_ZQTouchable_modal_background`));
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(page.store.getState().setup.selectedSetup).toBeNull();
    expect(events).toContain(ANALYTICS.ON_SETUP_DELETE_CANCEL);
    // An empty selection alone would not prove that no deletion began, so the started actions are
    // checked too.
    expect(page.started.some((action) => action.type === EVENTS.SETUP_DELETE_SAGA)).toBe(false);
  });
});

describe('library rules', () => {
  // Rehit detection decides for ZQ47, while a tolerance alone does not. A power of 0 counts as no
  // power.
  it.each([
    ['rehit detection', { type: 'TORQUE', rehitDetection: true }, 'ZQ47'],
    ['a power', { type: 'POWER', power: 50 }, 'ZQ43'],
    ['a power of 0', { type: 'POWER', power: 0 }, 'ZQ41'],
    ['a ZQ47 P-set without rehit detection', { type: 'TORQUE', tolerance: { unit: '%' } }, 'ZQ41'],
  ])('a duplicate with %s goes to the %s tools', (_, setup, family) => {
    expect(duplicateFamily(setup)).toBe(family);
  });

  it.each([
    ['ANGLE', ROUTES.SETUP_CREATE_ANGLE],
    ['POWER', ROUTES.SETUP_CREATE_POWER],
    ['TORQUE', ROUTES.SETUP_CREATE_TORQUE],
    ['TORQUE_CHECK', ROUTES.SETUP_CREATE_TORQUE],
    ['TORQUE_AND_ANGLE', ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE],
    ['OPEN_SETUP', undefined],
    ['UNKNOWN', undefined],
  ])('a %s P-set is duplicated on %s', (type, route) => {
    // The optional chain lets a missing target and a target without a route both read as
    // undefined.
    expect(duplicateTarget({ type }, FLEET)?.route).toBe(route);
  });

  // A slot counts whether it holds the bare uuid or a link ending in it, and whichever slot it is.
  // The fleet lists `b` first, so the result also shows the sorting.
  it('collects the holders by name', () => {
    const fleet = [
      toolOf('b', 'ZQ4103', { name: 'b', setup1: 'x' }),
      toolOf('a', 'ZQ4103', { name: 'A', setup3: '/api/tool_setups/x' }),
      toolOf('c', 'ZQ4103', { name: 'c' }),
    ];
    expect(holdersOf({ uuid: 'x' }, fleet).map((tool) => tool.name)).toEqual(['A', 'b']);
  });

  it('ToolNameList shows 5 names then "..." for 6 tools', async () => {
    // No limit is passed, so the default of 5 applies and six tools are the smallest number that
    // brings the "..." row.
    const tools = Array.from({ length: 6 }, (_, i) => toolOf(`t${i}`, 'ZQ4103', { name: `T${i}` }));
    await renderPage(<ToolNameList id="list" routeName={R} tools={tools} />);
    expect(screen.getAllByTestId(`${R}_ZQText_list`).map((row) => row.textContent)).toEqual([
      'T0',
      'T1',
      'T2',
      'T3',
      'T4',
      '...',
    ]);
  });
});
