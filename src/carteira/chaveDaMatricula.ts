/*
 * The kept portfolio's derived views (renewals, a plate already insured, a returning client, the
 * day's takings) compare plates by this key, the same way the policy list's search finds them:
 * lower case, without accents and without the hyphens and blanks that agents type as they please.
 */
import { dobrarTexto } from './dobrarTexto';

const HIFENS_E_BRANCOS = /[\s-]+/g;

/** The comparable form of a plate ("AAA-123-MP", "aaa 123 mp" → "aaa123mp"); null when empty. */
export function chaveDaMatricula(matricula: unknown): string | null {
  if (typeof matricula !== 'string') return null;
  const chave = dobrarTexto(matricula.replace(HIFENS_E_BRANCOS, ''));
  return chave === '' ? null : chave;
}
