import type { Identificador } from './records';

/**
 * A policy's id as a map key. Identifiers are compared by exact equality elsewhere; as a key
 * the number 7 and the text "7" must stay apart too.
 */
export function chaveDoSeguro(seguroId: Identificador): string {
  return `${typeof seguroId}:${String(seguroId)}`;
}
