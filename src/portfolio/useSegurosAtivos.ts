import { useEffect, useMemo, useState } from 'react';

import { listarSeguros } from '../api/endpoints';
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
};

const SEM_SEGUROS = prepararSeguros([]);

/**
 * The policy list's state. The policies are loaded once per screen instance and prepared for
 * the search once per load; a failed load is an empty list with no message.
 */
export function useSegurosAtivos(): SegurosAtivosEstado {
  const [preparados, setPreparados] = useState<SegurosPreparados>(SEM_SEGUROS);
  const [isCarregando, setCarregando] = useState(true);
  const [filtro, setFiltro] = useState<FiltroStatus>('ativos');

  useEffect(() => {
    let isAtivo = true;
    async function carregarSeguros() {
      try {
        const corpo = await listarSeguros();
        if (isAtivo) setPreparados(prepararSeguros(corpo));
      } catch (err) {
        logger.error('Erro ao carregar seguros:', describeError(err));
      } finally {
        if (isAtivo) setCarregando(false);
      }
    }
    void carregarSeguros();
    return () => {
      isAtivo = false;
    };
  }, []);

  const aplicarFiltrosEPesquisa = useMemo(() => criarPesquisa(preparados), [preparados]);

  return {
    isCarregando,
    filtro,
    setFiltro,
    tituloStatus: getTextoStatus(filtro),
    aplicarFiltrosEPesquisa,
  };
}
