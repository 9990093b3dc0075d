/*
 * Follows P-set creation through its two popins, family then category, up to the jump to a form.
 * The flow tests start creation through the store as a page would, with the Popin drawn as an
 * overlay, and read the options by test id. A second group checks the option lists directly as
 * pure functions of the tools, without rendering.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { ANALYTICS, EVENTS, ROUTES } from '../../../model/AppConstants';
import { Tool, type ToolRecord } from '../../../model/tools';
import { startSetupCreation } from '../../../state/actions/setups';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { Popin } from '../../../ui/shell/Popin';
import '../index';
import { arrangeLibrary, toolOf } from '../testing/psetFixtures';
import { categoryOptions, familyOptions } from './creationChoices';

const R = ROUTES.FLEET_SETUP;
const C = ROUTES.SETUP_CHARGE;

/**
 * The protocol versions matter to the expected categories: ZQ43 at 7 is not offered torque with
 * angle, while at 8 it is.
 */
const ZQ41 = toolOf('t41', 'ZQ4103', { version: { protocolVersion: '8' } });
const ZQ43 = toolOf('t43', 'ZQ4355', { version: { protocolVersion: '7' } });
const ZQ47 = toolOf('t47', 'ZQ4706');

/**
 * `fleet` fills the store, whereas `tool` is passed to the creation itself and narrows the choice
 * to that one tool.
 */
async function open(fleet: ToolRecord[], route: string = R, tool?: ToolRecord) {
  const page = await renderPage(<></>, {
    route,
    overlay: <Popin />,
    arrange: (store) => arrangeLibrary(store, { tools: fleet }),
  });
  // act lets effects finish, so for a fleet of one family the category step is already showing
  // when `open` returns.
  act(() => startSetupCreation(page.store.dispatch, route, tool ? new Tool(tool) : undefined));
  const optionsOf = (list: string) =>
    screen
      .queryAllByTestId(new RegExp(`^${route}_ZQText_${list}_option_[A-Z0-9_]+$`))
      .map((option) => option.textContent);
  const title = () => screen.getByTestId(`${route}_Popin_ZQText_title`).textContent;
  return { ...page, optionsOf, title };
}

