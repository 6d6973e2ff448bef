import { keyValueStore } from '../platform/storage';

/**
 * The stored sign-in: its two keys, how each value is written and read back. The API client
 * reads the token from here for every request and the auth store restores, writes and removes
 * the sign-in through here, so the record's shape lives in this file only.
 */

/** Key of the stored `AuthTokenRecord`. */
export const CHAVE_AUTH_TOKEN = 'authToken';
/** Key of the stored `Usuario`. */
export const CHAVE_USUARIO = 'usuario';
/** The keys of the sign-in; they are the only keys the app writes. */
export const CHAVES_SESSAO: readonly string[] = [CHAVE_AUTH_TOKEN, CHAVE_USUARIO];

/** The signed-in user. `tipo` exactly "agente" selects the agent area. */
export type Usuario = { nome?: string; tipo?: string };

/** The stored sign-in: the token and the moment of the sign-in in ms since the epoch. */
export type AuthTokenRecord = { token: string; timestamp: number };

/** A stored "authToken" value as read: members of the wrong type read as null. */
export type AuthTokenLido = { token: string | null; timestamp: number | null };

/** The two stored texts as the store holds them (null when a key is absent). */
export type TextosSessao = { authToken: string | null; usuario: string | null };

function isObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Builds a `Usuario` with `nome` then `tipo`, keeping each only when it is a text, so that a
 * member the sign-in lacked is left out of what is stored.
 */
export function criarUsuario({ nome, tipo }: { nome?: unknown; tipo?: unknown }): Usuario {
  const usuario: Usuario = {};
  if (typeof nome === 'string') usuario.nome = nome;
  if (typeof tipo === 'string') usuario.tipo = tipo;
  return usuario;
}

/**
 * Reads a stored "authToken" text. Throws when it is not JSON, so that a request fails before
 * anything is sent; an empty token, or one that is not a text, reads as null.
 */
export function lerAuthToken(texto: string): AuthTokenLido {
  const valor: unknown = JSON.parse(texto);
  if (!isObjeto(valor)) return { token: null, timestamp: null };
  const { token, timestamp } = valor;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    timestamp: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : null,
  };
}

/**
 * Reads a stored "usuario" text into its text members. Throws when it is not JSON or not a
 * JSON object.
 */
export function lerUsuario(texto: string): Usuario {
  const valor: unknown = JSON.parse(texto);
  if (!isObjeto(valor)) throw new Error('Registo de utilizador inválido');
  return criarUsuario(valor);
}

/** The token every request carries, or null when none is stored. Rejects like `lerAuthToken`. */
export async function lerTokenGuardado(): Promise<string | null> {
  const texto = await keyValueStore.getItem(CHAVE_AUTH_TOKEN);
  return texto === null ? null : lerAuthToken(texto).token;
}

/** Reads "authToken", then "usuario". */
export async function lerTextosSessao(): Promise<TextosSessao> {
  const authToken = await keyValueStore.getItem(CHAVE_AUTH_TOKEN);
  const usuario = await keyValueStore.getItem(CHAVE_USUARIO);
  return { authToken, usuario };
}

/**
 * Writes "authToken" (token, then the time of sign-in) and then "usuario". A first write that
 * succeeded is not undone when the second fails.
 */
export async function guardarSessao(token: string, usuario: Usuario, agora: number): Promise<void> {
  const registo: AuthTokenRecord = { token, timestamp: agora };
  await keyValueStore.setItem(CHAVE_AUTH_TOKEN, JSON.stringify(registo));
  await keyValueStore.setItem(CHAVE_USUARIO, JSON.stringify(usuario));
}

/** Removes "authToken", then "usuario". */
export async function apagarSessao(): Promise<void> {
  await keyValueStore.removeItem(CHAVE_AUTH_TOKEN);
  await keyValueStore.removeItem(CHAVE_USUARIO);
}
