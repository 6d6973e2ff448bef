/** What the login screen takes from the backend's sign-in answer. */
export type RespostaLogin = {
  /** The bearer token, or null when the answer carries none (or an empty or non-text one). */
  token: string | null;
  nome?: string;
  tipo?: string;
};

/**
 * Reads the sign-in answer defensively: a body that is not an object (a text, null, an array)
 * has no token, and members that are not texts are left out.
 */
export function lerRespostaLogin(resposta: unknown): RespostaLogin {
  if (typeof resposta !== 'object' || resposta === null || Array.isArray(resposta)) {
    return { token: null };
  }
  const { token, nome, tipo } = resposta as Record<string, unknown>;
  const lida: RespostaLogin = { token: typeof token === 'string' && token !== '' ? token : null };
  if (typeof nome === 'string') lida.nome = nome;
  if (typeof tipo === 'string') lida.tipo = tipo;
  return lida;
}
