/** How the user last moved focus, so that a focus ring shows for the keyboard only. */
export type Focus = {
  /** Whether the last interaction was a key press (the browser's `:focus-visible` rule). */
  isKeyboardFocus(): boolean;
};
