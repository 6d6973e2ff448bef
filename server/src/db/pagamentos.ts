/*
 * Stores payments and settles the waiting ones, converting amounts to centavos on the way in and
 * back on the way out. The table's partial unique indexes, not a prior lookup, decide whether a
 * policy can take another payment, so both writes run inside `withoutDuplicates`. Each write then
 * reads the row back, so callers receive what is stored.
 */
import type { EstadoPagamento, MetodoPagamento, Pagamento } from '../domain/types.js';
import { criarSelado, type SeloIdempotente } from './chavesIdempotencia.js';
import { centavos, meticais, nowIso } from './columns.js';
import { insert, type Db } from './database.js';
import { withoutDuplicates } from './errors.js';
import { readAll, readOne, type Row } from './read.js';

/** A payment to store; what it leaves out is stored empty, and stamped now. */
type Opcionais = 'msisdn' | 'comprovativo' | 'created_at' | 'concluido_em';
/**
 * A payment created already as 'pago' must bring its own `concluido_em`; left out, it is stored as
 * null.
 */
export type NovoPagamento = Omit<Pagamento, 'id' | Opcionais> & Partial<Pick<Pagamento, Opcionais>>;

export interface StorePagamentos {
  /** Throws `StorageConflict` when the policy already has a completed or a waiting payment. */
  criarPagamento(dados: NovoPagamento, selo?: SeloIdempotente<Pagamento>): Promise<Pagamento>;
  pagamentosDoSeguro(seguroId: number): Promise<Pagamento[]>;
  pagamentoMpesa(agenteId: number, referencia: string): Promise<Pagamento | undefined>;
  /** The agent's mobile-money attempts still waiting for their outcome. */
  tentativasEmCurso(agenteId: number): Promise<Pagamento[]>;
  /** Settles a waiting payment; a payment already settled is answered unchanged. */
  concluirPagamento(
    id: number,
    estado: Exclude<EstadoPagamento, 'pendente'>,
    concluidoEm: string,
  ): Promise<Pagamento>;
}

/** The policy `s` has a payment done or a mobile-money attempt waiting. */
export const COM_PAGAMENTO = `EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado IN ('pago', 'pendente'))`;

const lerPagamento = (db: Db, id: number): Pagamento | undefined =>
  readOne(db, 'SELECT * FROM pagamentos WHERE id = ?', pagamento, id);

/** Payments of policies; a policy has at most one completed or waiting payment. */
export function pagamentos(db: Db): StorePagamentos {
  return {
    async criarPagamento(dados, selo) {
      return withoutDuplicates(() =>
        criarSelado(db, selo, () => {
          // Values bind by position, so their order must match the column list.
          const novoId = insert(
            db,
            `INSERT INTO pagamentos (seguro_id, agente_id, metodo, valor_centavos, estado, referencia, msisdn,
               comprovativo, created_at, concluido_em)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            dados.seguro_id,
            dados.agente_id,
            dados.metodo,
            centavos(dados.valor),
            dados.estado,
            dados.referencia,
            dados.msisdn ?? null,
            dados.comprovativo ?? null,
            dados.created_at ?? nowIso(),
            dados.concluido_em ?? null,
          );
          return lerPagamento(db, novoId)!;
        }),
      );
    },

    async pagamentosDoSeguro(seguroId) {
      // Can hold several rows: neither the paid nor the waiting index covers 'falhou', so failed
      // attempts accumulate.
      return readAll(
        db,
        'SELECT * FROM pagamentos WHERE seguro_id = ? ORDER BY id',
        pagamento,
        seguroId,
      );
    },

    async pagamentoMpesa(agenteId, referencia) {
      // At most one row matches, as references are unique among 'mpesa' payments; another agent's
      // reference answers undefined.
      return readOne(
        db,
        `SELECT * FROM pagamentos WHERE metodo = 'mpesa' AND referencia = ? AND agente_id = ?`,
        pagamento,
        referencia,
        agenteId,
      );
    },

    async tentativasEmCurso(agenteId) {
      // The literal 'pendente' matches the condition of the partial index on `agente_id`, which
      // lets SQLite use it.
      return readAll(
        db,
        `SELECT * FROM pagamentos WHERE agente_id = ? AND estado = 'pendente' AND metodo = 'mpesa'`,
        pagamento,
        agenteId,
      );
    },

    async concluirPagamento(id, estado, concluidoEm) {
      // The state test sits in the UPDATE itself, so the first outcome wins: 'falhou' arriving
      // after 'pago' changes no row, keeps the first `concluido_em` and fires no version trigger.
      // Settling as 'pago' can still meet the unique index when the policy has another paid row.
      withoutDuplicates(() =>
        db
          .prepare(
            `UPDATE pagamentos SET estado = ?, concluido_em = ? WHERE id = ? AND estado = 'pendente'`,
          )
          .run(estado, concluidoEm, id),
      );
      // Read whether or not the update changed anything; `id` must be that of a stored payment.
      return lerPagamento(db, id)!;
    },
  };
}

/**
 * The casts check nothing at run time; the table's CHECK lists are what limit `metodo` and
 * `estado`.
 */
function pagamento(l: Row): Pagamento {
  return {
    id: l.id as number,
    seguro_id: l.seguro_id as number,
    agente_id: l.agente_id as number,
    metodo: l.metodo as MetodoPagamento,
    valor: meticais(l.valor_centavos as number),
    estado: l.estado as EstadoPagamento,
    referencia: l.referencia as string,
    msisdn: (l.msisdn as string | null) ?? null,
    comprovativo: (l.comprovativo as string | null) ?? null,
    created_at: l.created_at as string,
    concluido_em: (l.concluido_em as string | null) ?? null,
  };
}
