import { useCallback } from 'react';

import type { ListaSegurosGuardada } from '../api/listaSeguros';
import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import { useListaSegurosQuery } from '../api/queries/seguros';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import { useAgora } from '../api/relogio/useAgora';
import { diaLocal } from '../carteira/diaLocal';
import { vendasDoPeriodo, type VendasDoPeriodo } from '../carteira/vendasDoPeriodo';

/**
 * The day's and the month's takings from the kept policy list, with what is said of the copy.
 * Each opening asks for the list again (a 304 when unchanged); offline the kept copy answers.
 */
export function useVendasDoPeriodo(isAberto = true): {
  vendas: VendasDoPeriodo | null;
  copia: EstadoDaCopia;
} {
  // Renewed every minute, so the figures turn over at midnight.
  const hoje = diaLocal(useAgora());
  // Stable within a day, so the list is counted once per version, not per render.
  const contar = useCallback(
    (lista: ListaSegurosGuardada) => vendasDoPeriodo(lista.corpo, hoje),
    [hoje],
  );
  const consulta = useListaSegurosQuery(contar, { enabled: isAberto });
  const copia = useEstadoDaCopia(consulta);
  return { vendas: consulta.data ?? null, copia };
}
