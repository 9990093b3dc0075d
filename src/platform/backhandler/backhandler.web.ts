import { createBackHandlerRegistry, type BackHandlerRegistry } from './backhandler.shared';

export const backHandler: BackHandlerRegistry = createBackHandlerRegistry();

const GUARD = { tessaroBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tessaroBackGuard' in state;
}

/**
 * A browser has no back button of the app's own, so its back button and the Escape key stand in for it.
 * One extra history entry is kept on top: leaving it is a back press, and it is put back at once, so the
 * browser never leaves the app by itself; leaving the app is the app's own decision (exitApp).
 */
export function installBrowserBackSources(target: Window = window): () => void {
  if (!isGuard(target.history.state)) target.history.pushState(GUARD, '');
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    target.history.pushState(GUARD, '');
    backHandler.press();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    backHandler.press();
  };
  target.addEventListener('popstate', onPopState);
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('keydown', onKeyDown);
  };
}
