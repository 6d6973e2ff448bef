import type { AxiosProgressEvent } from 'axios';

import { apiClient, uploadTimeout } from './client';
import { CABECALHO_IDEMPOTENCIA } from './idempotencia';
import type { Identificador } from './records';

/*
 * What every endpoint module shares: the headers a call adds, the path segment of an id and the
 * upload options. Each endpoint resolves the decoded answer body and rejects with the client's
 * failure unchanged (read it with toFalhaApi and mensagemDaResposta).
 */

/** Content type of the uploaded photos. */
export const TIPO_JPEG = 'image/jpeg';

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

// axios drops this for FormData bodies on phones and in browsers, so the platform writes the
// content type with its boundary (see apiClient).
export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;

/**
 * The store's token as a caller holds it: null when nobody is signed in. Without one no explicit
 * header is passed (never "Bearer null"), and the client's hook alone decides.
 */
export type TokenDoChamador = string | null | undefined;
export function autorizacao(token: TokenDoChamador): { Authorization?: string } {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The creating calls' optional last argument: the record's idempotency key (see ChaveDeRegisto),
 * so that a re-sent creation makes no second record. Without one no header is sent.
 */
export type ChaveDoChamador = string | undefined;
export function idempotencia(chave: ChaveDoChamador): Record<string, string> {
  return chave ? { [CABECALHO_IDEMPOTENCIA]: chave } : {};
}

/**
 * One path segment from a backend identifier. Encoding keeps a "/" or "?" in the value from
 * changing the path; the values that stay dot segments or vanish even when encoded are refused.
 */
export function segmento(id: Identificador): string {
  const texto = encodeURIComponent(String(id));
  if (texto === '' || texto === '.' || texto === '..') {
    throw new Error(`Identificador inválido: "${String(id)}"`);
  }
  return texto;
}

/** Options of an upload: `aoProgredir` hears the share of the body sent, 0 to 100. */
export type OpcoesDeEnvio = { aoProgredir?: (porCento: number) => void };

/** A multipart body with the bytes of its file parts, which set the upload's time-out. */
export type CorpoDeEnvio = { form: FormData; bytes: number };
export function configDeEnvio(bytes: number, opcoes: OpcoesDeEnvio | undefined) {
  const aoProgredir = opcoes?.aoProgredir;
  return {
    timeout: uploadTimeout(bytes),
    onUploadProgress: aoProgredir
      ? (evento: AxiosProgressEvent) => {
          const total = evento.total ?? bytes;
          const parte = evento.progress ?? (total > 0 ? evento.loaded / total : 0);
          aoProgredir(Math.max(0, Math.min(100, Math.floor(parte * 100))));
        }
      : undefined,
  };
}
export async function dados<T>(pedido: Promise<{ data: T }>): Promise<T> {
  return (await pedido).data;
}

/** A read of one path with the caller's token. */
export async function lerComToken<T>(caminho: string, token: TokenDoChamador): Promise<T> {
  return dados(apiClient.get<T>(caminho, { headers: autorizacao(token) }));
}

/** A creating JSON write with the caller's token and the record's idempotency key. */
export async function criarComChave<T>(
  caminho: string,
  body: object,
  token: TokenDoChamador,
  chave: ChaveDoChamador,
): Promise<T> {
  return dados(
    apiClient.post<T>(caminho, body, {
      headers: { ...autorizacao(token), ...idempotencia(chave) },
    }),
  );
}
