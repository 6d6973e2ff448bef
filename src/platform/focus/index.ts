import type { Focus } from './types';

export type { Focus } from './types';

/** Phones move focus by touch: no focus ring is drawn. */
export const focus = {
  isKeyboardFocus: () => false,
} satisfies Focus;
