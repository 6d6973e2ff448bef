import type { Focus } from './types';

export type { Focus } from './types';

let isTeclado = false;

// Listened once for the page, in the capture phase so that no handler can hide it.
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (isTeclado = true), true);
  document.addEventListener('pointerdown', () => (isTeclado = false), true);
}

/**
 * The browser: a pressable focused by Tab shows the app's ring; one focused by a click, or by a
 * dialog that opened after a click, does not.
 */
export const focus = {
  isKeyboardFocus: () => isTeclado,
} satisfies Focus;
