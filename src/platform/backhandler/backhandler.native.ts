import { BackHandler } from 'react-native';
import { createBackHandlerRegistry, type BackHandlerRegistry } from './backhandler.shared';

// One system listener feeds the app's own registry; a press no handler claims goes back to the system,
// which leaves the app as it always does.
const registry = createBackHandlerRegistry();

BackHandler.addEventListener('hardwareBackPress', () => registry.press());

export const backHandler: BackHandlerRegistry = {
  ...registry,
  exitApp() {
    registry.exitApp();
    BackHandler.exitApp();
  },
};
