import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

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
 * the sale in progress: it holds a client's personal data, which the next user may not see.
 */
export function AuthProvider({ children, vendaEmCurso }: AuthProviderProps) {
  const [armazem] = useState(() => vendaEmCurso ?? criarSeguroFlowEmMemoria());
  const sessao = useSessao();
  const venda = useSeguroFlow(armazem);
  const { resetSeguroFlow } = venda;
  const limparCacheAplicacao = useCallback(() => limparCache(resetSeguroFlow), [resetSeguroFlow]);
  const { logout: terminarSessao } = sessao;
  const logout = useCallback(async () => {
    await terminarSessao();
    resetSeguroFlow();
  }, [terminarSessao, resetSeguroFlow]);

  // Each part already lists its members in the context's order.
  const value = useMemo<AuthContextValue>(
    () => ({ ...sessao, logout, ...venda, limparCacheAplicacao }),
    [sessao, logout, venda, limparCacheAplicacao],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The store's value; only valid under `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth precisa de um AuthProvider acima.');
  return value;
}
