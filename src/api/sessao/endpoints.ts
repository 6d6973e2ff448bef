import { apiClient } from '../client';
import { dados } from '../pedido';
import type { RespostaLogin } from '../records';

export type CredenciaisLogin = { email: string; senha: string };

/** Signs in; a missing or empty `token` in the answer means refused. */
export async function login(credenciais: CredenciaisLogin): Promise<RespostaLogin> {
  const { email, senha } = credenciais;
  return dados(apiClient.post<RespostaLogin>('/api/auth/login', { email, senha }));
}
