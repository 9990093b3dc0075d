import { setLanguage } from '../i18n/localization';
import { setReduxLanguage } from '../state/actions/configuration';
import { Actions } from './navigation/Actions';
import { isOnDemandCodeSettled } from './shell/onDemandCode';
import { backgroundFetch } from '../platform/backgroundfetch';
import { backHandler } from '../platform/backhandler';
import { keepAwake } from '../platform/keepawake';
import { Linking } from '../platform/linking';
import type { AppStore } from '../state/store';

/**
 * What the browser journeys drive the app with: navigation, actions and the shell's flags. Installed only
 * when the page is opened with `?e2e`, and it never hands out the store's state whole (it holds the token).
 */
export interface ShellFacts {
  exits: number;
  currentScene: string;
  prevScene: string;
  stack: string[];
  scene: unknown;
  isLoading: unknown;
  isPopinDisplayed: unknown;
  isButtonOpened: unknown;
  isTokenOk: unknown;
  /** The network facility's reading; `isConnected` below is the tool link's. */
  isNetworkConnected: unknown;
  isInternetReachable: unknown;
  isConnected: boolean;
  isConnecting: boolean;
  isSynchronizing: boolean;
  isScanning: boolean;
  /** The uuid of the tool the slice holds as connected (it outlives the link), or null. */
  uuid: string | null;
  keepAwake: boolean;
  /** How many tools the fleet holds, results the history holds, and tools the report in use covers. */
  counts: { tools: number; results: number; reportTools: number };
  /** The country, web service region and language in effect. */
  country: unknown;
  region: unknown;
  language: unknown;
}

// The central's handle comes from the web entry: the app's own code never reaches into the simulation.
export interface E2eHooks<Central = unknown> {
  /** Whether the navigator has mounted; every navigation is ignored until then. */
  ready(): boolean;
  dispatch(action: { type: string; payload?: unknown }): void;
  jump(name: string, params?: Record<string, unknown>): void;
  reset(name: string): void;
  back(): boolean;
  /** Switches the texts and the stored language, as the language choice of the first page does. */
  language(code: string): void;
  fireBackgroundFetch(): string | null;
  finishedFetches(): string[];
  shell(): ShellFacts;
  /** The addresses handed to the URL opener, which keeps them instead of leaving the page. */
  openedUrls(): string[];
  /** Whether the code fetched a moment after start (every page, the tool link) has come or failed. */
  onDemandCodeSettled(): boolean;
  /** The simulated Bluetooth central that the web build talks to. */
  central: Central;
}

declare global {
  interface Window {
    __tessaro?: E2eHooks;
  }
}

export function installE2eHooks<Central>(target: Window, store: AppStore, central: Central): void {
  let exits = 0;
  const opened = Linking.recordOpenings();
  backHandler.onExit(() => {
    exits += 1;
  });
  target.__tessaro = {
    ready: () => Actions.ref.isReady(),
    central,
    dispatch: (action) => void store.dispatch(action as Parameters<AppStore['dispatch']>[0]),
    jump: (name, params) => Actions.jump(name, params),
    reset: (name) => Actions.reset(name),
    back: () => backHandler.press(),
    language: (code) => setReduxLanguage(store.dispatch, setLanguage(code)),
    fireBackgroundFetch: () => backgroundFetch.fire(),
    finishedFetches: () => [...backgroundFetch.finishedTasks()],
    openedUrls: () => [...opened],
    onDemandCodeSettled: isOnDemandCodeSettled,
    shell: () => {
      const state = store.getState() as unknown as Record<string, Record<string, unknown> | undefined>;
      return {
        exits,
        currentScene: Actions.currentScene,
        prevScene: Actions.prevScene,
        stack: Actions.state?.routes.map((route) => route.name) ?? [],
        scene: state.router?.scene,
        isLoading: state.configuration?.isLoading,
        isPopinDisplayed: state.configuration?.isPopinDisplayed,
        isButtonOpened: state.configuration?.isButtonOpened,
        isTokenOk: state.configuration?.isTokenOk,
        isNetworkConnected: state.network?.isConnected,
        isInternetReachable: state.network?.isInternetReachable,
        isConnected: state.tool?.isConnected === true,
        isConnecting: state.tool?.isConnecting === true,
        isSynchronizing: state.tool?.isSynchronizing === true,
        isScanning: state.tool?.isScanning === true,
        uuid: ((state.tool?.connectedTool as { uuid?: string } | undefined)?.uuid ?? null) as string | null,
        keepAwake: keepAwake.isActive(),
        counts: {
          tools: (state.tool?.tools as unknown[] | undefined)?.length ?? 0,
          results: (state.report?.results as unknown[] | undefined)?.length ?? 0,
          reportTools:
            ((state.report?.report as { tools?: unknown[] } | undefined)?.tools as unknown[] | undefined)
              ?.length ?? 0,
        },
        country: state.configuration?.country,
        region: state.configuration?.region,
        language: state.configuration?.language,
      };
    },
  };
}
