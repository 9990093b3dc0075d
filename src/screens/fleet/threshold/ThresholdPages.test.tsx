/*
 * Renders the threshold list page and the threshold edit page against a seeded store, then checks
 * what they show and which actions they start. The store is filled by dispatching in the `arrange`
 * callback, and the edit tests then replace field texts and save by button or by the Enter key.
 * What the pages ask of the workflow is read from the `started` list, filtered by action type. The
 * edit tests lean on stored times being seconds while the field shows hours.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { Model, Threshold } from '../../../model/models';
import { Tool } from '../../../model/tools';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { ThresholdEditPage } from './ThresholdEditPage';
import { ThresholdPage } from './ThresholdPage';

const E = ROUTES.THRESHOLD_EDIT;
/**
 * The order is deliberately neither alphabetical nor that of the tools in the first test, so a
 * list sorted by code or built from the tools would be caught.
 */
const models = ['ZQ4355', 'ZQ4103', 'ZQ4706'].map((code) => new Model({ uuid: `m-${code}`, model: code }));
/**
 * A tool refers to its model by link while the model record holds the bare code, so matching the
 * two depends on turning the code into a link first.
 */
const toolOf = (code: string) => new Tool({ uuid: `t-${code}`, model: `/api/tool_models/${code}` });

function fleet(store: AppStore, codes: string[]) {
  store.dispatch({ type: EVENTS.MODEL_LIST_REDUX, payload: models });
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: codes.map(toolOf) });
}

describe('ThresholdPage', () => {
  it('lists the models the fleet uses in model-list order, and a tap opens that model', async () => {
    const { started } = await renderPage(<ThresholdPage />, {
      route: ROUTES.THRESHOLD,
      arrange: (store) => fleet(store, ['ZQ4103', 'ZQ4355']),
    });
    expect(screen.getByTestId('THRESHOLD_scroll')).toBeTruthy();
    expect(screen.getByTestId('THRESHOLD_ZQText_pickModel')).toBeTruthy();
    expect(screen.getByTestId('THRESHOLD_ZQText_0_model').textContent).toBe('ZQ4355');
    expect(screen.getByTestId('THRESHOLD_ZQText_1_model').textContent).toBe('ZQ4103');
    // ZQ4706 is in the model list but no tool uses it, so there is no third row.
    expect(screen.queryByTestId('THRESHOLD_ZQText_2_model')).toBeNull();
    expect(screen.getByTestId('THRESHOLD_Image_1_model')).toBeTruthy();
    press(screen.getByTestId('THRESHOLD_ZQTouchable_1_model'));
    const gets = started.filter((action) => action.type === EVENTS.THRESHOLD_GET_SAGA);
    expect(gets).toHaveLength(1);
    // Row 1 is ZQ4103 although its tool comes first in the fleet; rows in tool order would have
    // opened ZQ4355 here.
    expect((gets[0]?.payload as { model: Model }).model.model).toBe('ZQ4103');
  });

  it('shows the empty text and no invitation to pick when no model is used', async () => {
    await renderPage(<ThresholdPage />, {
      route: ROUTES.THRESHOLD,
      // ZQ4720 is not in `models`, so the fleet has a tool and still no model to list.
      arrange: (store) => fleet(store, ['ZQ4720']),
    });
    expect(screen.getByTestId('THRESHOLD_ZQText_emptyModel').textContent).toBe('No available model');
    expect(screen.queryByTestId('THRESHOLD_ZQText_pickModel')).toBeNull();
  });
});

const field = (name: string) => screen.getByTestId(`${E}_Input_${name}`) as HTMLInputElement;
const saveButton = () => screen.getByTestId(`${E}_ZQTouchable_button_scroll_button`);
/**
 * A change event replaces the whole text, so each call gives the complete content of the field and
 * not one more keystroke.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Both save actions are gathered, so a test that expects one kind, or none, also fails when the
 * other is started.
 */
const saves = (started: AppAction[]) =>
  started.filter((a) => a.type === EVENTS.THRESHOLD_UPDATE_SAGA || a.type === EVENTS.THRESHOLD_CREATE_SAGA);
