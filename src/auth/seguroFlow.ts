import type { Cliente, Seguro, Viatura } from '../api/records';
import type { ArmazemSeguroFlow, SeguroFlow } from './types';

/** No sale in progress. */
export const SEGURO_FLOW_VAZIO: SeguroFlow = { cliente: null, viatura: null, seguro: null };

/** A change of the sale in progress. */
export type AcaoSeguroFlow =
  | { tipo: 'cliente'; cliente: Cliente }
  | { tipo: 'viatura'; viatura: Viatura }
  | { tipo: 'seguro'; seguro: Seguro }
  | { tipo: 'reset' };

/**
 * Each setter replaces its own member of the latest record and keeps the other two, so that two
 * setters dispatched in a row both take effect. The records are kept as the backend sent them.
 */
export function seguroFlowReducer(atual: SeguroFlow, acao: AcaoSeguroFlow): SeguroFlow {
  switch (acao.tipo) {
    case 'cliente':
      return { ...atual, cliente: acao.cliente };
    case 'viatura':
      return { ...atual, viatura: acao.viatura };
    case 'seguro':
      return { ...atual, seguro: acao.seguro };
    case 'reset':
      return SEGURO_FLOW_VAZIO;
  }
}

/** A sale in progress held in memory only, for a store given no other. */
export function criarSeguroFlowEmMemoria(): ArmazemSeguroFlow {
  let atual = SEGURO_FLOW_VAZIO;
  const ouvintes = new Set<() => void>();
  const aplicar = (acao: AcaoSeguroFlow) => {
    atual = seguroFlowReducer(atual, acao);
    for (const ouvinte of [...ouvintes]) ouvinte();
  };
  return {
    subscribe(ouvinte) {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },
    getSnapshot: () => atual,
    setCliente: (cliente) => aplicar({ tipo: 'cliente', cliente }),
    setViatura: (viatura) => aplicar({ tipo: 'viatura', viatura }),
    setSeguro: (seguro) => aplicar({ tipo: 'seguro', seguro }),
    reset: () => aplicar({ tipo: 'reset' }),
  };
}
