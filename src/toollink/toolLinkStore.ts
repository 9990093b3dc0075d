import type { AppAction } from '../model/actionTypes';

/**
 * The tool link puts its progress and findings straight into the store, outside any workflow. The store is
 * handed over here at start-up instead of being imported, which would close an import cycle through the sagas.
 */
export type ToolLinkDispatch = (action: AppAction) => void;

let dispatchAction: ToolLinkDispatch | undefined;

export function setToolLinkDispatch(dispatch: ToolLinkDispatch | undefined): void {
  dispatchAction = dispatch;
}

/** Dispatches into the store; before start-up has bound one there is no screen to show the action, so it is dropped. */
export function toolLinkDispatch(action: AppAction): void {
  dispatchAction?.(action);
}
