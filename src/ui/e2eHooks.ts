import { Actions } from './navigation/Actions';
import { backgroundFetch } from '../platform/backgroundfetch';
import { backHandler } from '../platform/backhandler';
import type { AppStore } from '../state/store';

/**
 * What the browser journeys drive the app with: navigation, actions and the shell's flags. Installed only
 * when the page is opened with `?e2e`, and it never hands out the store's state whole (it holds the token).
 */
export function installE2eHooks(target: Window & { __tessaro?: unknown }, store: AppStore): void {
  let exits = 0;
  backHandler.onExit(() => {
    exits += 1;
  });
  target.__tessaro = {
    dispatch: (action: Parameters<AppStore['dispatch']>[0]) => store.dispatch(action),
    jump: (name: string, params?: Record<string, unknown>) => Actions.jump(name, params),
    reset: (name: string) => Actions.reset(name),
    back: () => backHandler.press(),
    fireBackgroundFetch: () => backgroundFetch.fire(),
    finishedFetches: () => [...backgroundFetch.finishedTasks()],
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
        isConnected: state.network?.isConnected,
        isInternetReachable: state.network?.isInternetReachable,
      };
    },
  };
}
