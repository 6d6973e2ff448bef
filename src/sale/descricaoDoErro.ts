import { mensagemSemResposta, toFalhaApi } from '../api/falha';

/**
 * A failure's own description, for the alerts that show it after the backend's text: for a call
 * that got no answer the user's words for that, otherwise the message of an Error or a text, or
 * undefined when it has none.
 */
export function descricaoDoErro(err: unknown): string | undefined {
  const semResposta = mensagemSemResposta(toFalhaApi(err));
  if (semResposta) return semResposta;
  if (err instanceof Error) return err.message || undefined;
  return typeof err === 'string' && err !== '' ? err : undefined;
}
