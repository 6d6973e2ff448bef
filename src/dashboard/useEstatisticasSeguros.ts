import { useEffect, useState } from 'react';

import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import { useListaSegurosQuery, type ListaSegurosGuardada } from '../api/seguros';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import { describeError, logger } from '../platform/logger';
import { contarSeguros, type EstatisticasSeguros } from './contarSeguros';

/** The statistics dialog's figures and what it says of them. */
export type EstatisticasEstado = {
  /** The counts of the last list answered or kept; null while none. */
  estatisticas: EstatisticasSeguros | null;
  /** No figures yet and the list is being asked for. */
  isCarregando: boolean;
  /** The last load failed (or its body was no list) and there are no figures to show. */
  isFalhada: boolean;
  copia: EstadoDaCopia;
  /** Asks for the list again ("Tentar Novamente"). */
  tentarNovamente: () => void;
};

const contarLista = (lista: ListaSegurosGuardada) => contarSeguros(lista.corpo);

/**
 * The policy counts, taken from the same kept list as the portfolio: the kept figures show at
 * once and every opening (`isAberto` turning true) asks for the list again, which costs a 304
 * when nothing changed.
 */
export function useEstatisticasSeguros(isAberto: boolean): EstatisticasEstado {
  const consulta = useListaSegurosQuery(contarLista, { enabled: isAberto });
  const copia = useEstadoDaCopia(consulta);
  const { error, errorUpdateCount, refetch } = consulta;

  // The list is shared with the portfolio: the failures logged here are those since the dialog
  // was first opened, also of a request that ends after it closed.
  // Failures are counted by the query: those after the first opening's count are this dialog's.
  const [falhasAntes, setFalhasAntes] = useState<number | null>(null);
  if (isAberto && falhasAntes === null) setFalhasAntes(errorUpdateCount);
  useEffect(() => {
    if (!error || falhasAntes === null || errorUpdateCount <= falhasAntes) return;
    logger.error('Erro ao buscar estatísticas:', describeError(error));
  }, [error, errorUpdateCount, falhasAntes]);

  const estatisticas = consulta.data ?? null;
  return {
    estatisticas,
    isCarregando: estatisticas === null && consulta.isFetching,
    isFalhada: estatisticas === null && consulta.isError,
    copia,
    tentarNovamente: () => void refetch(),
  };
}
