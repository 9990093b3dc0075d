import { createKeyboardEmitter, type KeyboardFacility } from './keyboard.shared';

// A browser tells nothing of its on-screen keyboard; the visual viewport shrinks under it, so a drop of
// more than this many pixels below the layout viewport is read as the keyboard coming up.
const KEYBOARD_MIN_HEIGHT = 120;

function createWebKeyboard(): KeyboardFacility {
  const emitter = createKeyboardEmitter(() => {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
  });
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (viewport) {
    let shown = 0;
    viewport.addEventListener('resize', () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height));
      const height = covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
      if (height === shown) return;
      shown = height;
      emitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', height);
    });
  }
  return emitter;
}

export const keyboard: KeyboardFacility = createWebKeyboard();
