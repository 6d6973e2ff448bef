import Database from 'better-sqlite3';

import { statusEfetivo } from '../domain/datas.js';
import type { Periodo, SeguroResumo, StatusSeguro } from '../domain/types.js';

/**
 * One query: each policy with its client (the app finds a returning client in the list) and its
 * vehicle's plate, in the index's order.
 */
const SQL = `
  SELECT s.id, s.numero_apolice, s.status, s.agente_id, s.cliente_id, s.viatura_id, s.periodo_seguro,
    s.classificacao_id, s.tipo_cobertura_id, s.valor_viatura_centavos, s.taxa, s.premio_minimo_centavos,
    s.premio_calculado_centavos, s.indeminizacao_centavos, s.validade_meses, s.data_emissao, s.data_fim,
    s.created_at, s.updated_at, c.nome, v.matricula,
    EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado = 'pago') AS pago,
    c.documento, c.contacto, c.email, c.morada, c.data_nascimento, c.nacionalidade, c.tipo_nuit,
    c.numero_nuit, c.profissao, c.whatsapp
  FROM seguros s
  JOIN clientes c ON c.id = s.cliente_id
  JOIN viaturas v ON v.id = s.viatura_id
  WHERE s.agente_id = @agenteId
  ORDER BY s.created_at DESC, s.id DESC`;

/**
 * Which data an answer was read from: the database, the agent's data version in it, and how many
 * of its active policies have passed their last day. For one version that count only grows from
 * day to day, so with the version it names the list exactly: the list changes at midnight only
 * when a policy expires then.
 */
export type VersaoDados = { base: string; agenteId: number; versao: number; expirados: number };

/**
 * One read of an agent's list as of a day: its version, then its policies in batches (an active
 * one past its last day as expired), from one snapshot.
 */
export type LeituraLista = {
  versao: VersaoDados;
  /** The next batch, or undefined at the end; rows are read only as batches are asked for. */
  proximo(): SeguroResumo[] | undefined;
  fechar(): void;
};

/** The columns of `SQL`, in order: rows are read as arrays, which is cheaper than objects. */
type Linha = [
  id: number,
  numero_apolice: string,
  status: StatusSeguro,
  agente_id: number,
  cliente_id: number,
  viatura_id: number,
  periodo_seguro: Periodo,
  classificacao_id: number,
  tipo_cobertura_id: number,
  valor_viatura_centavos: number | null,
  taxa: number,
  premio_minimo_centavos: number,
  premio_calculado_centavos: number,
  indeminizacao_centavos: number,
  validade_meses: number,
  data_emissao: string,
  data_fim: string,
  created_at: string,
  updated_at: string,
  cliente_nome: string,
  matricula: string,
  pago: number,
  documento: string,
  contacto: string,
  email: string,
  morada: string,
  data_nascimento: string,
  nacionalidade: string,
  tipo_nuit: string,
  numero_nuit: string,
  profissao: string,
  whatsapp: string,
];

/** Members in the order of the list's schema, so the answer reads as the schema documents it. */
function resumo(l: Linha): SeguroResumo {
  return {
    id: l[0],
    numero_apolice: l[1],
    status: l[2],
    cliente_id: l[4],
    cliente: {
      id: l[4],
      nome: l[19],
      documento: l[22],
      contacto: l[23],
      email: l[24],
      morada: l[25],
      data_nascimento: l[26],
      nacionalidade: l[27],
      tipo_nuit: l[28],
      numero_nuit: l[29],
      profissao: l[30],
      whatsapp: l[31],
    },
    viatura_id: l[5],
    viatura: { id: l[5], matricula: l[20] },
    periodo_seguro: l[6],
    classificacao_id: l[7],
    tipo_cobertura_id: l[8],
    valor_viatura: l[9] === null ? null : l[9] / 100,
    taxa: l[10],
    premio_minimo: l[11] / 100,
    premio_calculado: l[12] / 100,
    indeminizacao: l[13] / 100,
    validade_meses: l[14],
    data_emissao: l[15],
    data_fim: l[16],
    validade_fim: l[16],
    pago: l[21] === 1,
    created_at: l[17],
    updated_at: l[18],
    agente_id: l[3],
  };
}

// One statement, so that the three figures come from one snapshot.
const VERSAO = `
  SELECT (SELECT id FROM identidade_base) AS base,
    coalesce((SELECT versao FROM versoes_dados WHERE agente_id = @agenteId), 0) AS versao,
    (SELECT COUNT(*) FROM seguros
      WHERE agente_id = @agenteId AND status = 'ativo' AND data_fim < @hoje) AS expirados`;

/** The agent's data version as of `hoje` (version 0 before its first write). */
export function versaoDados(db: Database.Database, agenteId: number, hoje: string): VersaoDados {
  return {
    agenteId,
    ...(db.prepare(VERSAO).get({ agenteId, hoje }) as Omit<VersaoDados, 'agenteId'>),
  };
}

/**
 * Read-only connections for the list's reads, opened on first need and kept: each read takes one
 * (an open iterator keeps its connection busy, and the service's own connection must stay free)
 * and gives it back when it ends. The list's builds are capped, so few are ever open; opening one
 * per build would cost a file descriptor each time, and fail when a flood has taken them.
 */
export function criarLeitores(ficheiro: string) {
  const livres: Database.Database[] = [];
  const todas = new Set<Database.Database>();
  let abertas = 0;

  function tomar(): Database.Database {
    const livre = livres.pop();
    if (livre) return livre;
    const db = new Database(ficheiro, { readonly: true, fileMustExist: true });
    todas.add(db);
    abertas++;
    return db;
  }

  function devolver(db: Database.Database): void {
    if (!db.open) return;
    // Ends the read transaction, so that the next read sees what was written since.
    if (db.inTransaction) db.exec('ROLLBACK');
    livres.push(db);
  }

  return {
    /**
     * An agent's policies as of `hoje`, newest first, in batches of `lote`, with the version
     * they belong to, from one read transaction: the version read first is the one the rows
     * hold, whatever is written meanwhile.
     */
    lerLista(agenteId: number, hoje: string, lote: number): LeituraLista {
      const db = tomar();
      try {
        db.exec('BEGIN');
        const versao = versaoDados(db, agenteId, hoje);
        const linhas = db.prepare(SQL).raw().iterate({ agenteId }) as IterableIterator<Linha>;
        let aberta = true;
        const fechar = () => {
          if (!aberta) return;
          aberta = false;
          if (db.open) linhas.return?.();
          devolver(db);
        };
        const proximo = () => {
          const pedaco: SeguroResumo[] = [];
          for (let r = linhas.next(); !r.done; r = linhas.next()) {
            const seguro = resumo(r.value);
            seguro.status = statusEfetivo(seguro.status, seguro.data_fim, hoje);
            if (pedaco.push(seguro) === lote) return pedaco;
          }
          fechar();
          return pedaco.length > 0 ? pedaco : undefined;
        };
        return { versao, proximo, fechar };
      } catch (erro) {
        devolver(db);
        throw erro;
      }
    },
    /** How many connections were opened so far. */
    get abertas() {
      return abertas;
    },
    fechar(): void {
      for (const db of todas) db.close();
      todas.clear();
      livres.length = 0;
    },
  };
}

export type Leitores = ReturnType<typeof criarLeitores>;
