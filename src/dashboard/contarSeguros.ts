import { STATUS_SEGURO } from '../api/statusSeguro';

/** Policy counts by status, and of the whole list. */
export type EstatisticasSeguros = {
  totalAtivos: number;
  totalPendentes: number;
  totalCancelados: number;
  /** Every policy of the list, whatever its status. */
  totalGeral: number;
};

const { ativo, pendente, cancelado } = STATUS_SEGURO;

/**
 * Counts the policy list answered by the backend. Statuses compare exactly (case included); any
 * other value, or an element that is no record, counts only in the total. A body that is not a
 * list is a failure, never a report of zero policies.
 */
export function contarSeguros(body: unknown): EstatisticasSeguros {
  if (!Array.isArray(body)) {
    throw new Error('A resposta da lista de seguros não é uma lista.');
  }
  const lista: readonly unknown[] = body;
  let totalAtivos = 0;
  let totalPendentes = 0;
  let totalCancelados = 0;
  // One indexed pass with plain counters: on Hermes a `typeof` test or an iterator per element
  // costs as much as the count itself. Only null and undefined need a guard: a text, a number or
  // a list read as a record has no `status`, so it counts only in the total.
  for (let i = 0; i < lista.length; i++) {
    const elemento = lista[i] as { status?: unknown } | null | undefined;
    const status = elemento == null ? undefined : elemento.status;
    if (status === ativo) totalAtivos++;
    else if (status === pendente) totalPendentes++;
    else if (status === cancelado) totalCancelados++;
  }
  return { totalAtivos, totalPendentes, totalCancelados, totalGeral: lista.length };
}
