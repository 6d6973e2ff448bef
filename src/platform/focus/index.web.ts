import type { Focus } from './types';

export type { Focus } from './types';

let isKeyboard = false;

// Listened once for the page, in the capture phase so that no handler can hide it.
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (isKeyboard = true), true);
  document.addEventListener('pointerdown', () => (isKeyboard = false), true);
}

/**
 * The browser: a pressable focused by Tab shows the app's ring; one focused by a click, or by a
 * dialog that opened after a click, does not.
 */
export const focus = {
  isKeyboardFocus: () => isKeyboard,
} satisfies Focus;
