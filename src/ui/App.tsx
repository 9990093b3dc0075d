import { persistor, store } from '../state/appStore';
import { AppRoot } from './AppRoot';

export { APP_DISPLAY_NAME, APP_REGISTRY_NAME, startBanner } from './AppRoot';

/** The root component registered with the platform, over the app's one store. */
export function App() {
  return <AppRoot store={store} persistor={persistor} />;
}
