import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState, AppStore } from './store';

/** Reads the store with one of the selectors the slices export; typed once against the whole state. */
export const useAppSelector = useSelector.withTypes<AppState>();

/** The store's dispatch, taking the app's actions; pages hand it to the action creators. */
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();

/**
 * The store itself, for the few handlers that must read the state at the moment of a press or a timer
 * rather than as of the last draw; they read it through the slices' selectors too.
 */
export const useAppStore = useStore.withTypes<AppStore>();
