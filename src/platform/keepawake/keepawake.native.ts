import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { createKeepAwake, type ScreenLock } from './keepawake.shared';

// The native flag is one switch for the whole app: the shared core counts the tags and holds it once.
const screenLock: ScreenLock = {
  async acquire() {
    activateKeepAwake();
    return async () => deactivateKeepAwake();
  },
};

export const keepAwake = createKeepAwake(screenLock);
