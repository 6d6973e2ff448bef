import type { Usuario } from '../api/sessaoGuardada';

export type { AuthTokenRecord, Usuario } from '../api/sessaoGuardada';

/** The outcome of `limparCacheAplicacao`. */
export type ResultadoLimpeza =
  { sucesso: true; itensRemovidos: number } | { sucesso: false; erro: string };

/** What `login` takes: the token and the user's members from the sign-in answer. */
export type DadosLogin = { token: string; nome?: string; tipo?: string };

/** The value of `AuthContext`, members in this order. */
export type AuthContextValue = {
  usuario: Usuario | null;
  token: string | null;
  login(dados: DadosLogin): Promise<void>;
  logout(): Promise<void>;
  carregando: boolean;
  limparCacheAplicacao(): Promise<ResultadoLimpeza>;
};
