/*
 * Drives the create and edit pages through their rendered fields and checks both what they show
 * and which actions they start. The helpers at the top fill the store, open a page and find its
 * inputs by test id, which begins with the route name. A test typically fills fields, presses the
 * button and reads the payloads out of started. The create tests need a connected tool in the
 * store, because the page sends nothing without one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { Purchase, Repair, type Event, type MediaObject } from '../../../model/events';
import { Tool } from '../../../model/tools';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Popin } from '../../../ui/shell/Popin';
import { EventCreatePage } from './EventCreatePage';
import { EventEditPage } from './EventEditPage';

// The language is shared by the whole module, and the edit tests change it; English is restored
// because many checks compare English text.
afterEach(() => void setLanguage('en', true, false));

const C = ROUTES.EVENT_CREATE;
const E = ROUTES.EVENT_EDIT;
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * Keeps the order in which the actions were started, which the retry test relies on.
 */
const of = (started: AppAction[], type: string) => started.filter((action) => action.type === type);

/**
 * The tool lets the save go past its early return.
 */
function connected(store: AppStore) {
  store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'user-1', email: 'dana@example.test' } });
  store.dispatch({
    type: EVENTS.TOOL_GET_REDUX,
    payload: new Tool({ uuid: 'tool-1', name: 'Bench driver', model: '/api/tool_models/ZQ4103' }),
  });
}

/**
 * With no type given the params themselves are undefined, which covers a route opened without any
 * and leads to the problem form.
 */
function openCreate(eventType?: 'purchase' | 'repair' | 'problem') {
  return renderPage(
    <EventCreatePage route={{ key: 'k', name: C, params: eventType ? { eventType } : undefined }} />,
    {
      route: C,
      overlay: <Popin />,
      arrange: connected,
    },
  );
}

/**
 * The route name appears twice because the page also puts it into the id of its scroll container.
 */
const submit = () => screen.getByTestId(`${C}_ZQTouchable_button_${C}_scroll_button`);
/**
 * Confirms the picker as it opens, without choosing another day; these tests need a filled date
 * row, not a certain date.
 */
const pickDate = (route: string) => {
  press(screen.getByTestId(`${route}_ZQTouchable_date`));
  press(screen.getByTestId(`${route}_DateTimePicker_date_ZQTouchable_button_confirm`));
};
/**
 * Replaces the whole text in one change event, so typing a letter after 12 is written as a change
 * to 12a.
 */
