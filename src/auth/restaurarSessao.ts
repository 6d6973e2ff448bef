import { lerAuthToken, lerUsuario, type Usuario } from '../api/sessaoGuardada';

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

function comoErro(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/**
 * Decides, from the stored "authToken" and "usuario" texts and the current time in ms since the
 * epoch, whether the stored sign-in is restored. Never throws.
 */
export function decidirRestauro(
  authToken: string | null | undefined,
  usuario: string | null | undefined,
  agora: number,
): DecisaoRestauro {
  if (!authToken || !usuario) return { acao: 'ninguem' };

  let registo;
  try {
    registo = lerAuthToken(authToken);
  } catch (err) {
    return { acao: 'invalida', falha: comoErro(err) };
  }

  // Anything without a numeric timestamp counts as too old.
  const { token, timestamp } = registo;
  if (timestamp === null || !(agora - timestamp < DURACAO_SESSAO_MS)) return { acao: 'expirada' };
  if (token === null) return { acao: 'invalida', falha: new Error('Registo de sessão sem token') };

  try {
    return { acao: 'aceite', token, usuario: lerUsuario(usuario) };
  } catch (err) {
    return { acao: 'aceite', token, usuario: null, falha: comoErro(err) };
  }
}