/**
 * With no action the cast value is undefined and reading `threshold` throws, so a save that never
 * happened fails the test even where the caller goes on with `?.`.
 */
const sent = (action: AppAction | undefined) => (action?.payload as { threshold: Threshold }).threshold;
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

/**
 * A null threshold leaves the selection unset, which puts the page on the model's defaults. The
 * plain-object form exists for a threshold without a uuid.
 */
function openEdit(
  code: string,
  threshold: Threshold | { model: string; attributes: Threshold['attributes'] } | null,
) {
  return renderPage(<ThresholdEditPage />, {
    route: E,
    record: [EVENTS.MODEL_CLEAR_REDUX, EVENTS.THRESHOLD_CLEAR_REDUX],
    arrange: (store) => {
      store.dispatch({ type: EVENTS.MODEL_GET_REDUX, payload: models.find((m) => m.model === code) });
      if (threshold) {
        // The same object is sent as the list's entry and as the selection, the situation in which
        // editing the selection in place could change the stored record too.
        store.dispatch({ type: EVENTS.THRESHOLD_LIST_REDUX, payload: [threshold] });
        store.dispatch({ type: EVENTS.THRESHOLD_GET_REDUX, payload: threshold });
      }
    },
  });
}

/**
 * A function, so each test gets its own instance and cannot see another test's changes. The 3600
 * seconds show as 1 hour.
 */
const zq4103 = () =>
  new Threshold({
    uuid: 'th-4103',
    model: 'ZQ4103',
    attributes: { tightening: 50000, untightening: 50000, drops: 5, operatingTime: 3600 },
  });

