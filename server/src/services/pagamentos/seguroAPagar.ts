import type { Store } from '../../db/store.js';
import { dataLocal, statusEfetivo } from '../../domain/datas.js';
import type { Pagamento, Seguro, Utilizador } from '../../domain/types.js';
import { ConflictError, InvalidError, NotFoundError } from '../../errors.js';
import { ESPERA_DA_APP_MS } from '../../mpesa/simulator.js';
import type { Tentativas } from './tentativas.js';

export const JA_PAGO = 'Este seguro já tem um pagamento concluído e não pode ser pago novamente.';
export const EM_CURSO = 'Há um pagamento M-Pesa em curso para este seguro. Aguarde a confirmação.';

/** The policy to be paid, and the M-Pesa attempt still waiting on it, if any. */
export type SeguroAPagar = { seguro: Seguro; emCurso?: Pagamento };

/**
 * Finds the policy to be paid, refused unless it is pending and has no payment done. An attempt
 * under way is answered beside it, for each kind of payment to decide.
 */
export function criarSeguroAPagar(store: Store, tentativas: Tentativas) {
  return async function seguroAPagar(agente: Utilizador, seguroId: number): Promise<SeguroAPagar> {
    const seguro = await store.seguro(agente.id, seguroId);
    if (!seguro) throw new NotFoundError('Seguro não encontrado.');
    const pagamentos = await tentativas.acertarTentativas(seguro.id);
    if (pagamentos.some((p) => p.estado === 'pago')) throw new ConflictError(JA_PAGO);
    const status = statusEfetivo(seguro.status, seguro.data_fim, dataLocal());
    if (status !== 'pendente') {
      throw new ConflictError(`Só um seguro pendente pode ser pago; este está "${status}".`);
    }
    const emCurso = pagamentos.find((p) => p.estado === 'pendente');
    // The app has given up on it (its wait is over, the margin not yet): a new payment, maybe
    // to another number, replaces it instead of waiting out the margin.
    if (emCurso && Date.now() - Date.parse(emCurso.created_at) >= ESPERA_DA_APP_MS) {
      await store.concluirPagamento(emCurso.id, 'falhou', new Date().toISOString());
      return { seguro };
    }
    return { seguro, emCurso };
  };
}

export type LocalizarSeguroAPagar = ReturnType<typeof criarSeguroAPagar>;

/** Refuses an amount other than the policy's premium, to the centavo. */
export function exigirValor(seguro: Seguro, valor: number | null | undefined): void {
  if (
    valor === null ||
    valor === undefined ||
    Math.round(valor * 100) !== Math.round(seguro.premio_calculado * 100)
  ) {
    throw new InvalidError(
      `O valor deve ser o prémio do seguro: ${seguro.premio_calculado.toFixed(2)} MZN.`,
    );
  }
}
