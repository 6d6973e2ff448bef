import { useMemo, useReducer } from 'react';

import type { Cliente, Seguro, Viatura } from '../api/records';
import { SEGURO_FLOW_VAZIO, seguroFlowReducer } from './seguroFlow';
import type { AuthContextValue } from './types';

/** The store's sale-in-progress members, in the context's order. */
export type VendaEmCurso = Pick<
  AuthContextValue,
  'seguroFlow' | 'setClienteSeguro' | 'setViaturaSeguro' | 'setSeguroSeguro' | 'resetSeguroFlow'
>;

/** The sale in progress, in memory only; the operations keep their identity for the whole run. */
export function useSeguroFlow(): VendaEmCurso {
  const [seguroFlow, dispatch] = useReducer(seguroFlowReducer, SEGURO_FLOW_VAZIO);
  const operacoes = useMemo(
    () => ({
      setClienteSeguro: (cliente: Cliente) => dispatch({ tipo: 'cliente', cliente }),
      setViaturaSeguro: (viatura: Viatura) => dispatch({ tipo: 'viatura', viatura }),
      setSeguroSeguro: (seguro: Seguro) => dispatch({ tipo: 'seguro', seguro }),
      resetSeguroFlow: () => dispatch({ tipo: 'reset' }),
    }),
    [],
  );
  return useMemo(() => ({ seguroFlow, ...operacoes }), [seguroFlow, operacoes]);
}
