import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { esquecerCopia } from '../api/queries/registoDasConsultas';
import { describeError, logger } from '../platform/logger';
import { limparCache } from './limparCache';
import { criarSeguroFlowEmMemoria } from './seguroFlow';
import type { ArmazemSeguroFlow, AuthContextValue } from './types';
import { useSeguroFlow } from './useSeguroFlow';
import { useSessao } from './useSessao';

/** The sign-in state and the sale in progress, shared by every screen. */
export const AuthContext = createContext<AuthContextValue | null>(null);

export type AuthProviderProps = {
  children: ReactNode;
  /** Where the sale in progress is kept; in memory when not given. Read once. */
  vendaEmCurso?: ArmazemSeguroFlow;
};

/**
 * Holds who is signed in, the token and the sale in progress for the whole run. Restores the
 * stored sign-in once, at creation; `carregando` stays true until that ends. Signing out ends
 * the sale in progress: it holds a client's personal data, which the next user may not see. The
 * kept copy of the backend's reads belongs to one sign-in: it is forgotten when someone signs in
 * or out, so one agent never sees another's portfolio.
 */
export function AuthProvider({ children, vendaEmCurso }: AuthProviderProps) {
  const [armazem] = useState(() => vendaEmCurso ?? criarSeguroFlowEmMemoria());
  const sessao = useSessao();
  const venda = useSeguroFlow(armazem);
  const { resetSeguroFlow } = venda;
  const { login: entrar, logout: sair } = sessao;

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
    resetSeguroFlow();
  }, [sair, esquecerSemFalhar, resetSeguroFlow]);
  const limparCacheAplicacao = useCallback(
    () => limparCache(resetSeguroFlow, esquecerCopia),
    [resetSeguroFlow],
  );

  // Each part already lists its members in the context's order.
  const value = useMemo<AuthContextValue>(
    () => ({ ...sessao, login, logout, ...venda, limparCacheAplicacao }),
    [sessao, login, logout, venda, limparCacheAplicacao],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The store's value; only valid under `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth precisa de um AuthProvider acima.');
  return value;
}
