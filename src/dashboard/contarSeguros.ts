import { STATUS_SEGURO } from '../api/statusSeguro';

/** Policy counts by status, and of the whole list. */
export type EstatisticasSeguros = {
  totalAtivos: number;
  totalPendentes: number;
  totalCancelados: number;
  /** Every policy of the list, whatever its status. */
  totalGeral: number;
};

function statusDe(elemento: unknown): unknown {
  if (typeof elemento !== 'object' || elemento === null) return undefined;
  return (elemento as { status?: unknown }).status;
}

/**
 * Counts the policy list answered by the backend. Statuses compare exactly (case included); any
 * other value, or an element that is no record, counts only in the total. A body that is not a
 * list is a failure, never a report of zero policies.
 */
export function contarSeguros(body: unknown): EstatisticasSeguros {
  if (!Array.isArray(body)) {
    throw new Error('A resposta da lista de seguros não é uma lista.');
  }
  const estatisticas: EstatisticasSeguros = {
    totalAtivos: 0,
    totalPendentes: 0,
    totalCancelados: 0,
    totalGeral: body.length,
  };
  for (const elemento of body) {
    const status = statusDe(elemento);
    if (status === STATUS_SEGURO.ativo) estatisticas.totalAtivos += 1;
    else if (status === STATUS_SEGURO.pendente) estatisticas.totalPendentes += 1;
    else if (status === STATUS_SEGURO.cancelado) estatisticas.totalCancelados += 1;
  }
  return estatisticas;
}
