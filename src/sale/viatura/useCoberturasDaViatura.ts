import { useState } from 'react';

import {
  CHAVE_TIPOS_COBERTURA,
  chaveClassificacoes,
  useClassificacoesQuery,
  useTiposCoberturaQuery,
} from '../../api/coberturas';
import { useAoFalhar } from '../../api/queries/useAoFalhar';
import type { Classificacao, TipoCobertura } from '../../api/records';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';

/** The answer's list, or none when the backend sent something else. */
function lista<T>(resposta: unknown): T[] {
  return Array.isArray(resposta) ? (resposta as T[]) : [];
}

const NENHUMA: Classificacao[] = [];

/**
 * The vehicle step's choices: the coverage types, and the classifications of the chosen type
 * (also one chosen before a restart or by a renewal). Both show what this entry into the step was
 * answered, as they always have: no types while they load or when they failed, and the last
 * classifications answered while another type's are asked for or have failed.
 */
export function useCoberturasDaViatura(tipoEscolhido: string) {
  const tipos = useTiposCoberturaQuery();
  useAoFalhar(CHAVE_TIPOS_COBERTURA, tipos, (erro) =>
    logger.error('Erro ao buscar tipos de cobertura:', describeError(erro)),
  );
  const isFalhaTipos = tipos.isError && !tipos.isFetching;
  const tiposCobertura =
    tipos.isFetchedAfterMount && tipos.isSuccess ? lista<TipoCobertura>(tipos.data) : [];

  const classes = useClassificacoesQuery(tipoEscolhido);
  useAoFalhar(chaveClassificacoes(tipoEscolhido), classes, (erro) => {
    logger.error('Erro ao buscar classificações:', describeError(erro));
    dialogs.alert('Erro ao buscar classificações.');
  });
  const [ultima, setUltima] = useState<{ resposta: unknown; classificacoes: Classificacao[] }>({
    resposta: undefined,
    classificacoes: NENHUMA,
  });
  const isRespostaNova =
    classes.isFetchedAfterMount && classes.isSuccess && classes.data !== ultima.resposta;
  if (isRespostaNova) {
    setUltima({ resposta: classes.data, classificacoes: lista<Classificacao>(classes.data) });
  }

  return {
    tiposCobertura,
    /** True when the coverage types could not be loaded: the step says so and offers a retry. */
    isFalhaTipos,
    isATrazerTipos: tipos.isFetching,
    recarregarTipos: () => void tipos.refetch(),
    classificacoes: isRespostaNova ? lista<Classificacao>(classes.data) : ultima.classificacoes,
    /** The same type chosen again asks again: that is how a failed list is retried. */
    pedirClassificacoesDeNovo: () => void classes.refetch(),
  };
}
