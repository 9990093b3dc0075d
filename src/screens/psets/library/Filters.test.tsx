/*
 * Runs the filter bar against a real store with a popin beside it, from a press on a chip to the
 * stored filter. The open helper fills the store with tools and P-sets, renders the bar and
 * returns shortcuts for reading and pressing. The tests cover which chips appear, when ticks are
 * stored, how the popin opens and closes, and what the reset writes. The pure toggle function is
 * checked on its own at the end.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import type { SetupRecord } from '../../../model/setups';
import type { ToolRecord } from '../../../model/tools';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { glyphOf } from '../../../ui/icons/glyphMap';
import { Popin } from '../../../ui/shell/Popin';
import { arrangeLibrary, toolOf } from '../testing/psetFixtures';
import { Filters } from './Filters';
import { toggleChoice } from './FilterSelector';

const R = ROUTES.FLEET_SETUP;
/**
 * Built from the bar's id "filters" and the name key, whereas the rows inside the checklist are
 * found under "filters_type".
 */
const TYPE_CHIP = `${R}_Filter_filters_entity.event.type_filter`;
/**
 * Two types and two units, with kg.cm only on the archived P-set, so that the archived one can be
 * tested apart from the others.
 */
const SETUPS: SetupRecord[] = [
  { name: 'a', type: 'TORQUE', torque: { unit: 'Nm', value: 3 } },
  { name: 'b', type: 'ANGLE', angle: 90 },
  { name: 'c', type: 'TORQUE', archived: true, torque: { unit: 'kg.cm', value: 5 } },
];

/**
 * The popin is rendered as an overlay because the checklists are drawn in it and not in the bar.
 */
async function open(tools: ToolRecord[] = [toolOf('t', 'ZQ4103')], setups = SETUPS, model = true) {
  const page = await renderPage(<Filters id="filters" routeName={R} model={model} />, {
    route: R,
    overlay: <Popin />,
    record: [EVENTS.SETUP_SET_FILTERS_REDUX],
    arrange: (store) => arrangeLibrary(store, { tools, setups }),
  });
  const stored = () => page.store.getState().setup.filters;
  // Payloads of the recorded filter writes, in the order they were dispatched.
  const filterWrites = () =>
    page.started
      .filter((action) => action.type === EVENTS.SETUP_SET_FILTERS_REDUX)
      .map((action) => action.payload);
  // Finds the check box of a row only while it is unticked, since the id changes its suffix once
  // ticked.
  const row = (type: string) => screen.getByTestId(`${R}_ZQTouchable_filters_type_${type}_no_active`);
  const validate = () => press(screen.getByTestId(`${R}_ZQTouchable_button_filters_type_filter`));
  return { ...page, stored, filterWrites, row, validate };
}

/**
 * Keeps the order of this list, so a comparison tells which chips are present and not where they
 * stand on screen.
 */
const chips = () =>
  [
    'filters_filter_reset',
    'filters_entity.model.entity_filter',
    'filters_entity.event.type_filter',
    'filters_entity.user.units_filter',
  ].filter((id) => screen.queryByTestId(`${R}_Filter_${id}`) !== null);

describe('Filters', () => {
  it('shows nothing without a tool in the fleet', async () => {
    await open([]);
    expect(chips()).toEqual([]);
  });

  it('shows the reset chip and the chips with something to offer; the charge page leaves out the model', async () => {
    await open();
    expect(chips()).toEqual([
      'filters_filter_reset',
      'filters_entity.model.entity_filter',
      'filters_entity.event.type_filter',
      'filters_entity.user.units_filter',
    ]);
  });

  it('leaves out the model chip when asked', async () => {
    // Passing undefined selects the default tool and P-sets, leaving only the model flag changed.
    await open(undefined, undefined, false);
    expect(chips()).not.toContain('filters_entity.model.entity_filter');
  });

  it('counts archived P-sets for the unit chip and not for the type chip', async () => {
    // The only P-set is the archived one: its kg.cm still gives the unit chip something to offer,
    // while its TORQUE gives the type chip nothing.
    await open(undefined, [SETUPS[2]!]);
    expect(chips()).toEqual([
      'filters_filter_reset',
      'filters_entity.model.entity_filter',
      'filters_entity.user.units_filter',
    ]);
  });

  it('keeps the ticked values only when validated', async () => {
    const page = await open();
    press(screen.getByTestId(TYPE_CHIP));
    press(page.row('TORQUE'));
    press(page.row('ANGLE'));
    // Leaving through the background skips the validate button, so both ticks are lost and the
    // store has no type entry at all.
    press(screen.getByTestId(`${R}_Popin_ZQTouchable_modal_background`));
    expect(page.stored().type).toBeUndefined();

    press(screen.getByTestId(TYPE_CHIP));
    // Reopening mounts a new checklist seeded from the store, so the tick dropped before must not
    // come back.
    expect(screen.queryByTestId(`${R}_ZQTouchable_filters_type_TORQUE_active`)).toBeNull();
    press(page.row('TORQUE'));
    page.validate();
    expect(page.stored().type).toEqual(['TORQUE']);
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(screen.getByTestId(`${R}_ZQText_Filter_Count_filters_entity.event.type_filter`).textContent).toBe(
      '1',
    );

    press(screen.getByTestId(TYPE_CHIP));
    press(screen.getByTestId(`${R}_ZQTouchable_filters_type_TORQUE_active`));
    page.validate();
    // Unticking the last value stores an empty list, unlike the undefined of a filter that was
    // never validated.
    expect(page.stored().type).toEqual([]);
  });

  it('draws each type row with the glyph of that type, and no glyph on the unit rows', async () => {
    await open();
    press(screen.getByTestId(TYPE_CHIP));
    const glyph = (type: string) => screen.getByTestId(`${R}_ZQIcon_filters_type_${type}`).textContent;
    expect(glyph('TORQUE')).toBe(glyphOf('torque'));
    expect(glyph('ANGLE')).toBe(glyphOf('angle'));
    // Closes the type checklist first, so that the next press opens the one for units.
    press(screen.getByTestId(TYPE_CHIP));
    press(screen.getByTestId(`${R}_Filter_filters_entity.user.units_filter`));
    expect(screen.getByTestId(`${R}_ZQText_filters_unit_Nm`)).toBeTruthy();
    expect(screen.queryByTestId(`${R}_ZQIcon_filters_unit_Nm`)).toBeNull();
  });

  it('a press on the open chip closes its checklist', async () => {
    const page = await open();
    press(screen.getByTestId(TYPE_CHIP));
    // The popin key equals the filter key; the chip compares the two to know that the open popin
    // is its own.
    expect((page.store.getState().configuration.popin as { key?: string } | null)?.key).toBe('type');
    press(screen.getByTestId(TYPE_CHIP));
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
  });

  it('the reset chip stores three empty lists, model first', async () => {
    const page = await open();
    press(screen.getByTestId(`${R}_Filter_filters_filter_reset`));
    // Comparing the whole array checks the number and order of the writes as well as their
    // content.
    expect(page.filterWrites()).toEqual([
      { key: 'model', filter: [] },
      { key: 'type', filter: [] },
      { key: 'unit', filter: [] },
    ]);
  });

  // The rows cover adding, removing and replacing: with multiple off, B takes the place of A
  // instead of joining it.
  it.each([
    [['A'], 'B', true, ['A', 'B']],
    [['A', 'B'], 'A', true, ['B']],
    [['A'], 'B', false, ['B']],
  ])('toggling %j with %s (multiple %s) gives %j', (selection, type, multiple, expected) => {
    expect(toggleChoice(selection, type, multiple)).toEqual(expected);
  });
});
