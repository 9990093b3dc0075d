import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { ROUTES, type AppRoute } from '../../model/AppConstants';

type Params = Record<string, unknown>;

/**
 * The one way the workflows, pages, shell and analytics navigate: it holds the navigation container's
 * reference and the last known state. Every operation does nothing until the container is ready, because
 * workflows may run before the navigator is drawn (the persisted state is not back yet).
 */
export class Actions {
  static readonly ref = createNavigationContainerRef<Record<string, Params | undefined>>();
  /** The navigation state after the latest route change; none before the first. */
  static state: NavigationState | undefined = undefined;
  /** The navigation state before the latest route change. */
  static prevState: NavigationState | undefined = undefined;
  static prevScene: string = ROUTES.USER_COUNTRY_LANGUAGE;
  static currentScene: string = ROUTES.USER_COUNTRY_LANGUAGE;

  private constructor() {}

  /** Replaces the whole stack by one route, so that no way back remains. */
  static reset(name: AppRoute | string): void {
    if (!Actions.ref.isReady()) return;
    Actions.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }

  /** Goes back to the route when it is on the stack (dropping the screens above it), else pushes it. */
  static jump(name: AppRoute | string, params: Params = {}): void {
    if (!Actions.ref.isReady()) return;
    Actions.ref.dispatch(CommonActions.navigate(name, params, { pop: true }));
  }

  /** The same as `jump`. */
  static popTo(name: AppRoute | string, params: Params = {}): void {
    Actions.jump(name, params);
  }

  /** Goes back one page when there is one below. */
  static pop(): void {
    if (!Actions.ref.isReady() || !Actions.ref.canGoBack()) return;
    Actions.ref.goBack();
  }
}
