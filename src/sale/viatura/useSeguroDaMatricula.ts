import { useState } from 'react';

import type { ListaSegurosGuardada } from '../../api/listaSeguros';
import { useListaSegurosQuery } from '../../api/seguros';
import type { Seguro } from '../../api/records';
import { useAgora } from '../../api/relogio/useAgora';
import { chaveDaMatricula } from '../../carteira/chaveDaMatricula';
import { diaLocal } from '../../carteira/diaLocal';
import { porVersao } from '../../carteira/porVersao';
import { indexarMatriculas, seguroDaMatricula } from '../../carteira/seguroDaMatricula';
import { useVenda, type Venda } from '../venda';
import { problemaMatricula } from './matricula';

// Stable, and shared by every mount: the index is built once per version of the kept list.
const porCorpo = porVersao(indexarMatriculas);
const indexar = (lista: ListaSegurosGuardada) => porCorpo(lista.corpo);
const seguroDaVenda = (v: Venda | null) => v?.seguro ?? null;

/**
 * The active or pending policy of the kept list that already covers the plate, once the plate is
 * complete for its type; null when none does or when the agent chose to go on with this plate.
 * Offline the kept copy answers.
 */
export function useSeguroDaMatricula(matricula: string, tipoMatricula: string) {
  const seguroDaVendaAtual = useVenda(seguroDaVenda);
  const { data: indice } = useListaSegurosQuery(indexar);
  const hoje = diaLocal(useAgora());
  const [aceite, setAceite] = useState<string | null>(null);
  const chave = chaveDaMatricula(matricula);
  const isCompleta = chave !== null && problemaMatricula(matricula, tipoMatricula) === null;

  let seguro: Seguro | null = null;
  if (indice !== undefined && isCompleta && chave !== aceite) {
    seguro = seguroDaMatricula(indice, matricula, hoje, seguroDaVendaAtual?.id);
  }
  return {
    seguro,
    /** "Continuar": the sale goes on with this plate, and is not warned of it again. */
    continuar: () => setAceite(chave),
  };
}
