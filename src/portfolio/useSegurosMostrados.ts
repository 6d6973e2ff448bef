import { useMemo } from 'react';

import type { Seguro } from '../api/records';
import { textoListaVazia, type FiltroStatus, type Pesquisa } from './filtroSeguros';

/** What the list shows for the tab and the search. */
export type SegurosMostrados = {
  mostrados: readonly Seguro[];
  /** The line in place of an empty list. */
  textoVazio: string;
};

/**
 * The shown policies, worked out in the same render as the keystroke. Deferring them (React's
 * deferred value) let the field echo a frame sooner in the browser, but the list then painted
 * 30 to 40 ms later, its render cut into slices with frames between; on phones the native field
 * echoes the key by itself anyway.
 */
export function useSegurosMostrados(
  aplicarFiltrosEPesquisa: Pesquisa,
  filtro: FiltroStatus,
  textoPesquisa: string,
): SegurosMostrados {
  const mostrados = useMemo(
    () => aplicarFiltrosEPesquisa(filtro, textoPesquisa),
    [aplicarFiltrosEPesquisa, filtro, textoPesquisa],
  );
  return { mostrados, textoVazio: textoListaVazia(filtro, textoPesquisa) };
}
