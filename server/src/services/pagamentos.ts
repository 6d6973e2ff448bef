/*
 * Puts the payment service together from its parts and exposes them as one object. A single set of
 * attempt functions, built on the store and the timings, is shared by the policy lookup, the
 * M-Pesa start and the status query, so they all settle attempts by the same rules.
 */
import type { Store } from '../db/store.js';
import type { Pagamento, Utilizador } from '../domain/types.js';
import { NotFoundError } from '../errors.js';
import type { Tempos } from '../mpesa/simulator.js';
import { criarInicioMpesa } from './pagamentos/inicioMpesa.js';
import { criarPagamentosNaHora } from './pagamentos/pagamentosNaHora.js';
import { criarSeguroAPagar } from './pagamentos/seguroAPagar.js';
import { criarTentativas } from './pagamentos/tentativas.js';

export type { InicioMpesa } from './pagamentos/inicioMpesa.js';

/** Payments of policies: card terminal and cash at once, M-Pesa by an attempt that settles. */
export function criarServicoPagamentos(store: Store, tempos: Tempos) {
  const tentativas = criarTentativas(store, tempos);
  const seguroAPagar = criarSeguroAPagar(store, tentativas);
  const { pagarPos, pagarNumerario } = criarPagamentosNaHora(store, seguroAPagar);

  return {
    acertarTentativas: tentativas.acertarTentativas,
    acertarTentativasDoAgente: tentativas.acertarTentativasDoAgente,
    pagarPos,
    pagarNumerario,
    iniciarMpesa: criarInicioMpesa(store, tentativas, seguroAPagar),

    /** The state of a mobile-money attempt: "pendente", then "pago" or "falhou". */
    async estadoMpesa(agente: Utilizador, referencia: string): Promise<Pagamento> {
      const pagamento = await store.pagamentoMpesa(agente.id, referencia);
      if (!pagamento) throw new NotFoundError('Transação não encontrada.');
      // This read can write: an attempt still "pendente" whose outcome is due is concluded in the
      // store before it is answered. One already closed comes back unchanged.
      return tentativas.acertar(pagamento, new Date());
    },
  };
}

export type ServicoPagamentos = ReturnType<typeof criarServicoPagamentos>;
