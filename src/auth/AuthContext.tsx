import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { esquecerCopia } from '../api/queries/registoDasConsultas';
import { describeError, logger } from '../platform/logger';
import { limparCache } from './limparCache';
import type { AuthContextValue } from './types';
import { useSessao } from './useSessao';

/** The sign-in state, shared by every screen. */
export const AuthContext = createContext<AuthContextValue | null>(null);

const nada = () => {};

export type AuthProviderProps = {
  children: ReactNode;
  /**
   * Ends the sale in progress, which the app keeps in a store of its own: called at sign-out and
   * by `limparCacheAplicacao`. Read once.
   */
  terminarVenda?: () => void;
};

/**
 * Holds who is signed in and the token for the whole run. Restores the stored sign-in once, at
 * creation; `carregando` stays true until that ends. Signing out ends the sale in progress
 * (`terminarVenda`): it holds a client's personal data, which the next user may not see. The
 * kept copy of the backend's reads belongs to one sign-in: it is forgotten when someone signs in
 * or out, so one agent never sees another's portfolio.
 */
export function AuthProvider({ children, terminarVenda = nada }: AuthProviderProps) {
  const sessao = useSessao();
  const { login: entrar, logout: sair } = sessao;
  const [terminar] = useState(() => terminarVenda);

  const esquecerSemFalhar = useCallback(async () => {
    try {
      await esquecerCopia();
    } catch (err) {
      logger.error('Erro ao esquecer a cópia guardada:', describeError(err));
    }
  }, []);
  const login = useCallback<AuthContextValue['login']>(
    async (dados) => {
      await esquecerSemFalhar();
      await entrar(dados);
    },
    [entrar, esquecerSemFalhar],
  );
  // Forgotten first: the reads' last write to the device, still pending, is then an empty copy.
  const logout = useCallback(async () => {
    await esquecerSemFalhar();
    await sair();
    terminar();
  }, [sair, esquecerSemFalhar, terminar]);
  const limparCacheAplicacao = useCallback(() => limparCache(terminar, esquecerCopia), [terminar]);

  // The sign-in part already lists its members in the context's order.
  const value = useMemo<AuthContextValue>(
    () => ({ ...sessao, login, logout, limparCacheAplicacao }),
    [sessao, login, logout, limparCacheAplicacao],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The store's value; only valid under `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth precisa de um AuthProvider acima.');
  return value;
}
