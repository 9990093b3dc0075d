/*
 * Renders the four P-set kind pages against a prepared store and drives them through DOM events,
 * as a user would. The tests go through `open`, which mounts the page of a route and returns
 * helpers tied to that route, because the test ids begin with the route name. What was saved is
 * read from the recorded save actions, so the tests judge the setup that was sent and not the
 * library afterwards. The first group covers which rows appear; the others cover bounds, clamping,
 * refusals, copies and the power form.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES } from '../../../../model/AppConstants';
import type { SetupRecord } from '../../../../model/setups';
import { Tool, type ToolRecord } from '../../../../model/tools';
import { press } from '../../../../test/press';
import { layOut } from '../../../../ui/kit/kitTestUtils';
import { renderPage } from '../../../../test/renderPage';
import { arrangeLibrary, MODELS, toolOf } from '../../testing/psetFixtures';
import { SetupCreateAnglePage } from './SetupCreateAnglePage';
import { SetupCreatePowerPage } from './SetupCreatePowerPage';
import { SetupCreateTorqueAndAnglePage } from './SetupCreateTorqueAndAnglePage';
import { SetupCreateTorquePage } from './SetupCreateTorquePage';

/**
 * Ties each route to its page, so a test names only the route; `Route` is derived from the keys
 * and follows when a page is added.
 */
const PAGES = {
  [ROUTES.SETUP_CREATE_ANGLE]: SetupCreateAnglePage,
  [ROUTES.SETUP_CREATE_POWER]: SetupCreatePowerPage,
  [ROUTES.SETUP_CREATE_TORQUE]: SetupCreateTorquePage,
  [ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE]: SetupCreateTorqueAndAnglePage,
} as const;

type Route = keyof typeof PAGES;

/**
 * Mounts the page for a route. The tools go both into the navigation parameters and into the
 * store, while `original` turns the form into a copy.
 */
async function open(
  route: Route,
  tools: ToolRecord[],
  original?: SetupRecord,
  models = Object.values(MODELS),
) {
  const Page = PAGES[route];
  // The page receives `Tool` instances, whereas the store below is given the plain records.
  const params = { tools: tools.map((tool) => new Tool(tool)), original };
  // Only the key, the name and the parameters are supplied; the cast covers the rest of the route
  // prop's type.
  const page = await renderPage(<Page route={{ key: route, name: route, params } as never} />, {
    route,
    arrange: (store) => arrangeLibrary(store, { tools, models }),
  });
  const id = (kind: string, element: string) => `${route}_${kind}_${element}`;
  const input = (name: string) => screen.getByTestId(id('Input', name)) as HTMLInputElement;
  return {
    ...page,
    id,
    input,
    // Replaces the whole text in one change event. Tests that care about single keystrokes call it
    // with growing prefixes.
    type: (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } }),
    has: (testId: string) => screen.queryByTestId(testId) !== null,
    // `on` is the state the switch is in before the press, not the one wanted:
    // `toggle('torqueCheck', false)` finds the switch that is off and turns it on.
    toggle: (name: string, on: boolean) =>
      press(screen.getByTestId(id('ZQTouchable', `${name}_ZQSwitch_${on ? 'enabled' : 'disabled'}`))),
    addButton: () => screen.getByTestId(id('ZQTouchable', 'button_scroll_button')),
    add: () => press(screen.getByTestId(id('ZQTouchable', 'button_scroll_button'))),
    title: () => screen.getByTestId(id('ZQText', 'header_title')).textContent,
    hint: (name: string) =>
      screen.queryByText(/min\.|max\./, { selector: `[data-testid="${id('Item', name)}"] ~ * *` }),
    // Gives the setups in the order they were sent; an empty list means that each attempt was
    // refused.
    saved: () =>
      page.started
        .filter((action) => action.type === EVENTS.SETUP_CREATE_SAGA)
        .map((action) => (action.payload as { setup: Record<string, unknown> }).setup),
  };
}

/**
 * Same model as the next tool but with a newer protocol: on the torque page this one gets torque
 * check and thread type, and the other does not.
 */
