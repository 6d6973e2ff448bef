import type { Usuario } from './types';

/** Keys of the stored sign-in; they are the only keys the app writes. */
export const CHAVE_AUTH_TOKEN = 'authToken';
export const CHAVE_USUARIO = 'usuario';
export const CHAVES_SESSAO: readonly string[] = [CHAVE_AUTH_TOKEN, CHAVE_USUARIO];

/** A stored sign-in is accepted only while its age is strictly below this (8 hours). */
export const DURACAO_SESSAO_MS = 28_800_000;

/**
 * What the restore at start does with the stored values:
 * - `ninguem`: nothing stored (or one of the two keys alone); nobody is signed in, nothing removed.
 * - `expirada`: the sign-in is too old (or has no usable timestamp); both keys are removed.
 * - `aceite`: the token is restored; `usuario` is null when its value could not be read, and
 *   `falha` then says why (it is logged like any other restore failure).
 * - `invalida`: the stored sign-in cannot be read; logged, nobody signed in, nothing removed.
 */
export type DecisaoRestauro =
  | { acao: 'ninguem' }
  | { acao: 'expirada' }
  | { acao: 'aceite'; token: string; usuario: Usuario | null; falha?: Error }
  | { acao: 'invalida'; falha: Error };

function isObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function lerJson(texto: string): { valor: unknown } | { falha: Error } {
  try {
    return { valor: JSON.parse(texto) };
  } catch (err) {
    return { falha: err instanceof Error ? err : new Error(String(err)) };
  }
}

/** Keeps the two known members when they are texts, in the stored order. */
function paraUsuario(valor: Record<string, unknown>): Usuario {
  const usuario: Usuario = {};
  if (typeof valor.nome === 'string') usuario.nome = valor.nome;
  if (typeof valor.tipo === 'string') usuario.tipo = valor.tipo;
  return usuario;
}

/**
 * Decides, from the stored "authToken" and "usuario" texts and the current time in ms since the
 * epoch, whether the stored sign-in is restored. Never throws.
 */
export function decidirRestauro(
  authTokenTexto: string | null | undefined,
  usuarioTexto: string | null | undefined,
  agora: number,
): DecisaoRestauro {
  if (!authTokenTexto || !usuarioTexto) return { acao: 'ninguem' };

  const registo = lerJson(authTokenTexto);
  if ('falha' in registo) return { acao: 'invalida', falha: registo.falha };

  // Anything without a numeric timestamp counts as too old.
  const timestamp = isObjeto(registo.valor) ? registo.valor.timestamp : undefined;
  if (typeof timestamp !== 'number' || Number.isNaN(timestamp)) return { acao: 'expirada' };
  if (!(agora - timestamp < DURACAO_SESSAO_MS)) return { acao: 'expirada' };

  const token = (registo.valor as Record<string, unknown>).token;
  if (typeof token !== 'string' || token === '') {
    return { acao: 'invalida', falha: new Error('Registo de sessão sem token') };
  }

  const usuario = lerJson(usuarioTexto);
  if ('falha' in usuario) return { acao: 'aceite', token, usuario: null, falha: usuario.falha };
  if (!isObjeto(usuario.valor)) {
    return {
      acao: 'aceite',
      token,
      usuario: null,
      falha: new Error('Registo de utilizador inválido'),
    };
  }
  return { acao: 'aceite', token, usuario: paraUsuario(usuario.valor) };
}
