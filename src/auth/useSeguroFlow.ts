import { useMemo, useSyncExternalStore } from 'react';

import type { ArmazemSeguroFlow, AuthContextValue } from './types';

/** The store's sale-in-progress members, in the context's order. */
export type VendaEmCurso = Pick<
  AuthContextValue,
  'seguroFlow' | 'setClienteSeguro' | 'setViaturaSeguro' | 'setSeguroSeguro' | 'resetSeguroFlow'
>;

/** The sale in progress from `armazem`; the operations keep their identity for the whole run. */
export function useSeguroFlow(armazem: ArmazemSeguroFlow): VendaEmCurso {
  const seguroFlow = useSyncExternalStore(armazem.subscribe, armazem.getSnapshot);
  const operacoes = useMemo(
    () => ({
      setClienteSeguro: armazem.setCliente,
      setViaturaSeguro: armazem.setViatura,
      setSeguroSeguro: armazem.setSeguro,
      resetSeguroFlow: armazem.reset,
    }),
    [armazem],
  );
  return useMemo(() => ({ seguroFlow, ...operacoes }), [seguroFlow, operacoes]);
}