const ZQ41_P7 = toolOf('t-41-7', 'ZQ4103', { version: { protocolVersion: '7', firmwareVersion: '2.6.0' } });
const ZQ41_P5 = toolOf('t-41-5', 'ZQ4103', { version: { protocolVersion: '5', firmwareVersion: '2.4.0' } });
const ZQ47 = toolOf('t-47', 'ZQ4706');
const ZQ43_P6 = toolOf('t-43', 'ZQ4355', { version: { protocolVersion: '6', firmwareVersion: '2.6.0' } });

/**
 * Names one element per row whose presence proves that the row is there. The sequence starts
 * switched off, so its surrounding item is looked for instead of its input.
 */
const ROW_IDS: Record<string, [string, string]> = {
  name: ['Input', 'name'],
  torque: ['Input', 'torque'],
  angle: ['Input', 'angle'],
  sequence: ['Item', 'sequence'],
  threadType: ['ZQText', 'threadType'],
  torqueCheck: ['ZQText', 'torqueCheck'],
  rehitDetection: ['ZQText', 'rehitDetection'],
  tolerance: ['ZQText', 'tolerance'],
  power: ['ZQText', 'power_power'],
  time: ['ZQText', 'time'],
};

describe('the P-set kind pages', () => {
  it.each([
    [
      'ZQ41 protocol 7, angle',
      ROUTES.SETUP_CREATE_ANGLE,
      ZQ41_P7,
      ['name', 'angle', 'threadType', 'sequence'],
    ],
    [
      'ZQ41 protocol 7, torque',
      ROUTES.SETUP_CREATE_TORQUE,
      ZQ41_P7,
      ['name', 'torque', 'torqueCheck', 'threadType', 'sequence'],
    ],
    [
      'ZQ41 protocol 7, torque and angle',
      ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE,
      ZQ41_P7,
      ['name', 'torque', 'angle', 'threadType', 'sequence'],
    ],
    ['ZQ41 protocol 5, torque', ROUTES.SETUP_CREATE_TORQUE, ZQ41_P5, ['name', 'torque', 'sequence']],
    ['ZQ47, angle', ROUTES.SETUP_CREATE_ANGLE, ZQ47, ['name', 'angle', 'tolerance', 'sequence']],
    [
      'ZQ47, torque',
      ROUTES.SETUP_CREATE_TORQUE,
      ZQ47,
      ['name', 'torque', 'tolerance', 'torqueCheck', 'rehitDetection', 'sequence'],
    ],
    ['ZQ43 protocol 6, power', ROUTES.SETUP_CREATE_POWER, ZQ43_P6, ['name', 'threadType', 'power', 'time']],
  ] as const)('%s shows its rows', async (_, route, tool, rows) => {
    const page = await open(route, [tool]);
    // Goes through all known rows, not just the expected ones, so a row that should not be there
    // fails the test too.
    const shown = Object.entries(ROW_IDS)
      .filter(([, [kind, element]]) => page.has(page.id(kind, element)))
      .map(([name]) => name);
    // Both sides are sorted, so this checks which rows appear and not their order. The expected
    // list is copied first because `sort` works in place and the table is readonly.
    expect(shown.sort()).toEqual([...rows].sort());
  });

  it('the torque and angle page hands the form only its capable tools: no bounds without one', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE, [ZQ41_P7]);
    // The single hint is the angle's own limit; a torque range would have added a second one.
    expect(screen.queryAllByText(/max\./).map((hint) => hint.textContent)).toEqual(['max. 1000']);
    // On the torque page the same tool allows 1 to 4 Nm and would cut this number down. Here it
    // has to stay.
    page.type('torque', '900');
    expect(page.input('torque').value).toBe('900');
  });

  it('a route without parameters shows the rows given always and a torque without bounds', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, []);
    expect(page.has(page.id('ZQText', 'torqueCheck'))).toBe(false);
    expect(page.input('name').value).toBe('');
    // With no tools there is nothing to take a range from, and the torque input must then show no
    // limit at all.
    expect(screen.queryByText(/max\./)).toBeNull();
  });
});

