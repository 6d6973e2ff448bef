import { isAxiosError } from 'axios';

/**
 * A failed backend call as callers see it: the failure's message and, when the server answered,
 * the answer's HTTP status and decoded body. It carries no request data, so no token.
 */
export type FalhaApi = { message: string; status?: number; body?: unknown };

/** Message of a failure that is neither an Error nor a text. */
export const MENSAGEM_DESCONHECIDA = 'Erro desconhecido';

/** Turns whatever a call rejected with into a `FalhaApi`. */
export function toFalhaApi(err: unknown): FalhaApi {
  if (isAxiosError(err)) {
    const falha: FalhaApi = { message: err.message };
    if (err.response) {
      falha.status = err.response.status;
      falha.body = err.response.data;
    }
    return falha;
  }
  if (err instanceof Error) return { message: err.message };
  if (typeof err === 'string' && err !== '') return { message: err };
  return { message: MENSAGEM_DESCONHECIDA };
}

/** Text member names that the backend's answers use for a message. */
export type MembroMensagem = 'message' | 'mensagem';

function corpoDe(err: unknown): unknown {
  if (isAxiosError(err)) return err.response?.data;
  if (typeof err === 'object' && err !== null && 'body' in err) {
    return (err as FalhaApi).body;
  }
  return undefined;
}

/**
 * The backend's own text in a failed call's answer: the first of the given members that holds
 * a non-empty text, or undefined. Accepts the raw error or a `FalhaApi`.
 */
export function mensagemDaResposta(err: unknown, ...members: MembroMensagem[]): string | undefined {
  const corpo = corpoDe(err);
  if (typeof corpo !== 'object' || corpo === null) return undefined;
  for (const membro of members) {
    const valor = (corpo as Record<string, unknown>)[membro];
    if (typeof valor === 'string' && valor !== '') return valor;
  }
  return undefined;
}
