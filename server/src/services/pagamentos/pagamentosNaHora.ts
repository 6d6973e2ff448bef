/*
 * Records payments that are complete from the moment they are stored. Both kinds first obtain a
 * payable policy, then share one write with state "pago"; cash also has its amount checked in
 * between. The stored amount is the policy's own premium, not a figure from the caller.
 */
import { StorageConflict, type SeloIdempotente, type Store } from '../../db/store.js';
import type { Pagamento, Seguro, Utilizador } from '../../domain/types.js';
import { ConflictError } from '../../errors.js';
import { EM_CURSO, JA_PAGO, exigirValor, type LocalizarSeguroAPagar } from './seguroAPagar.js';

/** Card-terminal and cash payments: done as they are recorded. */
export function criarPagamentosNaHora(store: Store, seguroAPagar: LocalizarSeguroAPagar) {
  /** The policy to be paid now: an M-Pesa attempt still waiting holds it. */
  async function livreParaPagar(agente: Utilizador, seguroId: number): Promise<Seguro> {
    const { seguro, emCurso } = await seguroAPagar(agente, seguroId);
    // Only an attempt within the app's wait gets here: seguroAPagar closes an older one as
    // "falhou" and leaves emCurso unset, so it does not block the payment.
    if (emCurso) throw new ConflictError(EM_CURSO);
    return seguro;
  }

  async function gravarConcluido(
    agente: Utilizador,
    seguro: Seguro,
    dados: { metodo: 'pos' | 'numerario'; referencia: string; comprovativo?: string },
    selo?: SeloIdempotente<Pagamento>,
  ): Promise<Pagamento> {
    // One instant serves as both creation and completion time, so the two are equal.
    const agora = new Date().toISOString();
    try {
      // The await matters: without it a rejected write would skip the catch below and reach the
      // caller as a raw StorageConflict.
      return await store.criarPagamento(
        {
          seguro_id: seguro.id,
          agente_id: agente.id,
          metodo: dados.metodo,
          valor: seguro.premio_calculado,
          estado: 'pago',
          referencia: dados.referencia,
          comprovativo: dados.comprovativo ?? null,
          created_at: agora,
          concluido_em: agora,
        },
        selo,
      );
    } catch (erro) {
      // The policy was checked in an earlier step, so another payment can be stored in between;
      // the store's conflict is then answered as already paid.
      if (erro instanceof StorageConflict) throw new ConflictError(JA_PAGO);
      throw erro;
    }
  }

  return {
    /** A card-terminal payment, proven by the photographed terminal receipt. */
    async pagarPos(
      agente: Utilizador,
      seguroId: number,
      referencia: string,
      comprovativo: string,
      selo?: SeloIdempotente<Pagamento>,
    ): Promise<Pagamento> {
      const seguro = await livreParaPagar(agente, seguroId);
      return gravarConcluido(agente, seguro, { metodo: 'pos', referencia, comprovativo }, selo);
    },

    /** A cash payment of exactly the premium. */
    async pagarNumerario(
      agente: Utilizador,
      seguroId: number,
      valor: number | null,
      selo?: SeloIdempotente<Pagamento>,
    ): Promise<Pagamento> {
      const seguro = await livreParaPagar(agente, seguroId);
      // Compared in whole centavos: for a premium of 1500.50, 1500.5 passes (150050 on both
      // sides), while 1500.51 or null is refused before anything is written.
      exigirValor(seguro, valor);
      return gravarConcluido(
        agente,
        seguro,
        { metodo: 'numerario', referencia: `NUM-${Date.now()}` },
        selo,
      );
    },
  };
}
