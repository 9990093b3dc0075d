import type { ReactNode } from 'react';
import type { Dispatch } from 'redux';
import { translate } from '../../i18n/localization';
import { AnalyticsService } from '../../model/AnalyticsService';
import { ANALYTICS, EVENTS } from '../../model/AppConstants';
import type { Setup, SetupRecord } from '../../model/setups';
import type { Tool, ToolRecord } from '../../model/tools';
import type { PopinConfig } from '../../ui/shell/popinConfig';

/** The creators of the P-set pages and of the P-set tab of the tool page. */

type SetupLike = Setup | SetupRecord;
type ToolLike = Tool | ToolRecord;

export function clearNumber(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: null });
}

export function createSetup(dispatch: Dispatch, setup: SetupLike): void {
  dispatch({ type: EVENTS.SETUP_CREATE_SAGA, payload: { setup } });
}

export function deleteSetup(dispatch: Dispatch, setup: SetupLike, tools: readonly ToolLike[]): void {
  dispatch({ type: EVENTS.SETUP_DELETE_SAGA, payload: { setup, tools } });
}

export function getSetup(dispatch: Dispatch, setup: SetupLike | null): void {
  dispatch({ type: EVENTS.SETUP_GET_SAGA, payload: { setup } });
}

export function listSetups(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.SETUP_LIST_SAGA });
}

/** The library's single type filter: "all" or a P-set type. */
export function setFilter(dispatch: Dispatch, payload: string): void {
  dispatch({ type: EVENTS.SETUP_SET_FILTER_REDUX, payload });
}

/** One key of the library's filter bar; the other keys keep their choices. */
export function setFilters2(dispatch: Dispatch, key: string, filter: readonly unknown[]): void {
  dispatch({ type: EVENTS.SETUP_SET_FILTERS_REDUX, payload: { key, filter } });
}

/** Opens the slot charge page for that slot (from 0) of the connected tool. */
export function setNumber(dispatch: Dispatch, number: number): void {
  dispatch({ type: EVENTS.SETUP_SET_NUMBER_SAGA, payload: { number } });
}

export function setPosition(dispatch: Dispatch, payload: number | null): void {
  dispatch({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload });
}

export function setSelectedSetup(
  dispatch: Dispatch,
  setup: SetupLike | null,
  number: number | null = null,
): void {
  dispatch({ type: EVENTS.SETUP_SET_SELECTED_SAGA, payload: { setup, number } });
}

export function updateSetup(dispatch: Dispatch, setup: SetupLike): void {
  dispatch({ type: EVENTS.SETUP_UPDATE_SAGA, payload: { setup } });
}

/**
 * The two popin contents of a P-set creation, the family and the category choice. They are widgets of the
 * P-set screens, which call the creators below, so the screens hand them in rather than being imported here.
 */
export interface SetupCreationContent {
  family(props: { id: string; routeName: string; tool?: ToolLike }): ReactNode;
  category(props: { id: string; routeName: string; tool?: ToolLike; family: string }): ReactNode;
}

let creationContent: SetupCreationContent | undefined;

/** Until the P-set screens hand their contents in, the two popins show their titles only. */
export function setSetupCreationContent(content: SetupCreationContent | undefined): void {
  creationContent = content;
}

/** Leaving the creation at either choice closes the popin and changes nothing else. */
function stopCreation(dispatch: Dispatch): () => void {
  return () => {
    dispatch({ type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX });
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_SETUP_CREATE_CANCEL);
  };
}

/**
 * Starts a P-set creation with the choice of a tool family: among the given tool, or the whole fleet when
 * none is given.
 */
export function startSetupCreation(dispatch: Dispatch, routeName: string, tool?: ToolLike): void {
  const stop = stopCreation(dispatch);
  const popin: PopinConfig = {
    title: translate('setup.settings.family'),
    content: creationContent?.family({ id: `${routeName}_family_select`, routeName, tool }),
    isCloseDisplayed: true,
    onClose: stop,
    onCancel: stop,
    routeName,
  };
  dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: popin });
}

/** Goes on to the choice of a P-set category; the popin stays open with its content replaced. */
export function continueSetupCreation(
  dispatch: Dispatch,
  routeName: string,
  family: string,
  tool?: ToolLike,
): void {
  const stop = stopCreation(dispatch);
  const popin: PopinConfig = {
    title: translate('setup.settings.category'),
    content: creationContent?.category({ id: 'category_select', routeName, tool, family }),
    isCloseDisplayed: true,
    onClose: stop,
    onCancel: stop,
    routeName,
  };
  dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: popin });
}
