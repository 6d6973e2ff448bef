import { useCallback } from 'react';

import { useListaSegurosQuery, type ListaSegurosGuardada } from '../api/seguros';
import type { Seguro } from '../api/records';
import { diaLocal } from '../carteira/diaLocal';
import { renovacoesDaCarteira } from '../carteira/renovacoes';

/**
 * The later policy of the same plate that renewed `seguro`, as the kept list tells (no request
 * of its own: the list and the renewals screens keep it current); null when none did, or while
 * no list was ever read.
 */
export function useRenovadoPor(seguro: Seguro | null): Seguro | null {
  const hoje = diaLocal(new Date());
  const selecionar = useCallback(
    (lista: ListaSegurosGuardada) => renovacoesDaCarteira(lista.corpo, hoje),
    [hoje],
  );
  const { data } = useListaSegurosQuery(selecionar, { enabled: false });
  return seguro === null || data === undefined ? null : data.renovadoPor(seguro);
}
