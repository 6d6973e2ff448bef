import { useMemo, useState } from 'react';

import type { EstadoDaCopia } from '../api/queries/estadoDaCopia';
import {
  CHAVE_LISTA_SEGUROS,
  useListaSegurosQuery,
  type ListaSegurosGuardada,
} from '../api/seguros';
import { useAoFalhar } from '../api/queries/useAoFalhar';
import { useEstadoDaCopia } from '../api/queries/useEstadoDaCopia';
import { describeError, logger } from '../platform/logger';
import {
  criarPesquisa,
  getTextoStatus,
  prepararSeguros,
  type FiltroStatus,
  type Pesquisa,
  type SegurosPreparados,
} from './filtroSeguros';

/** The policy list's load and its status tab; the search text lives with the list. */
export type SegurosAtivosEstado = {
  isCarregando: boolean;
  filtro: FiltroStatus;
  setFiltro: (filtro: FiltroStatus) => void;
  /** The header's status title, "Ativos", "Pendentes" or "Expirados". */
  tituloStatus: string;
  /** The tabs and search over the last load (see `PesquisaDeSeguros`). */
  aplicarFiltrosEPesquisa: Pesquisa;
  /** When the shown list was refreshed, or that it could not be. */
  copia: EstadoDaCopia;
};

const SEM_SEGUROS = prepararSeguros([]);

// Stable, so the list is prepared for the search once per answer, not once per render.
const prepararLista = (lista: ListaSegurosGuardada) => prepararSeguros(lista.corpo);

/**
 * The policy list's state. The kept list shows at once and is refreshed when the screen opens;
 * a failed load with nothing kept is an empty list with no message, and with a kept list that
 * list stays, with its line saying it could not be refreshed.
 */
export function useSegurosAtivos(): SegurosAtivosEstado {
  const consulta = useListaSegurosQuery(prepararLista);
  const [filtro, setFiltro] = useState<FiltroStatus>('ativos');
  const preparados: SegurosPreparados = consulta.data ?? SEM_SEGUROS;
  const copia = useEstadoDaCopia(consulta);

  useAoFalhar(CHAVE_LISTA_SEGUROS, consulta, (erro) =>
    logger.error('Erro ao carregar seguros:', describeError(erro)),
  );

  const aplicarFiltrosEPesquisa = useMemo(() => criarPesquisa(preparados), [preparados]);

  return {
    isCarregando: consulta.isPending,
    filtro,
    setFiltro,
    tituloStatus: getTextoStatus(filtro),
    aplicarFiltrosEPesquisa,
    copia,
  };
}
