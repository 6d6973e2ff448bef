import type { QueryClient } from '@tanstack/react-query';

import { iniciarMpesa, type InicioMpesa } from '../api/pagamentos';
import type { ChaveDoChamador, TokenDoChamador } from '../api/pedido';
import type { Identificador, RespostaPagamento } from '../api/records';
import { ativarSeguro, invalidarSeguro } from '../api/seguros';

/**
 * The writes that end a payment, and what they tell the agent's reads. They outlive the screen
 * that started them (an M-Pesa attempt goes on without it), so the reads are reached through the
 * query client itself, never through a screen's state.
 */
export type EscritasDoPagamento = {
  iniciarMpesa(
    inicio: InicioMpesa,
    token: TokenDoChamador,
    chave?: ChaveDoChamador,
  ): Promise<RespostaPagamento>;
  /** Activates the policy; its success reloads the policy and the list. */
  ativar(seguroId: Identificador, token: TokenDoChamador): Promise<void>;
  /** The policy changed without an activation (paid, or its activation failed): they reload. */
  alterado(seguroId: Identificador): void;
};

/**
 * The writes sent straight to the endpoints, each success reloading through `consultas`: for an
 * attempt taken up where no mutation hook is at hand.
 */
export function escritasDoCliente(consultas: QueryClient): EscritasDoPagamento {
  return {
    iniciarMpesa,
    ativar: async (seguroId, token) => {
      await ativarSeguro(seguroId, token);
      void invalidarSeguro(consultas, seguroId);
    },
    alterado: (seguroId) => void invalidarSeguro(consultas, seguroId),
  };
}
