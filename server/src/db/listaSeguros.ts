import { setImmediate as aVez } from 'node:timers/promises';

import Database from 'better-sqlite3';

import type { Periodo, Seguro, StatusSeguro } from '../domain/types.js';

/**
 * A policy as the list answers it: all of its own members, with the nested client and vehicle
 * reduced to their id and what the list shows (the details load the whole policy by id).
 */
export type SeguroResumo = Omit<Seguro, 'cliente' | 'viatura' | 'agente'> & {
  cliente: { id: number; nome: string };
  viatura: { id: number; matricula: string };
};

/** One query: each policy with its client's name and its vehicle's plate, in the index's order. */
const SQL = `
  SELECT s.id, s.numero_apolice, s.status, s.agente_id, s.cliente_id, s.viatura_id, s.periodo_seguro,
    s.classificacao_id, s.tipo_cobertura_id, s.valor_viatura_centavos, s.taxa, s.premio_minimo_centavos,
    s.premio_calculado_centavos, s.indeminizacao_centavos, s.validade_meses, s.data_emissao, s.data_fim,
    s.created_at, s.updated_at, c.nome, v.matricula,
    EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado = 'pago') AS pago
  FROM seguros s
  JOIN clientes c ON c.id = s.cliente_id
  JOIN viaturas v ON v.id = s.viatura_id
  WHERE s.agente_id = @agenteId`;
const ORDEM = ' ORDER BY s.created_at DESC, s.id DESC';
const DESDE = ' AND (s.created_at, s.id) <= (@desdeCriado, @desdeId)';
const ATE = ' AND (s.created_at, s.id) > (@ateCriado, @ateId)';

/** The newest-first key of a policy: `created_at`, then `id`. */
export type Chave = [criado: string, id: number];

/**
 * A run of the list between two keys: from `desde` (that policy included) down to `ate` (that
 * policy excluded); either end open when absent.
 */
export type Fatia = { desde?: Chave; ate?: Chave };

/**
 * Cuts an agent's list into about `partes` runs of equal length, by the keys found at each cut
 * (an index-only count and walk). Policies added meanwhile fall into the first or the last run.
 */
export function fatiasDaLista(db: Database.Database, agenteId: number, partes: number): Fatia[] {
  const total = db
    .prepare('SELECT COUNT(*) FROM seguros WHERE agente_id = ?')
    .pluck()
    .get(agenteId) as number;
  // Short lists are read in one run: a cut costs more than it saves below a few thousand.
  const tamanho = Math.max(Math.ceil(total / partes), 5_000);
  const chave = db.prepare(
    'SELECT created_at, id FROM seguros WHERE agente_id = ? ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ?',
  );
  const cortes: Chave[] = [];
  for (let i = 1; i < partes && i * tamanho < total; i++) {
    cortes.push(chave.raw().get(agenteId, i * tamanho) as Chave);
  }
  return [undefined, ...cortes].map((desde, i) => ({ desde, ate: cortes[i] }));
}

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
];

function resumo(l: Linha): SeguroResumo {
  return {
    id: l[0],
    numero_apolice: l[1],
    status: l[2],
    agente_id: l[3],
    cliente_id: l[4],
    viatura_id: l[5],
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
    cliente: { id: l[4], nome: l[19] },
    viatura: { id: l[5], matricula: l[20] },
  };
}

/**
 * An agent's policies, newest first, in batches of `lote`, letting other work run between
 * batches. The rows are read by an iterator on a connection of its own (a read-only snapshot of
 * the database), because an open iterator keeps its connection busy and the service's own
 * connection must stay free for the requests served meanwhile.
 */
export async function* lerSegurosEmLotes(
  ficheiro: string,
  agenteId: number,
  lote: number,
  { desde, ate }: Fatia = {},
): AsyncGenerator<SeguroResumo[]> {
  const db = new Database(ficheiro, { readonly: true, fileMustExist: true });
  try {
    // The query is one of four fixed texts; the keys travel as parameters.
    const sql = SQL + (desde ? DESDE : '') + (ate ? ATE : '') + ORDEM;
    const parametros = {
      agenteId,
      ...(desde && { desdeCriado: desde[0], desdeId: desde[1] }),
      ...(ate && { ateCriado: ate[0], ateId: ate[1] }),
    };
    let pedaco: SeguroResumo[] = [];
    for (const linha of db.prepare(sql).raw().iterate(parametros) as IterableIterator<Linha>) {
      pedaco.push(resumo(linha));
      if (pedaco.length < lote) continue;
      yield pedaco;
      pedaco = [];
      await aVez();
    }
    if (pedaco.length > 0) yield pedaco;
  } finally {
    db.close();
  }
}