describe('the creation popins', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the fleet families, then the categories of the chosen one', async () => {
    const page = await open([ZQ41, ZQ47]);
    expect(page.title()).toBe('Choose a tool family to create a P-Set');
    // The family list's id contains the route, so the route occurs twice in its test ids; the
    // category list's id does not.
    expect(page.optionsOf(`${R}_family_select_family`)).toEqual(['ZQ41', 'ZQ47']);
    expect(screen.getByTestId(`${R}_ZQIcon_${R}_family_select_family_option_ZQ41_icon`)).toBeTruthy();
    press(screen.getByTestId(`${R}_ZQTouchable_${R}_family_select_family_option_ZQ47`));
    press(screen.getByTestId(`${R}_ZQTouchable_button_${R}_family_select_continue`));
    expect(page.title()).toBe('Choose a setting to create a P-Set');
    // Torque & Angle is absent because the choice is now limited to the ZQ47 tool, although the
    // fleet's ZQ41 could take it.
    expect(page.optionsOf('category_select_category')).toEqual(['Torque', 'Angle']);
  });

  it('goes on by itself for a fleet of one family', async () => {
    // Two tools of the same family still make a single family option, and it is the number of
    // options that decides whether the step is skipped.
    const page = await open([ZQ43, { ...ZQ43, uuid: 'other' }]);
    expect(page.title()).toBe('Choose a setting to create a P-Set');
    expect(page.optionsOf('category_select_category')).toEqual(['Torque', 'Power']);
  });

  it('goes on by itself only when it first shows', async () => {
    const page = await open([ZQ41, ZQ47]);
    // The list shrinks to one family after the popin has shown. FamilySelect decides from the
    // options of its first render, so the step stays and waits for the user.
    page.put(EVENTS.TOOL_LIST_REDUX, [ZQ41]);
    expect(page.title()).toBe('Choose a tool family to create a P-Set');
    expect(page.optionsOf(`${R}_family_select_family`)).toEqual(['ZQ41']);
  });

  it('on the charge page offers the categories of its tool, and opens the form for that tool alone', async () => {
    // The jump is replaced by an empty function: the test needs only its arguments, and no form
    // has to be opened.
    const jump = vi.spyOn(Actions, 'jump').mockImplementation(() => {});
    const page = await open([ZQ41, { ...ZQ41, uuid: 'second' }, ZQ47], C, ZQ41);
    expect(page.optionsOf('category_select_category')).toEqual(['Torque', 'Angle', 'Torque & Angle']);
    press(screen.getByTestId(`${C}_ZQTouchable_category_select_category_option_TORQUE_AND_ANGLE`));
    press(screen.getByTestId(`${C}_ZQTouchable_button_category_select_create`));
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(jump).toHaveBeenCalledTimes(1);
    const [route, params] = jump.mock.calls[0]!;
    expect(route).toBe(ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE);
    // The second ZQ41 of the fleet is left out although it belongs to the same family, because
    // creation was started with one tool.
    expect((params as { tools: Tool[] }).tools.map((tool) => tool.uuid)).toEqual(['t41']);
  });

  it('opens the torque form with the family tools only', async () => {
    const jump = vi.spyOn(Actions, 'jump').mockImplementation(() => {});
    await open([ZQ41, ZQ47, { ...ZQ41, uuid: 't41b' }]);
    // No option is pressed in either step: the first family, ZQ41, and the torque category are
    // preselected.
    press(screen.getByTestId(`${R}_ZQTouchable_button_${R}_family_select_continue`));
    press(screen.getByTestId(`${R}_ZQTouchable_button_category_select_create`));
    const [route, params] = jump.mock.calls[0]!;
    expect(route).toBe(ROUTES.SETUP_CREATE_TORQUE);
    // The ZQ47 between them is dropped and the two ZQ41 tools keep their fleet order.
    expect((params as { tools: Tool[] }).tools.map((tool) => tool.uuid)).toEqual(['t41', 't41b']);
  });

  it.each(['family', 'category'])(
    'closing the %s popin by the backdrop records the cancel and opens nothing',
    async (step) => {
      // Spying starts before the popin opens, so the exact list below also requires that opening
      // it tracks no event.
      const track = vi.spyOn(AnalyticsService.getInstance(), 'trackEvent');
      const jump = vi.spyOn(Actions, 'jump');
      // Two families stop at the family step, while a single one moves straight on to the category
      // step.
      const page = await open(step === 'family' ? [ZQ41, ZQ47] : [ZQ41]);
      press(screen.getByTestId(`${R}_Popin_ZQTouchable_modal_background`));
      expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
      expect(track.mock.calls.map(([name]) => name)).toEqual([ANALYTICS.ON_SETUP_CREATE_CANCEL]);
      expect(jump).not.toHaveBeenCalled();
    },
  );
});

describe('creation choices', () => {
  it.each([
    ['ZQ43 at protocol 7', [ZQ43], ['TORQUE', 'POWER']],
    [
      'ZQ43 at protocol 8',
      [{ ...ZQ43, version: { protocolVersion: '8' } }],
      ['TORQUE', 'POWER', 'TORQUE_AND_ANGLE'],
    ],
    ['ZQ41 at protocol 8', [ZQ41], ['TORQUE', 'ANGLE', 'TORQUE_AND_ANGLE']],
    ['ZQ47', [ZQ47], ['TORQUE', 'ANGLE']],
    ['no tool', [], ['TORQUE']],
  ])('categories for %s', (_, tools, values) => {
    expect(categoryOptions(tools.map((tool) => new Tool(tool))).map((option) => option.value)).toEqual(
      values,
    );
  });

  it('offers the families in their fixed order with their glyphs', () => {
    // The tools are given in reverse to show that the order comes from the family table and not
    // from the fleet.
    expect(familyOptions([ZQ47, ZQ43, ZQ41])).toEqual([
      { label: 'ZQ41', value: 'ZQ41', icon: 'zq4141' },
      { label: 'ZQ43', value: 'ZQ43', icon: 'zq4141' },
      { label: 'ZQ47', value: 'ZQ47', icon: 'zq4716' },
    ]);
    expect(familyOptions([])).toEqual([]);
  });
});
