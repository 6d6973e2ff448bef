import type { Identificador } from './records';

/** Told that a policy changed on the backend (created, paid, activated). */
export type OuvinteDeAlteracao = (seguroId: Identificador | undefined) => void;

const ouvintes = new Set<OuvinteDeAlteracao>();

/**
 * A write says what it changed here, so that every screen and cache that shows policies refreshes
 * without knowing who wrote. Returns the function that stops listening.
 */
export function aoAlterarSeguro(ouvinte: OuvinteDeAlteracao): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Announces a change of one policy (or of the agent's policies when the id is not known). */
export function seguroAlterado(seguroId?: Identificador): void {
  for (const ouvinte of [...ouvintes]) {
    try {
      ouvinte(seguroId);
    } catch {
      // A listener's fault is its own: the others are still told.
    }
  }
}
