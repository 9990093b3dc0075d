import { keyboard } from '../../platform/keyboard';

/** Closes the on-screen keyboard, as a form does before it checks what was typed. */
export function dismissKeyboard(): void {
  keyboard.dismiss();
}