describe('ThresholdEditPage', () => {
  it('opens on the stored threshold with the operating time in hours', async () => {
    await openEdit('ZQ4103', zq4103());
    expect(screen.getByTestId(`${E}_ZQText_header_title`).textContent).toBe('Alerts ZQ4103');
    expect(['tightening', 'untightening', 'drops', 'operatingTime'].map((name) => field(name).value)).toEqual(
      ['50000', '50000', '5', '1'],
    );
  });

  it('holds each field at its limit and saves a copy through the update, leaving the stored one alone', async () => {
    const threshold = zq4103();
    const { started, store } = await openEdit('ZQ4103', threshold);
    // Both texts are over the limits of 100000 and 1000 hours, and the field itself must fall back
    // to the limit before anything is saved.
    type('tightening', '150000');
    type('operatingTime', '1200');
    expect(field('tightening').value).toBe('100000');
    expect(field('operatingTime').value).toBe('1000');
    press(saveButton());
    expect(saves(started).map((a) => a.type)).toEqual([EVENTS.THRESHOLD_UPDATE_SAGA]);
    // The hours are converted after the limit is applied: 1000 * 3600 = 3600000 seconds.
    expect(sent(saves(started)[0])).toMatchObject({
      uuid: 'th-4103',
      attributes: { tightening: 100000, untightening: 50000, drops: 5, operatingTime: 3600000 },
    });
    expect(store.getState().threshold.thresholds[0]?.attributes).toEqual({
      tightening: 50000,
      untightening: 50000,
      drops: 5,
      operatingTime: 3600,
    });
    expect(sent(saves(started)[0])).not.toBe(threshold);
  });

  it.each(['tightening', 'drops', 'operatingTime'])(
    'keeps a fraction typed into %s and will not save it',
    async (name) => {
      const { started } = await openEdit('ZQ4103', zq4103());
      // The texts follow a user typing 2.5, including the passing state with a bare point, which
      // the field must not tidy away.
      for (const text of ['2', '2.', '2.5']) type(name, text);
      expect(field(name).value).toBe('2.5');
      expect(disabled(saveButton())).toBe(true);
      // The done key does not go through the button, so a disabled button alone would not stop
      // this save.
      fireEvent.keyDown(field('operatingTime'), { key: 'Enter' });
      type(name, '2,5');
      expect(field(name).value).toBe('2,5');
      expect(disabled(saveButton())).toBe(true);
      expect(saves(started)).toEqual([]);
    },
  );

  it('refuses an emptied field on the button and on the done key alike', async () => {
    const { started } = await openEdit('ZQ4103', zq4103());
    type('drops', '');
    expect(disabled(saveButton())).toBe(true);
    fireEvent.keyDown(field('operatingTime'), { key: 'Enter' });
    expect(saves(started)).toEqual([]);
    expect(field('drops').getAttribute('aria-invalid')).toBe('true');
    type('drops', '7');
    // The earlier Enter started nothing, so the first recorded save is this one and carries 7.
    fireEvent.keyDown(field('operatingTime'), { key: 'Enter' });
    expect(sent(saves(started)[0])?.attributes.drops).toBe(7);
  });

  it('opens a stored hour and a half as 1.5 and will not save it until it is changed', async () => {
    const { started } = await openEdit(
      'ZQ4103',
      new Threshold({
        uuid: 'th',
        model: 'ZQ4103',
        attributes: { tightening: 1, untightening: 1, drops: 1, operatingTime: 5400 },
      }),
    );
    // 5400 / 3600 = 1.5, which is shown as it is and not rounded, but is not a whole number of
    // hours.
    expect(field('operatingTime').value).toBe('1.5');
    expect(disabled(saveButton())).toBe(true);
    fireEvent.keyDown(field('operatingTime'), { key: 'Enter' });
    expect(saves(started)).toEqual([]);
  });

  it('shows only the tightening fields of a ZQ47 model and saves the hidden numbers unchanged', async () => {
    const { started } = await openEdit(
      'ZQ4706',
      new Threshold({
        uuid: 'th-4706',
        model: 'ZQ4706',
        attributes: { tightening: 5000, untightening: 5000, drops: 9, operatingTime: 5400 },
      }),
    );
    expect(screen.queryByTestId(`${E}_Input_drops`)).toBeNull();
    expect(screen.queryByTestId(`${E}_Input_operatingTime`)).toBeNull();
    // The hidden operating time is 1.5 hours and would be refused if it were shown; a row the user
    // cannot see must not block the save.
    expect(disabled(saveButton())).toBe(false);
    type('untightening', '6000');
    press(saveButton());
    // The hidden 5400 comes back as stored seconds. A trip through the hours text would have cut
    // 1.5 to 1 and saved 3600.
    expect(sent(saves(started)[0])?.attributes).toEqual({
      tightening: 5000,
      untightening: 6000,
      drops: 9,
      operatingTime: 5400,
    });
  });

  it("opens a model without a stored threshold on that model's defaults, saved through the update", async () => {
    const { started } = await openEdit('ZQ4355', null);
    expect(['tightening', 'untightening', 'drops', 'operatingTime'].map((name) => field(name).value)).toEqual(
      ['0', '0', '5', '1'],
    );
    // Nothing was edited: the defaults are valid as they open and can be saved at once.
    press(saveButton());
    expect(saves(started)[0]?.type).toBe(EVENTS.THRESHOLD_UPDATE_SAGA);
    expect(sent(saves(started)[0])).toMatchObject({ model: '/api/tool_models/ZQ4355' });
  });

  it('creates a threshold when the selected one has no uuid', async () => {
    // A plain object is used because the case needs a record with no uuid, the mark that decides
    // between create and update.
    const { started } = await openEdit('ZQ4103', {
      model: '/api/tool_models/ZQ4103',
      attributes: { tightening: 10, untightening: 10, drops: 1, operatingTime: 3600 },
    } as unknown as Threshold);
    press(saveButton());
    expect(saves(started).map((a) => a.type)).toEqual([EVENTS.THRESHOLD_CREATE_SAGA]);
  });

  it('clears the model, then the threshold, when it is left', async () => {
    const { started, unmount } = await openEdit('ZQ4103', zq4103());
    act(() => unmount());
    // Filtering keeps the order in which the actions were started, so the comparison checks the
    // sequence as well as the presence of both.
    expect(
      started
        .map((a) => a.type)
        .filter((t) => t === EVENTS.MODEL_CLEAR_REDUX || t === EVENTS.THRESHOLD_CLEAR_REDUX),
    ).toEqual([EVENTS.MODEL_CLEAR_REDUX, EVENTS.THRESHOLD_CLEAR_REDUX]);
  });
});