describe('the P-set form', () => {
  // Run after each test, so that fake timers do not leak into the next one even when the test that
  // set them fails.
  afterEach(() => vi.useRealTimers());

  it('shows the union of two tools as its Nm bounds', async () => {
    // The ranges overlap in part, which tells a union from an intersection: the union runs from 5
    // to 80, the intersection would run from 10 to 50.
    await open(ROUTES.SETUP_CREATE_TORQUE, [
      { ...ZQ41_P7, uuid: 'a', torqueRange: { superMinNm: 5, maxNm: 50 } },
      { ...ZQ41_P7, uuid: 'b', torqueRange: { superMinNm: 10, maxNm: 80 } },
    ]);
    expect(screen.getByText('min. 5 - max. 80')).toBeTruthy();
  });

  it('switching torque check on takes the certified minimum of a standard tool', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ41_P7]);
    expect(screen.getByText('min. 1 - max. 4')).toBeTruthy();
    // The switch is off at this point, so this press turns it on and the minimum rises from 1 to 2
    // while the maximum stays at 4.
    page.toggle('torqueCheck', false);
    expect(screen.getByText('min. 2 - max. 4')).toBeTruthy();
  });

  it('has no bound, never 0, when the models are not known (a positive torque saves)', async () => {
    // The `undefined` skips the original to reach the models, which are emptied so that no range
    // can be found for the tool.
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ47], undefined, []);
    expect(screen.queryByText(/max\./)).toBeNull();
    page.type('name', 'No model');
    page.type('torque', '25');
    page.add();
    expect(page.saved()).toHaveLength(1);
    // Had the unknown maximum been read as 0, the 25 could not have come through unchanged.
    expect(page.saved()[0]).toMatchObject({ type: 'TORQUE', torque: { unit: 'Nm', value: 25 } });
  });

  it('copies a named P-set: the four units, and above a fractional lbf.in maximum the floored maximum', async () => {
    const page = await open(
      ROUTES.SETUP_CREATE_TORQUE,
      [{ ...ZQ41_P7, torqueRange: { superMinNm: 10, maxNm: 80 } }],
      {
        name: 'Seat rail check',
        type: 'TORQUE_CHECK',
        torque: { unit: 'lbf.in', value: 300 },
        sequence: 4,
      },
    );
    // A copied name is shortened to make room for the suffix: the first 14 characters plus the 6
    // of " -copy" make 20.
    expect(page.input('name').value).toBe('Seat rail chec -copy');
    for (const unit of ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm']) expect(screen.getByText(unit)).toBeTruthy();
    // The title follows the copied type, although the page was opened on the plain torque route.
    expect(page.title()).toBe('Add torque check P-Set');
    // 80 Nm is about 708.06 lbf.in, so 800 is over the limit and is cut to 708. Rounding up to 709
    // would exceed what the tool allows.
    page.type('torque', '800');
    expect(page.input('torque').value).toBe('708');
  });

  it('keeps the typed number through a unit change, clamped to the new unit', async () => {
    // The Ft.lbs limits are given on the tool and are not what the Nm limits convert to, so the 37
    // below can only have come from the tool's own field.
    const page = await open(
      ROUTES.SETUP_CREATE_TORQUE,
      [toolOf('t', 'ZQ4103', { torqueRange: { superMinNm: 10, maxNm: 80, superMinFtLbs: 7, maxFtLbs: 37 } })],
      {
        name: 'M6',
        type: 'TORQUE',
        torque: { unit: 'Nm', value: 50 },
      },
    );
    press(screen.getByText('Ft.lbs'));
    // The 50 is not converted; it is over the new maximum of 37 and is clamped to it.
    expect(page.input('torque').value).toBe('37');
    press(screen.getByText('lbf.in'));
    press(screen.getByText('Nm'));
    // The trip through the other units has clamped the number on the way, so 50 is typed afresh
    // before the change that is checked.
    page.type('torque', '50');
    // The minimum of 10 Nm is about 88.5 lbf.in. The 50 lies below it and is raised, this time at
    // the lower end.
    press(screen.getByText('lbf.in'));
    // The field holds whole numbers: a fractional minimum brings it to the first whole number above it.
    expect(page.input('torque').value).toBe('89');
    page.type('name', 'M6 bis');
    page.add();
    // The saved value has to match what the field showed after the clamp, in the unit chosen last.
    expect(page.saved()).toEqual([expect.objectContaining({ torque: { unit: 'lbf.in', value: 89 } })]);
  });

  // Typed one key at a time, as a person does: a separator dropped on its way in would join the digits
  // either side ("2.5" saved as 25 on a 15 to 55 Nm tool).
  it.each([
    [ROUTES.SETUP_CREATE_TORQUE, 'torque', ZQ43_P6, '2.5'],
    [ROUTES.SETUP_CREATE_TORQUE, 'torque', ZQ43_P6, '25,5'],
    [ROUTES.SETUP_CREATE_TORQUE, 'torque', ZQ43_P6, '70.5'],
    [ROUTES.SETUP_CREATE_ANGLE, 'angle', ZQ41_P7, '12.5'],
    [ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE, 'angle', ZQ41_P7, '90,5'],
    [ROUTES.SETUP_CREATE_TORQUE, 'sequence', ZQ41_P7, '3.5'],
  ] as const)(
    '%s keeps a fraction typed into the %s field and refuses it',
    async (route, field, tool, text) => {
      const page = await open(route, [tool]);
      page.type('name', 'Bolt');
      // Fills the other required field with a valid number, so that only the field under test can
      // keep the button disabled. The 3 fits the 1 to 4 Nm of the ZQ41 tool.
      if (route !== ROUTES.SETUP_CREATE_ANGLE) page.type('torque', field === 'torque' ? '' : '3');
      if (route === ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE && field !== 'angle') page.type('angle', '90');
      if (route === ROUTES.SETUP_CREATE_ANGLE && field !== 'angle') page.type('angle', '90');
      // The sequence accepts text only once its switch is on.
      if (field === 'sequence') page.toggle('sequence', false);
      // For "2.5" this sends "2", then "2.", then "2.5", so the unfinished middle step is covered
      // as well.
      for (let end = 1; end <= text.length; end++) page.type(field, text.slice(0, end));

      // A fraction is not clamped either: 70.5 is above the tool's maximum and still stays as
      // typed.
      expect(page.input(field).value).toBe(text);
      expect(screen.getByTestId(page.id('ZQText', `${field}_error`)).textContent).toBe(
        'This field should be a positive number',
      );
      expect(page.addButton().getAttribute('aria-disabled')).toBe('true');
      // Enter in the sequence field calls `save` directly and does not pass through the disabled
      // button, so here the check inside `save` has to refuse the fraction.
      if (field === 'sequence') fireEvent.keyDown(page.input('sequence'), { key: 'Enter' });
      else page.add();
      expect(page.saved()).toEqual([]);

      // Cuts the separator and all that follows it, so "25,5" becomes "25"; the error has to go as
      // soon as the number is whole.
      page.type(field, text.replace(/[.,]\d*$/, ''));
      expect(screen.queryByTestId(page.id('ZQText', `${field}_error`))).toBeNull();
    },
  );

  it('makes torque check and rehit detection exclude each other on a ZQ47 page', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ47]);
    expect(page.title()).toBe('Add torque P-Set');
    // Rehit detection starts switched on for this tool, so turning torque check on has to turn it
    // off; the lines below then try the opposite direction.
    page.toggle('torqueCheck', false);
    expect(page.title()).toBe('Add torque check P-Set');
    expect(page.has(page.id('ZQTouchable', 'rehitDetection_ZQSwitch_disabled'))).toBe(true);
    page.toggle('rehitDetection', false);
    // The title goes back as well, which shows that the kind is worked out again after a switch
    // the user did not touch directly.
    expect(page.title()).toBe('Add torque P-Set');
    expect(page.has(page.id('ZQTouchable', 'torqueCheck_ZQSwitch_disabled'))).toBe(true);
  });

  it('requires the sequence once switched on, focuses it 200 ms later, caps it at 250 and refuses 1', async () => {
    // Set before the page is opened, so that the focus delay runs on the fake clock.
    vi.useFakeTimers();
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ41_P7]);
    page.type('name', 'Seq');
    page.type('torque', '3');
    // With the sequence off, a name and a torque are enough; this is the baseline for the next
    // check.
    expect(page.addButton().getAttribute('aria-disabled')).not.toBe('true');
    page.toggle('sequence', false);
    // Switching the row on makes its empty value count as missing.
    expect(page.addButton().getAttribute('aria-disabled')).toBe('true');
    // Checked before the clock moves, to prove that the focus comes from the timer and not from
    // the press.
    expect(document.activeElement).not.toBe(page.input('sequence'));
    // Wrapped in `act` because taking focus can update the state of the input.
    act(() => vi.advanceTimersByTime(200));
    expect(document.activeElement).toBe(page.input('sequence'));
    // The two ends behave differently: a number over the maximum is cut to 250 at once, while the
    // 1 typed next is refused and not raised to 2.
    page.type('sequence', '300');
    expect(page.input('sequence').value).toBe('250');
    page.type('sequence', '1');
    page.add();
    expect(page.saved()).toHaveLength(0);
    expect(screen.getByText('This field should be upper than or equal to 2')).toBeTruthy();
  });

  it('normalises the name as typed and leaves the torque in place on a blank', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ41_P7]);
    page.type('name', 'Bolt\u2019');
    // The curly apostrophe is replaced by a straight one, whereas the angle quotes typed next are
    // dropped.
    expect(page.input('name').value).toBe("Bolt'");
    page.type('name', 'Bolt «x»');
    expect(page.input('name').value).toBe('Bolt x');
    page.type('name', 'x'.repeat(21));
    // A name of 21 characters is refused as a whole and not cut to 20, so the earlier text stays.
    expect(page.input('name').value).toBe('Bolt x');
    page.type('torque', '3');
    page.type('torque', ' ');
    // A lone space counts as no edit and must not wipe the number.
    expect(page.input('torque').value).toBe('3');
  });

  it('saves a ZQ47 torque P-set without thread type or sequence', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ47]);
    press(screen.getByText('lbf.in'));
    // The limits are shown in the chosen unit and in whole numbers.
    expect(screen.getByText('min. 14 - max. 265')).toBeTruthy();
    page.type('torque', '300');
    expect(page.input('torque').value).toBe('265');
    // The minimum itself is allowed, and the save below proves it.
    page.type('torque', '14');
    page.type('name', 'Cell 3 14lbf');
    page.add();
    const [setup] = page.saved();
    // Neither the tolerance nor rehit detection was touched, so these are the starting values of
    // the form for this tool.
    expect(setup).toMatchObject({
      type: 'TORQUE',
      name: 'Cell 3 14lbf',
      rehitDetection: true,
      torque: { unit: 'lbf.in', value: 14 },
      tolerance: { unit: '%', lowerTolerance: 0, upperTolerance: 10 },
    });
    expect(setup?.threadType).toBeUndefined();
    // The sequence row is on the page but was never switched on, so nothing may be saved for it.
    expect(setup?.sequence).toBeUndefined();
  });

  it.each([
    [
      'absolute tolerance is kept as it stands, without the percent sliders',
      { unit: 'Nm', lowerTolerance: -0.5, upperTolerance: 1.5 },
      ['-0.5 Nm', '1.5 Nm'],
      [],
    ],
    [
      'percent tolerance is shown and saved in percent',
      { unit: '%', lowerTolerance: -3, upperTolerance: 12 },
      ['-3 %', '+12 %'],
      ['From -5 % to 0 %', 'From +3 % to +20 %'],
    ],
  ])('copies a P-set whose %s', async (_label, tolerance, values, ranges) => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE, [ZQ47], {
      name: 'Cell 3',
      type: 'TORQUE',
      torque: { unit: 'Nm', value: 20 },
      tolerance,
    });
    // Gives undefined for an absent element, which the filter below uses to drop the hints that a
    // fixed tolerance does not have.
    const text = (element: string) => screen.queryByTestId(page.id('ZQText', element))?.textContent;
    expect([text('lowerTolerance_value'), text('upperTolerance_value')]).toEqual(values);
    // The expected lines become regular expressions, so the plus sign is escaped; left bare it
    // would act as a quantifier. The match ignores case.
    expect(
      ['lowerTolerance_range', 'upperTolerance_range'].map(text).filter((line) => line !== undefined),
    ).toEqual(ranges.map((line) => expect.stringMatching(new RegExp(line.replace(/[+]/g, '\\+'), 'i'))));
    page.add();
    // Saved without an edit, the tolerance has to come back equal to the original: the upper bound
    // is displayed as "+12" but saved as the number 12.
    expect(page.saved()).toEqual([expect.objectContaining({ tolerance })]);
  });

  it('gives a copy without a name an empty name and a disabled add button', async () => {
    const page = await open(ROUTES.SETUP_CREATE_ANGLE, [ZQ41_P7], { type: 'ANGLE', angle: 90 });
    // No bare " -copy" may appear, and the missing name alone keeps the button disabled because
    // the angle is already filled in.
    expect(page.input('name').value).toBe('');
    expect(page.addButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('caps the angle at 1000 and refuses 3 at save', async () => {
    const page = await open(ROUTES.SETUP_CREATE_TORQUE_AND_ANGLE, [
      toolOf('t', 'ZQ4103', { version: { protocolVersion: '8' } }),
    ]);
    page.type('angle', '1500');
    // Too large an angle is cut to the limit while typing; too small a one is refused at the save
    // below.
    expect(page.input('angle').value).toBe('1000');
    page.type('angle', '3');
    page.type('name', 'TA');
    // The name and the torque are valid, so the refusal can only be due to the angle of 3.
    page.type('torque', '2');
    page.add();
    expect(page.saved()).toHaveLength(0);
    expect(screen.getByText('This field should be upper than or equal to 5')).toBeTruthy();
  });
});

describe('the power form', () => {
  it.each([
    ['0.3', 0.3],
    ['1', 1],
  ])('saves the time %s picked on the selector', async (label, time) => {
    const page = await open(ROUTES.SETUP_CREATE_POWER, [ZQ43_P6]);
    page.type('name', 'Line 2 power');
    // The test environment does no layout of its own, so the picker is given one before a time is
    // pressed.
    layOut(screen.getByTestId(page.id('HorizontalPicker', 'time')), 60);
    press(screen.getByTestId(page.id('ZQTouchable', `time_${label}`)));
    page.add();
    // The power slider was not moved, so 10 is the form's starting power. The time is saved as a
    // number and not as the label that was pressed.
    expect(page.saved()[0]).toMatchObject({ type: 'POWER', power: 10, time });
  });

  it('saves -1 with the shut-off switched off', async () => {
    const page = await open(ROUTES.SETUP_CREATE_POWER, [ZQ43_P6]);
    page.type('name', 'Never off');
    // The switch starts on, so `true` finds it in that state and the press turns it off.
    page.toggle('time', true);
    page.add();
    // With the switch off, -1 is saved in place of a time.
    expect(page.saved()[0]).toMatchObject({ type: 'POWER', time: -1 });
  });

  it('starts a copy of a P-set that never shuts off with the switch off', async () => {
    const copy = await open(ROUTES.SETUP_CREATE_POWER, [ZQ43_P6], {
      type: 'POWER',
      name: 'P',
      power: 50,
      time: -1,
    });
    // The way back from the save above: a stored -1 has to open with the switch off and not as a
    // selectable time.
    expect(copy.has(copy.id('ZQTouchable', 'time_ZQSwitch_disabled'))).toBe(true);
  });
});
