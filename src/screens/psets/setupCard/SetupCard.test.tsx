/*
 * Draws the P-set card, the result list and the card's time badge, each inside a store provider,
 * and finds their parts by test id. Those ids join route name, component name and id, so a query
 * such as `TOOL_MANAGE_ZQIcon_card` also checks that the card hands its id and route on. The store
 * is started with an empty watcher list, and the list tests put the user and the tool in by
 * dispatching the events directly.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { User } from '../../../model/users';
import { press } from '../../../test/press';
import { glyphOf } from '../../../ui/icons/glyphMap';
import { startStore } from '../../../test/stores';
import { ResultList } from '../report/ResultList';
import { SetupCard, type SetupCardProps } from './SetupCard';
import type { CountedResult } from './setupCardRules';
import type * as AppSizesModule from '../../../ui/theme/AppSizes';

const R = 'TOOL_MANAGE';
/**
 * Neither a success nor a failure, so the partial count is the only one this result raises.
 */
const partial: CountedResult = {
  sequence: 1,
  isSuccess: () => false,
  isPartialSuccess: () => true,
  isNotSuccess: () => false,
};

/**
 * `props` is spread last, so a test can replace the default id, name and type; `arrange` works on
 * the store before the first render.
 */
function draw(
  props: SetupCardProps,
  arrange: (store: ReturnType<typeof startStore>['store']) => void = () => {},
) {
  const { store } = startStore({ watchers: [] });
  arrange(store);
  return render(
    <Provider store={store}>
      <SetupCard id="card" routeName={R} name="M6" type="TORQUE" {...props} />
    </Provider>,
  );
}

describe('P-set card', () => {
  // The second row sets both flags: deletion wins, and the count of one shows that no type icon is
  // drawn beside the trash.
  it.each([
    ['deleted without the type icon', { isDeleted: true }, 'trash'],
    ['deleted with the type icon', { isDeleted: true, isIconDisplayed: true }, 'trash'],
    ['the type icon', { isIconDisplayed: true }, 'torque'],
  ])('draws %s', (_name, props, glyph) => {
    draw(props);
    const icons = screen.getAllByTestId(`${R}_ZQIcon_card`);
    expect(icons).toHaveLength(1);
    expect(icons[0]?.textContent).toBe(glyphOf(glyph));
  });

  it('draws the actions button disabled while the tool is not connected', () => {
    const onPressActions = vi.fn();
    draw({ onPressActions, isConnected: false });
    press(screen.getByTestId(`${R}_SetupCard_card_actions`));
    expect(onPressActions).not.toHaveBeenCalled();
  });

  // No sequence is given, so it is 0 and the execution row is left out; the id ending in the type
  // belongs to the tightening row.
  it.each([
    ['TORQUE_CHECK', true],
    ['TORQUE', false],
  ])('shows the partial column for %s: %s', (type, shown) => {
    draw({ type, isIndicatorDisplayed: true, results: [partial] });
    expect(screen.queryByTestId(`${R}_ZQText_partial_${type}`) !== null).toBe(shown);
  });
});

describe('result list', () => {
  const user = new User({ uuid: 'u1', email: 'a@b.c' } as never);
  function list(route: string, withUser: boolean, withTool: boolean) {
    const { store } = startStore({ watchers: [] });
    if (withUser) store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
    if (withTool) store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: new Tool({ uuid: 't1' }) });
    return render(
      <Provider store={store}>
        <ResultList id="results_list" routeName={route} data={[]} />
      </Provider>,
    );
  }

  // The flags are: user signed in, tool loaded, list drawn, empty text shown. The tool page needs
  // a tool while the report tab does not, and of these cases only the report tab shows the empty
  // text.
  it.each([
    ['no user', 'FLEET_REPORT', false, true, false, false],
    ['the tool page without a tool', 'TOOL_MANAGE', true, false, false, false],
    ['the tool page with a tool', 'TOOL_MANAGE', true, true, true, false],
    ['the report tab', 'FLEET_REPORT', true, false, true, true],
  ])('with %s', (_name, route, withUser, withTool, drawn, emptyText) => {
    list(route, withUser, withTool);
    expect(screen.queryByTestId(`${route}_FlatList_results_list`) !== null).toBe(drawn);
    expect(screen.queryByTestId(`${route}_ZQText_empty`) !== null).toBe(emptyText);
  });
});

describe('time badge', () => {
  it.each([
    [54, 'a phone', false],
    [60, 'a tablet', true],
  ])('is %i wide on %s', async (width, _name, tablet) => {
    // The badge width is worked out once, when the card's module is evaluated, so each row needs a
    // fresh module registry, then the mock, and only then the import.
    vi.resetModules();
    vi.doMock('../../../ui/theme/AppSizes', async (original) => {
      const sizes = await original<typeof AppSizesModule>();
      return { ...sizes, getSize: () => ({ ...sizes.getSize(), isTablet: tablet }) };
    });
    const card = await import('./SetupCard');
    const { store } = startStore({ watchers: [] });
    render(
      <Provider store={store}>
        <card.SetupCard id="card" routeName={R} name="Run-down" type="POWER" power={50} time={2} />
      </Provider>,
    );
    // The width is set on the view around the text, hence the parent element.
    const badge = screen.getByTestId(`${R}_ZQText_card_time`).parentElement;
    expect(badge && getComputedStyle(badge).width).toBe(`${width}px`);
    vi.doUnmock('../../../ui/theme/AppSizes');
  });
});
