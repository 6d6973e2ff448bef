import { useDeferredValue, useMemo } from 'react';

import type { Seguro } from '../api/records';
import { textoListaVazia, type FiltroStatus, type Pesquisa } from './filtroSeguros';

/** What the list shows for the tab and the search. */
export type SegurosMostrados = {
  mostrados: readonly Seguro[];
  /** The line in place of an empty list. */
  textoVazio: string;
};

/**
 * The shown policies. The typed text reaches the search through a deferred value, so typing
 * never waits for the list; called by the list itself, so that the deferred pass redraws the
 * list alone and not the field and tabs around it.
 */
export function useSegurosMostrados(
  aplicarFiltrosEPesquisa: Pesquisa,
  filtro: FiltroStatus,
  textoPesquisa: string,
): SegurosMostrados {
  const pesquisaAdiada = useDeferredValue(textoPesquisa);
  const mostrados = useMemo(
    () => aplicarFiltrosEPesquisa(filtro, pesquisaAdiada),
    [aplicarFiltrosEPesquisa, filtro, pesquisaAdiada],
  );
  return { mostrados, textoVazio: textoListaVazia(filtro, pesquisaAdiada) };
}