const type = (route: string, id: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${route}_Input_${id}`), { target: { value: text } });

describe('EventCreatePage', () => {
  // Columns are the kind, title, button text, preselected condition and the input of the shared
  // detail row. A null condition means the selector must be absent, as for a purchase.
  it.each([
    ['repair', 'Record a repair', 'Report', 'good', 'cost'],
    ['purchase', 'Add a document', 'Add', null, 'cost'],
    [undefined, 'Record a problem', 'Report', 'average', 'problem_type'],
  ] as const)('opens the %s form', async (kind, title, button, condition, detail) => {
    await openCreate(kind);
    expect(screen.getByTestId(`${C}_ZQText_header_title`).textContent).toBe(title);
    expect(submit().textContent).toBe(button);
    expect(disabled(submit())).toBe(true);
    if (condition) expect(screen.getByTestId(`${C}_ZQTouchable_condition_${condition}_active`)).toBeTruthy();
    else expect(screen.queryByTestId(`${C}_ZQText_condition`)).toBeNull();
    expect(screen.getByTestId(`${C}_Input_${detail}`)).toBeTruthy();
  });

  it('keeps a letter out of the cost and is enabled once the required rows are filled', async () => {
    await openCreate('repair');
    type(C, 'cost', '12');
    // The refused text must leave the earlier 12 in place, not empty the field.
    type(C, 'cost', '12a');
    expect((screen.getByTestId(`${C}_Input_cost`) as HTMLInputElement).value).toBe('12');
    type(C, 'cost', '12.5');
    // A typed point is shown as a comma, even in English.
    expect((screen.getByTestId(`${C}_Input_cost`) as HTMLInputElement).value).toBe('12,5');
    // The condition is preselected and the cost is filled, so the missing date is what still
    // disables the button.
    expect(disabled(submit())).toBe(true);
    pickDate(C);
    expect(screen.getByTestId(`${C}_ZQIcon_date_valid`)).toBeTruthy();
    expect(disabled(submit())).toBe(false);
  });

  it('shows the currency message on a repair cost that is not money, and sends nothing', async () => {
    const { started } = await openCreate('repair');
    pickDate(C);
    // Three decimals are not the money form, so this must not be read as 12.345 or as twelve
    // thousand.
    type(C, 'cost', '12,345');
    press(submit());
    expect(screen.getByTestId(`${C}_ZQText_cost_error`).textContent).toBe(
      'This field should be under currency format',
    );
    // The row given back by the refused save is invalid, so the button stays disabled until the
    // cost is changed.
    expect(disabled(submit())).toBe(true);
    expect(of(started, EVENTS.EVENT_CREATE_SAGA)).toEqual([]);
  });

  // The web service keeps hundredths in a double: past 13 whole digits an amount comes back changed, and
  // past about 308 digits it is no number at all.
  it.each([
    ['purchase', '310 digits', '9'.repeat(310), false],
    ['repair', '14 whole digits', '12345678901234', false],
    ['purchase', 'the largest amount', '9999999999999,99', true],
    ['repair', '13 digits after leading zeros', '0001234567890123,5', true],
  ] as const)(
    'a %s cost of %s is taken exactly or refused under the field',
    async (kind, _label, text, taken) => {
      const { started } = await openCreate(kind);
      pickDate(C);
      // The limit concerns the amount, not the length of the text: 0001234567890123,5 has 16
      // digits before the comma, but without its three zeros 13 remain and it is taken.
      // 12345678901234 has 14 and is refused.
      type(C, 'cost', text);
      press(submit());
      const sent = of(started, EVENTS.EVENT_CREATE_SAGA).map(
        (action) => (action.payload as { event: Event }).event,
      );
      if (taken) {
        expect(sent).toHaveLength(1);
        // An exact comparison on purpose: the amount must be the very number the text stands for,
        // with the comma read as the decimal mark.
        expect(sent[0]?.cost?.amount).toBe(Number(text.replace(',', '.')));
        return;
      }
      expect(sent).toEqual([]);
      expect(screen.getByTestId(`${C}_ZQText_cost_error`).textContent).toBe(
        'This field should be lower than 9,999,999,999,999.99',
      );
      expect(disabled(submit())).toBe(true);
    },
  );

  it('keeps control characters and direction overrides out of the problem type and the description', async () => {
    const { started } = await openCreate('problem');
    pickDate(C);
    // The null character and the direction override U+202E must vanish, while the tab turns into a
    // space, giving "Noisegnp.exe 1".
    type(C, 'problem_type', 'Noise\u0000\u202Egnp.exe\t1');
    fireEvent.change(screen.getByTestId(`${C}_TextInput_description`), {
      target: { value: 'grinding\r\nthen\u2028silent\u0007\u2066' },
    });
    press(submit());
    const [sent] = of(started, EVENTS.EVENT_CREATE_SAGA).map(
      (action) => (action.payload as { event: Event }).event,
    );
    // The description may have several lines, so \r\n and the line separator U+2028 each become
    // \n, while the bell character and U+2066 are dropped.
    expect(sent).toMatchObject({ problemType: 'Noisegnp.exe 1', description: 'grinding\nthen\nsilent' });
  });

  it('sends the same event, under the same uuid, on a press after a failed creation', async () => {
    const { started } = await openCreate('problem');
    pickDate(C);
    type(C, 'problem_type', 'Noise');
    press(submit());
    // An edit between the two presses shows that the second event is built from the current rows
    // while its uuid stays the same.
    fireEvent.change(screen.getByTestId(`${C}_TextInput_description`), { target: { value: 'grinding' } });
    press(submit());
    const sent = of(started, EVENTS.EVENT_CREATE_SAGA).map(
      (action) => (action.payload as { event: Event }).event,
    );
    expect(sent).toHaveLength(2);
    expect(sent[1]?.uuid).toBe(sent[0]?.uuid);
    // The tool is sent as a path made from its uuid, not as an object.
    expect(sent[1]).toMatchObject({
      problemType: 'Noise',
      description: 'grinding',
      tool: '/api/tools/tool-1',
    });
  });
});

/**
 * A null event leaves nothing selected in the store. The clearing action is listed under record so
 * that the last test can find it in started.
 */
function openEdit(event: Event | null, language = 'en') {
  return renderPage(<EventEditPage />, {
    route: E,
    overlay: <Popin />,
    record: [EVENTS.EVENT_CLEAR_REDUX],
    arrange: (store) => {
      setLanguage(language, true, false);
      if (event) store.dispatch({ type: EVENTS.EVENT_GET_REDUX, payload: event });
    },
  });
}

const save = () => screen.getByTestId(`${E}_ZQTouchable_button_scroll_button`);
/**
 * Gives the update payloads a type, so that tests can read the event, the new photo and the
 * deletion flag together.
 */
const updates = (started: AppAction[]) =>
  of(started, EVENTS.EVENT_UPDATE_SAGA).map(
    (action) =>
      action.payload as { event: Event; mediaObject: MediaObject | null; deleteMediaObject: boolean },
  );

describe('EventEditPage', () => {
  // The amount must appear without a grouping mark in each language. German would write 1.299, and
  // a point read as a decimal mark would turn 1299 into 1.299 on save.
  it.each(['en', 'de', 'fr'])(
    'opens a purchase of 1299 EUR as "1299" in %s, and saves it untouched',
    async (language) => {
      const { started } = await openEdit(
        new Purchase({
          uuid: 'p-1',
          date: '2024-01-02T00:00:00.000Z',
          cost: { amount: 1299, currency: 'EUR' },
        }),
      );
      // Sets the language again with the page mounted; the field must still read 1299 afterwards.
      act(() => setLanguage(language, true, false));
      expect(screen.getByTestId('container')).toBeTruthy();
      expect((screen.getByTestId(`${E}_Input_cost`) as HTMLInputElement).value).toBe('1299');
      expect(screen.getByTestId(`${E}_ZQText_cost_unit`).textContent).toBe('EUR');
      press(save());
      // Nothing was edited, so amount and currency must come back exactly as stored.
      expect(updates(started)[0]?.event.cost).toEqual({ amount: 1299, currency: 'EUR' });
    },
  );

  it('opens 12.5 with the comma the field shows', async () => {
    await openEdit(new Repair({ uuid: 'r', state: 'bad', cost: { amount: 12.5, currency: 'EUR' } }));
    expect((screen.getByTestId(`${E}_Input_cost`) as HTMLInputElement).value).toBe('12,5');
    expect(screen.getByTestId(`${E}_ZQText_header_title`).textContent).toBe('Modify repair');
  });

  // The unit comes from the event's own cost record, not from the country's currency, so without a
  // record there is none to draw.
  it('shows no unit for an event without any cost record', async () => {
    await openEdit(new Purchase({ uuid: 'p', date: '2024-01-02T00:00:00.000Z' }));
    expect(screen.queryByTestId(`${E}_ZQText_cost_unit`)).toBeNull();
  });

  it('asks for the stored photo to be deleted when it was removed', async () => {
    const { started } = await openEdit(
      new Repair({
        uuid: 'r-1',
        state: 'good',
        date: '2024-01-02T00:00:00.000Z',
        cost: { amount: 3, currency: 'EUR' },
        file: { uri: 'file:///old.jpg' },
        mediaObject: '/api/media_objects/m',
      }),
    );
    // Opens the popin. Its remove choice exists because the event's file gives the field a photo
    // to show.
    press(screen.getByTestId(`${E}_ZQTouchable_image`));
    press(screen.getByTestId(`${E}_ZQTouchable_image_remove`));
    press(save());
    // The event loses its link to the stored photo and no new one is sent. The flag is what asks
    // for the deletion; an untouched photo also sends a null mediaObject, but with the flag false.
    expect(updates(started)).toEqual([
      {
        event: expect.objectContaining({ uuid: 'r-1', mediaObject: null }),
        mediaObject: null,
        deleteMediaObject: true,
      },
    ]);
  });

  // The page registers its cleanup before it returns null, so leaving it clears the selection even
  // when nothing was drawn.
  it('draws nothing without an event, and clears the event when it is left', async () => {
    const { started, unmount, container } = await openEdit(null);
    expect(container.querySelector('[data-testid="container"]')).toBeNull();
    act(() => unmount());
    expect(of(started, EVENTS.EVENT_CLEAR_REDUX)).toHaveLength(1);
  });
});
