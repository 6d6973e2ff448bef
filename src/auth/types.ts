import type { Cliente, Seguro, Viatura } from '../api/records';

/** The signed-in user. `tipo` exactly "agente" selects the agent area. */
export type Usuario = { nome?: string; tipo?: string };

/** The stored sign-in. */
export type AuthTokenRecord = { token: string; timestamp: number };

/** The sale in progress, in memory only. */
export type SeguroFlow = {
  cliente: Cliente | null;
  viatura: Viatura | null;
  seguro: Seguro | null;
};

export type ResultadoLimpeza =
  { sucesso: true; itensRemovidos: number } | { sucesso: false; erro: string };

export type DadosLogin = { token: string; nome?: string; tipo?: string };

/** The value of `AuthContext`, members in this order. */
export type AuthContextValue = {
  usuario: Usuario | null;
  token: string | null;
  login(dados: DadosLogin): Promise<void>;
  logout(): Promise<void>;
  carregando: boolean;
  seguroFlow: SeguroFlow;
  setClienteSeguro(cliente: Cliente): void;
  setViaturaSeguro(viatura: Viatura): void;
  setSeguroSeguro(seguro: Seguro): void;
  resetSeguroFlow(): void;
  limparCacheAplicacao(): Promise<ResultadoLimpeza>;
};
