import type { Cliente, Seguro, Viatura } from '../api/records';
import type { SeguroFlow } from './types';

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
