import type { Classificacao, TipoCobertura } from '../domain/types.js';
import { centavos, meticais } from './columns.js';
import type { Db } from './database.js';
import { readAll, readOne, type Row } from './read.js';

export interface StoreCoberturas {
  criarTipoCobertura(dados: Omit<TipoCobertura, 'id'>): Promise<TipoCobertura>;
  listarTiposCobertura(): Promise<TipoCobertura[]>;
  tipoCobertura(id: number): Promise<TipoCobertura | undefined>;
  criarClassificacao(dados: Omit<Classificacao, 'id' | 'nome'>): Promise<Classificacao>;
  listarClassificacoes(tipoCoberturaId: number): Promise<Classificacao[]>;
  classificacao(id: number): Promise<Classificacao | undefined>;
}

/** Coverage types and their classifications: the price list every agent shares. */
export function coberturas(db: Db): StoreCoberturas {
  return {
    async criarTipoCobertura(dados) {
      const resultado = db
        .prepare(
          'INSERT INTO tipos_cobertura (nome_cobertura, descricao, indeminizacao_centavos) VALUES (?, ?, ?)',
        )
        .run(dados.nome_cobertura, dados.descricao, centavos(dados.indeminizacao));
      return { id: Number(resultado.lastInsertRowid), ...dados };
    },

    async listarTiposCobertura() {
      return readAll(db, 'SELECT * FROM tipos_cobertura ORDER BY id', tipoCobertura);
    },

    async tipoCobertura(id) {
      return readOne(db, 'SELECT * FROM tipos_cobertura WHERE id = ?', tipoCobertura, id);
    },

    async criarClassificacao(dados) {
      const resultado = db
        .prepare(
          `INSERT INTO classificacoes (tipo_cobertura_id, nome_classificacao, taxa, premio_minimo_centavos)
           VALUES (?, ?, ?, ?)`,
        )
        .run(
          dados.tipo_cobertura_id,
          dados.nome_classificacao,
          dados.taxa,
          centavos(dados.premio_minimo),
        );
      return { id: Number(resultado.lastInsertRowid), nome: dados.nome_classificacao, ...dados };
    },

    async listarClassificacoes(tipoCoberturaId) {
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

/**
 * A coverage type from its columns; `colunas` names them where a query reads them beside another
 * record's under other names.
 */
export function tipoCobertura(
  l: Row,
  colunas = {
    id: 'id',
    nome: 'nome_cobertura',
    descricao: 'descricao',
    indeminizacao: 'indeminizacao_centavos',
  },
): TipoCobertura {
  return {
    id: l[colunas.id] as number,
    nome_cobertura: l[colunas.nome] as string,
    descricao: l[colunas.descricao] as string,
    indeminizacao: meticais(l[colunas.indeminizacao] as number),
  };
}

/** A classification from its columns; `colunas` as for `tipoCobertura`. */
export function classificacao(
  l: Row,
  colunas = {
    id: 'id',
    tipoCobertura: 'tipo_cobertura_id',
    nome: 'nome_classificacao',
    taxa: 'taxa',
    premioMinimo: 'premio_minimo_centavos',
  },
): Classificacao {
  return {
    id: l[colunas.id] as number,
    tipo_cobertura_id: l[colunas.tipoCobertura] as number,
    nome_classificacao: l[colunas.nome] as string,
    nome: l[colunas.nome] as string,
    taxa: l[colunas.taxa] as number,
    premio_minimo: meticais(l[colunas.premioMinimo] as number),
  };
}
