import type { Foco } from './types';

export type { Foco } from './types';

/** Phones move focus by touch: no focus ring is drawn. */
export const foco = {
  isFocoPorTeclado: () => false,
} satisfies Foco;
