import { AxiosError, isAxiosError } from 'axios';

/**
 * A failed backend call as callers see it: the failure's message and, when the server answered,
 * the answer's HTTP status and decoded body. It carries no request data, so no token.
 */
export type FalhaApi = {
  message: string;
  status?: number;
  body?: unknown;
  /** No answer at all: the network is down or the connection was cut (not the time-out). */
  semResposta?: boolean;
  /** The client's own time-out ran out before an answer came. */
  tempoEsgotado?: boolean;
};

/** What the user is told when no answer came at all (network down, connection cut). */
export const MENSAGEM_SEM_LIGACAO =
  'Sem ligação ao servidor. Verifique a internet e tente novamente.';

/** What the user is told when the client's time-out ran out. */
export const MENSAGEM_TEMPO_ESGOTADO = 'O servidor não respondeu a tempo. Tente novamente.';

/**
 * The user's words for a call that got no answer, or undefined when an answer came: the HTTP
 * client's own texts for these ("Network Error", "timeout of 20000ms exceeded") are English.
 */
export function mensagemSemResposta(falha: FalhaApi): string | undefined {
  if (falha.tempoEsgotado) return MENSAGEM_TEMPO_ESGOTADO;
  if (falha.semResposta) return MENSAGEM_SEM_LIGACAO;
  return undefined;
}

/** Message of a failure that is neither an Error nor a text. */
export const MENSAGEM_DESCONHECIDA = 'Erro desconhecido';

// axios names a time-out ETIMEDOUT with its "clarify" option and otherwise ECONNABORTED with a
// "timeout ..." message (ECONNABORTED alone is also a request the browser aborted).
function isTempoEsgotado(err: AxiosError): boolean {
  if (err.code === AxiosError.ETIMEDOUT) return true;
  return err.code === AxiosError.ECONNABORTED && /timeout/i.test(err.message);
}

/**
 * The one reading of an HTTP client failure: the answer's status and body when there was one,
 * otherwise whether the time-out ran out or no answer came at all.
 */
function lerFalhaHttp(err: AxiosError): FalhaApi {
  const falha: FalhaApi = { message: err.message };
  if (err.response) {
    falha.status = err.response.status;
    falha.body = err.response.data;
  } else if (isTempoEsgotado(err)) {
    falha.tempoEsgotado = true;
  } else if (err.code !== AxiosError.ERR_CANCELED) {
    // A cancelled request is the app's own doing, not a lost connection.
    falha.semResposta = true;
  }
  return falha;
}

/** Turns whatever a call rejected with into a `FalhaApi`. */
export function toFalhaApi(err: unknown): FalhaApi {
  if (isAxiosError(err)) return lerFalhaHttp(err);
  if (err instanceof Error) return { message: err.message };
  if (typeof err === 'string' && err !== '') return { message: err };
  return { message: MENSAGEM_DESCONHECIDA };
}

/**
 * Gives an HTTP client failure its reading as own fields (`status`, `body`, `semResposta`,
 * `tempoEsgotado`) and passes it on, still the same error: the log describes any Error by those
 * fields without knowing HTTP. The client runs it on every failed call.
 */
export function anotarFalha(err: unknown): Promise<never> {
  if (isAxiosError(err)) Object.assign(err, lerFalhaHttp(err));
  return Promise.reject(err);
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
