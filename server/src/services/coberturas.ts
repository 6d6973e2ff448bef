/*
 * Serves lookups of coverage types and classifications straight from the store, holding no state
 * of its own. A lookup by id that finds nothing ends in NotFoundError, so callers get a record or
 * an exception.
 */
import type { Store } from '../db/store.js';
import type { Classificacao, TipoCobertura } from '../domain/types.js';
import { NotFoundError } from '../errors.js';

const TIPO_DESCONHECIDO = 'Tipo de cobertura não encontrado.';

/** Coverage types and their classifications: the price table, the same for every agent. */
export function criarServicoCoberturas(store: Store) {
  async function tipoCobertura(id: number): Promise<TipoCobertura> {
    const tipo = await store.tipoCobertura(id);
    if (!tipo) throw new NotFoundError(TIPO_DESCONHECIDO);
    return tipo;
  }

  return {
    listarTiposCobertura: (): Promise<TipoCobertura[]> => store.listarTiposCobertura(),

    tipoCobertura,

    /** The classifications of a coverage type, which must exist. */
    async listarClassificacoes(tipoCoberturaId: number): Promise<Classificacao[]> {
      // Looking the type up first makes an unknown id fail with NotFoundError before its
      // classifications are asked for, so a missing type is reported as such.
      const tipo = await tipoCobertura(tipoCoberturaId);
      return store.listarClassificacoes(tipo.id);
    },

    async classificacao(id: number): Promise<Classificacao> {
      const classificacao = await store.classificacao(id);
      if (!classificacao) throw new NotFoundError('Classificação não encontrada.');
      return classificacao;
    },
  };
}

export type ServicoCoberturas = ReturnType<typeof criarServicoCoberturas>;
