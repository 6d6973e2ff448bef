import { criarUsuario } from '../api/sessaoGuardada';

/** The sign-in answer as the login screen reads it (the wire form is `RespostaLogin`). */
export type RespostaLoginLida = {
  /** The bearer token, or null when the answer carries none (or an empty or non-text one). */
  token: string | null;
  nome?: string;
  tipo?: string;
};

/**
 * Reads the sign-in answer defensively: a body that is not an object (a text, null, an array)
 * has no token, and members that are not texts are left out.
 */
export function lerRespostaLogin(resposta: unknown): RespostaLoginLida {
  if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
    return { token: null };
  }
  const { token, nome, tipo } = resposta as Record<string, unknown>;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    ...criarUsuario({ nome, tipo }),
  };
}
