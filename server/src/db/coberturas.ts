/*
 * Keeps coverage types and their classifications, with no agent filter on any query. Amounts cross
 * this boundary in meticais and are stored as whole centavos: `centavos` converts on each insert,
 * and the two row mappers convert back with `meticais` on each read. Creating answers from the
 * input plus the new id, without reading the row again.
 */
import type { Classificacao, TipoCobertura } from '../domain/types.js';
import { centavos, meticais } from './columns.js';
import { insert, type Db } from './database.js';
import { readAll, readOne, type Row } from './read.js';

export interface StoreCoberturas {
  criarTipoCobertura(dados: Omit<TipoCobertura, 'id'>): Promise<TipoCobertura>;
  listarTiposCobertura(): Promise<TipoCobertura[]>;
  tipoCobertura(id: number): Promise<TipoCobertura | undefined>;
  /**
   * `nome` is left out of the input because it is derived from `nome_classificacao`.
   */
  criarClassificacao(dados: Omit<Classificacao, 'id' | 'nome'>): Promise<Classificacao>;
  listarClassificacoes(tipoCoberturaId: number): Promise<Classificacao[]>;
  classificacao(id: number): Promise<Classificacao | undefined>;
}

/** Coverage types and their classifications: the price list every agent shares. */
export function coberturas(db: Db): StoreCoberturas {
  return {
    async criarTipoCobertura(dados) {
      // An `indeminizacao` of 1500.5 is stored as 150050 and read back as 1500.5; digits beyond
      // the centavo are rounded away.
      const novoId = insert(
        db,
        'INSERT INTO tipos_cobertura (nome_cobertura, descricao, indeminizacao_centavos) VALUES (?, ?, ?)',
        dados.nome_cobertura,
        dados.descricao,
        centavos(dados.indeminizacao),
      );
      return { id: novoId, ...dados };
    },

    async listarTiposCobertura() {
      return readAll(db, 'SELECT * FROM tipos_cobertura ORDER BY id', tipoCobertura);
    },

    async tipoCobertura(id) {
      return readOne(db, 'SELECT * FROM tipos_cobertura WHERE id = ?', tipoCobertura, id);
    },

    async criarClassificacao(dados) {
      const novoId = insert(
        db,
        `INSERT INTO classificacoes (tipo_cobertura_id, nome_classificacao, taxa, premio_minimo_centavos)
           VALUES (?, ?, ?, ?)`,
        dados.tipo_cobertura_id,
        dados.nome_classificacao,
        dados.taxa,
        centavos(dados.premio_minimo),
      );
      // Repeats the name under `nome`, as the row mapper does, so a created classification has the
      // same members as one read later.
      return { id: novoId, nome: dados.nome_classificacao, ...dados };
    },

    async listarClassificacoes(tipoCoberturaId) {
      // Ordered by id because SQL promises no row order without it; a type with no classifications
      // matches no rows.
      return readAll(
        db,
        'SELECT * FROM classificacoes WHERE tipo_cobertura_id = ? ORDER BY id',
        classificacao,
        tipoCoberturaId,
      );
    },

    async classificacao(id) {
      return readOne(db, 'SELECT * FROM classificacoes WHERE id = ?', classificacao, id);
    },
  };
}

/** A coverage type from its row. */
export function tipoCobertura(l: Row): TipoCobertura {
  return {
    id: l.id as number,
    nome_cobertura: l.nome_cobertura as string,
    descricao: l.descricao as string,
    indeminizacao: meticais(l.indeminizacao_centavos as number),
  };
}

/** A classification from its row. */
export function classificacao(l: Row): Classificacao {
  // `taxa` is passed through as stored; only the minimum premium is an amount, so 25000 centavos
  // becomes 250.
  return {
    id: l.id as number,
    tipo_cobertura_id: l.tipo_cobertura_id as number,
    nome_classificacao: l.nome_classificacao as string,
    nome: l.nome_classificacao as string,
    taxa: l.taxa as number,
    premio_minimo: meticais(l.premio_minimo_centavos as number),
  };
}
