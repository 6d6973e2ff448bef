import { useDeferredValue, useEffect, useMemo, useState } from 'react';

import { listarSeguros } from '../api/endpoints';
import type { Seguro } from '../api/records';
import { describeError, logger } from '../platform/logger';
import {
  aplicarFiltrosEPesquisa,
  getTextoStatus,
  prepararSeguros,
  textoListaVazia,
  type FiltroStatus,
  type SegurosPreparados,
} from './filtroSeguros';

/** What the policy list shows, and the agent's two inputs. */
export type SegurosAtivosEstado = {
  isCarregando: boolean;
  filtro: FiltroStatus;
  setFiltro: (filtro: FiltroStatus) => void;
  /** The search text exactly as typed. */
  textoPesquisa: string;
  setTextoPesquisa: (texto: string) => void;
  /** The header's status title, "Ativos", "Pendentes" or "Expirados". */
  tituloStatus: string;
  mostrados: readonly Seguro[];
  /** The line in place of an empty list. */
  textoVazio: string;
};

const SEM_SEGUROS = prepararSeguros([]);

/**
 * The policy list's state. The policies are loaded once per screen instance and prepared for
 * the search once per load; a failed load is an empty list with no message. The typed text
 * reaches the filter through a deferred value, so typing never waits for the list.
 */
export function useSegurosAtivos(): SegurosAtivosEstado {
  const [preparados, setPreparados] = useState<SegurosPreparados>(SEM_SEGUROS);
  const [isCarregando, setCarregando] = useState(true);
  const [filtro, setFiltro] = useState<FiltroStatus>('ativos');
  const [textoPesquisa, setTextoPesquisa] = useState('');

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

  const pesquisaAdiada = useDeferredValue(textoPesquisa);
  const mostrados = useMemo(
    () => aplicarFiltrosEPesquisa(preparados, filtro, pesquisaAdiada),
    [preparados, filtro, pesquisaAdiada],
  );

  return {
    isCarregando,
    filtro,
    setFiltro,
    textoPesquisa,
    setTextoPesquisa,
    tituloStatus: getTextoStatus(filtro),
    mostrados,
    textoVazio: textoListaVazia(filtro, pesquisaAdiada),
  };
}
