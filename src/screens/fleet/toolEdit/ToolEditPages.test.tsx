/*
 * Drives both rename pages through the rendered form and a real store: a tool is dispatched, text
 * is typed, save is pressed, and the recorded actions are compared. PAGES ties each case to its
 * route, page and input, so the helpers need just a key. Most checks concern what a save
 * dispatches and in which order, and that nothing is written for an unchanged or partial value.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import en from '../../../i18n/tables/en';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { ToolEditFourDigitIdPage } from './ToolEditFourDigitIdPage';
import { ToolEditNamePage } from './ToolEditNamePage';

/**
 * The curly quotes in the name matter: the form opens with plain ones, so this tool's field
 * differs from the stored name before anything is typed.
 */
const STANDARD = { uuid: 't-1', name: 'Rack ’B’ 5°', model: '/api/tool_models/ZQ4103' };
const UART = { uuid: 't-2', name: 'Cell 3 wrench', model: '/api/tool_models/ZQ4706', fourDigitId: '1203' };

const PAGES = {
  name: { route: ROUTES.TOOL_NAME_EDIT, page: <ToolEditNamePage />, field: 'name' },
  fourDigitId: {
    route: ROUTES.TOOL_FOUR_DIGIT_ID_EDIT,
    page: <ToolEditFourDigitIdPage />,
    field: 'fourDigitId',
  },
} as const;

/**
 * The form takes its opening value once, at mount, so the tool has to be in the store by then.
 * With null nothing is dispatched, and the page has no tool to edit.
 */
function draw(which: keyof typeof PAGES, tool: object | null) {
  const { route, page } = PAGES[which];
  return renderPage(page, {
    route,
    arrange: (store: AppStore) => {
      if (tool) store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
    },
    record: [EVENTS.CONFIGURATION_LOADING_SHOW_REDUX],
  });
}

const input = (which: keyof typeof PAGES) =>
  screen.getByTestId(`${PAGES[which].route}_Input_${PAGES[which].field}`) as HTMLInputElement;
const type = (which: keyof typeof PAGES, text: string) =>
  act(() => void fireEvent.change(input(which), { target: { value: text } }));
const save = (which: keyof typeof PAGES) =>
  press(screen.getByTestId(`${PAGES[which].route}_ZQTouchable_button_scroll_button`));

describe('rename pages', () => {
  it('opens with the name in the characters the tool takes', async () => {
    await draw('name', STANDARD);
    expect(input('name').value).toBe("Rack 'B' 5°");
  });

  it('draws nothing without a connected tool', async () => {
    await draw('name', null);
    expect(screen.queryByTestId('TOOL_NAME_EDIT_Input_name')).toBeNull();
  });

  // The name page gets a name without curly quotes here, since STANDARD's own name would count as
  // changed on opening.
  it.each([
    ['the name page', 'name', { ...STANDARD, name: 'Bench driver' }],
    ['the four-digit page', 'fourDigitId', UART],
  ] as const)('saving the unchanged value on %s writes nothing and stays', async (_name, which, tool) => {
    const page = await draw(which, tool);
    // Empties the recorded actions in place, so the comparison covers what the save itself starts.
    page.started.length = 0;
    save(which);
    expect(page.started).toEqual([]);
    expect(page.store.getState().configuration.isLoading).toBe(false);
    expect(sceneShown()).toBe(PAGES[which].route);
  });

  it.each([
    ['a new name', 'name', STANDARD, 'Rack C', EVENTS.TOOL_NAME_EDIT_SAGA, { name: 'Rack C' }],
    [
      'a new four-digit id',
      'fourDigitId',
      UART,
      '0042',
      EVENTS.TOOL_FOUR_DIGIT_ID_EDIT_SAGA,
      { fourDigitId: '0042' },
    ],
  ] as const)(
    'saving %s shows the loader, then writes a copy of the tool',
    async (_n, which, tool, text, creator, sent) => {
      const page = await draw(which, tool);
      type(which, text);
      page.started.length = 0;
      save(which);
      // The order is part of the check: the loader first, then the write, which is why the payload
      // is read at index 1 below.
      expect(page.started.map((action) => action.type)).toEqual([
        EVENTS.CONFIGURATION_LOADING_SHOW_REDUX,
        creator,
      ]);
      expect(page.started[1]?.payload).toMatchObject({ tool: { uuid: tool.uuid, ...sent } });
      // The store keeps the tool as it was until the workflow stores what the tool reads back.
      expect(page.store.getState().tool.connectedTool).toEqual(tool);
    },
  );

  // Nothing is typed here. The plain-quoted text in the field differs from the stored name, and
  // that alone makes the save a write.
  it('writes a name held with curly quotes in plain quotes at the first save, as opened', async () => {
    const page = await draw('name', STANDARD);
    page.started.length = 0;
    save('name');
    expect(page.started[1]?.payload).toMatchObject({ tool: { name: "Rack 'B' 5°" } });
  });

  it('saves with the keyboard done key too', async () => {
    const page = await draw('name', STANDARD);
    type('name', 'Rack C');
    page.started.length = 0;
    // Enter reaches save through onSubmitEditing and not through the button, so this path needs
    // its own check.
    act(() => void fireEvent.keyDown(input('name'), { key: 'Enter', code: 'Enter', keyCode: 13 }));
    expect(page.started.map((action) => action.type)).toEqual([
      EVENTS.CONFIGURATION_LOADING_SHOW_REDUX,
      EVENTS.TOOL_NAME_EDIT_SAGA,
    ]);
  });

  it('refuses a partial four-digit id at save, under the field, and writes nothing', async () => {
    const page = await draw('fourDigitId', UART);
    // Two digits are accepted while typing, as an id has to pass through partial states. The
    // refusal comes at save.
    type('fourDigitId', '12');
    expect(input('fourDigitId').value).toBe('12');
    page.started.length = 0;
    save('fourDigitId');
    expect(page.started).toEqual([]);
    expect(screen.getByTestId('TOOL_FOUR_DIGIT_ID_EDIT_ZQText_fourDigitId_error').textContent).toBe(
      en.errors.form.length4,
    );
  });
});

/**
 * Takes the first element whose test id ends in '_scene' and cuts that ending off, which leaves
 * the route name. The result is undefined when no scene is drawn.
 */
function sceneShown() {
  return document
    .querySelector('[data-testid$="_scene"]')
    ?.getAttribute('data-testid')
    ?.replace('_scene', '');
}
