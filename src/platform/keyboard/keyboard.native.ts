/*
 * Passes the phone keyboard's events on in the app's shape: height and width are kept, the screen
 * position becomes zero.
 */
import { Keyboard } from 'react-native';
import { keyboardEvent, type KeyboardFacility } from './keyboard.shared';

export const keyboard: KeyboardFacility = {
  addListener(eventName, listener) {
    return Keyboard.addListener(eventName, (event) =>
      listener(keyboardEvent(event.endCoordinates.height, event.endCoordinates.width)),
    );
  },
  dismiss: () => Keyboard.dismiss(),
};
