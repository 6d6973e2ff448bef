import type { InicioMpesa } from '../api/pagamentos';
import type { ChaveDoChamador, TokenDoChamador } from '../api/pedido';
import type { Identificador, RespostaPagamento } from '../api/records';

/**
 * The writes that end a payment, and what they tell the agent's reads. They outlive the screen
 * that started them (an M-Pesa attempt goes on without it), so the reads are updated by the
 * mutations' own success handlers and the query client (see useEscritasDoPagamento), never
 * through a screen's state.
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
