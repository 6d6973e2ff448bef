import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { limparCache } from './limparCache';
import type { AuthContextValue } from './types';
import { useSeguroFlow } from './useSeguroFlow';
import { useSessao } from './useSessao';

/** The sign-in state and the sale in progress, shared by every screen. */
export const AuthContext = createContext<AuthContextValue | null>(null);

export type AuthProviderProps = { children: ReactNode };

/**
 * Holds who is signed in, the token and the sale in progress for the whole run. Restores the
 * stored sign-in once, at creation; `carregando` stays true until that ends.
 */
export function AuthProvider({ children }: AuthProviderProps) {
  const sessao = useSessao();
  const venda = useSeguroFlow();
  const { resetSeguroFlow } = venda;
  const limparCacheAplicacao = useCallback(() => limparCache(resetSeguroFlow), [resetSeguroFlow]);

  // Each part already lists its members in the context's order.
  const value = useMemo<AuthContextValue>(
    () => ({ ...sessao, ...venda, limparCacheAplicacao }),
    [sessao, venda, limparCacheAplicacao],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The store's value; only valid under `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth precisa de um AuthProvider acima.');
  return value;
}
