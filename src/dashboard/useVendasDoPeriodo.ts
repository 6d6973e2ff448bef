import { useCallback, useState } from 'react';

import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import { useListaSegurosQuery, type ListaSegurosGuardada } from '../api/seguros';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import { useAgora } from '../api/relogio/useAgora';
import { diaLocal } from '../carteira/diaLocal';
import { vendasDoPeriodo, type VendasDoPeriodo } from '../carteira/vendasDoPeriodo';

export type VendasEstado = {
  vendas: VendasDoPeriodo | null;
  copia: EstadoDaCopia;
  /** The list is being asked for and there are no figures yet. */
  isACarregar: boolean;
  /** Asks for the list (when the home has none kept yet, or again after a failure). */
  carregar: () => void;
};

const haCopia = () => true;

/**
 * The day's and the month's takings from the kept policy list, with what is said of the copy.
 * Each opening asks for the list again (a 304 when unchanged); offline the kept copy answers.
 * `seHouverCopia`: only a list already kept is revalidated, and the first load waits for
 * `carregar`, so the home never makes the session's first load of the list its own.
 */
export function useVendasDoPeriodo(isAberto = true, { seHouverCopia = false } = {}): VendasEstado {
  // Renewed every minute, so the figures turn over at midnight.
  const hoje = diaLocal(useAgora());
  // Stable within a day, so the list is counted once per version, not per render.
  const contar = useCallback(
    (lista: ListaSegurosGuardada) => vendasDoPeriodo(lista.corpo, hoje),
    [hoje],
  );
  const [isPedido, setPedido] = useState(false);
  const { data: temCopia } = useListaSegurosQuery(haCopia, { enabled: false });
  const consulta = useListaSegurosQuery(contar, {
    enabled: isAberto && (!seHouverCopia || temCopia === true || isPedido),
  });
  const copia = useEstadoDaCopia(consulta);
  const vendas = consulta.data ?? null;
  return {
    vendas,
    copia,
    isACarregar: vendas === null && consulta.isFetching,
    carregar: () => {
      if (isPedido) void consulta.refetch();
      else setPedido(true);
    },
  };
}
