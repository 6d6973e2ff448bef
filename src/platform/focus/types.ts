/** How the user last moved focus, so that a focus ring shows for the keyboard only. */
export type Foco = {
  /** Whether the last interaction was a key press (the browser's `:focus-visible` rule). */
  isFocoPorTeclado(): boolean;
};
