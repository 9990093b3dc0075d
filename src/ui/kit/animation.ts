import { startFacts } from '../theme/deviceFacts';

/**
 * Whether animations may run on the native driver. The browser runtime has none and warns on every
 * animation that asks for it, so there the values are driven from JavaScript.
 */
export const USE_NATIVE_DRIVER = startFacts.os !== 'web';

export const isIos = startFacts.os === 'ios';
export const isAndroid = startFacts.os === 'android';

/** A touch area enlarged by the same amount on every side. */
export function slop(n: number) {
  return { top: n, bottom: n, left: n, right: n };
}

/**
 * Whether the scroll view tells the end of a drag and of its momentum. The browser runtime never does,
 * so there a pause in the scroll events stands for the end of the movement.
 */
export const HAS_SCROLL_END_EVENTS = startFacts.os !== 'web';
