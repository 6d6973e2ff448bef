import type { Cliente, Seguro, Viatura } from '../api/records';
import type { Usuario } from '../api/sessaoGuardada';

export type { AuthTokenRecord, Usuario } from '../api/sessaoGuardada';

/** The sale in progress: its three saved records. */
export type SeguroFlow = {
  cliente: Cliente | null;
  viatura: Viatura | null;
  seguro: Seguro | null;
};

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
  seguroFlow: SeguroFlow;
  setClienteSeguro(cliente: Cliente): void;
  setViaturaSeguro(viatura: Viatura): void;
  setSeguroSeguro(seguro: Seguro): void;
  resetSeguroFlow(): void;
  limparCacheAplicacao(): Promise<ResultadoLimpeza>;
};

/**
 * Where the store keeps `seguroFlow`: an external store read with `useSyncExternalStore`. The app
 * passes the kept sale (sale/vendaGuardada), so the records survive a restart; without one the
 * sale lives in memory.
 */
export type ArmazemSeguroFlow = {
  subscribe(ouvinte: () => void): () => void;
  /** The same object while nothing changed. */
  getSnapshot(): SeguroFlow;
  setCliente(cliente: Cliente): void;
  setViatura(viatura: Viatura): void;
  setSeguro(seguro: Seguro): void;
  /** Ends the sale in progress. */
  reset(): void;
};
