import { CAMPOS_CLIENTE, type Cliente, type DadosCliente } from '../domain/types.js';
import { criarSelado, type SeloIdempotente } from './chavesIdempotencia.js';
import { column, nowIso } from './columns.js';
import { insert, type Db } from './database.js';
import { readOne, type Row } from './read.js';

export interface StoreClientes {
  criarCliente(
    agenteId: number,
    dados: DadosCliente,
    criadoEm?: string,
    selo?: SeloIdempotente<Cliente>,
  ): Promise<Cliente>;
  cliente(agenteId: number, id: number): Promise<Cliente | undefined>;
  /**
   * Replaces the agent's client `id`; `aceitar` sees the record as it is and whether one of its
   * policies is paid, in the same transaction as the write, and throws to refuse it.
   */
  atualizarCliente(
    agenteId: number,
    id: number,
    dados: DadosCliente,
    aceitar?: (atual: Cliente, temSeguroPago: boolean) => void,
  ): Promise<Cliente | undefined>;
}

/** The client's own columns beside its id, owner and stamps, quoted, in the schema's order. */
const COLUNAS = CAMPOS_CLIENTE.map(column);

/** The columns of a client are its members, as answered. */
export const cliente = (linha: Row) => linha as Cliente;

/** The agent's client `id`. */
function lerCliente(db: Db, agenteId: number, id: number): Cliente | undefined {
  return readOne(
    db,
    'SELECT * FROM clientes WHERE id = ? AND agente_id = ?',
    cliente,
    id,
    agenteId,
  );
}

/** Clients, each owned by the agent who registered it. */
export function clientes(db: Db): StoreClientes {
  return {
    async criarCliente(agenteId, dados, criadoEm = nowIso(), selo) {
      return criarSelado(db, selo, () => {
        const novoId = insert(
          db,
          `INSERT INTO clientes (agente_id, ${COLUNAS.join(', ')}, created_at, updated_at)
             VALUES (?, ${COLUNAS.map(() => '?').join(', ')}, ?, ?)`,
          agenteId,
          ...CAMPOS_CLIENTE.map((c) => dados[c]),
          criadoEm,
          criadoEm,
        );
        return lerCliente(db, agenteId, novoId)!;
      });
    },

    async cliente(agenteId, id) {
      return lerCliente(db, agenteId, id);
    },

    async atualizarCliente(agenteId, id, dados, aceitar) {
      return db
        .transaction(() => {
          const atual = lerCliente(db, agenteId, id);
          if (!atual) return undefined;
          const pago =
            db
              .prepare(
                `SELECT 1 FROM seguros s JOIN pagamentos p ON p.seguro_id = s.id
                WHERE s.cliente_id = ? AND p.estado = 'pago' LIMIT 1`,
              )
              .get(id) !== undefined;
          aceitar?.(atual, pago);
          db.prepare(
            `UPDATE clientes SET ${COLUNAS.map((c) => `${c} = ?`).join(', ')}, updated_at = ?
           WHERE id = ? AND agente_id = ?`,
          ).run(...CAMPOS_CLIENTE.map((c) => dados[c]), nowIso(), id, agenteId);
          return lerCliente(db, agenteId, id);
        })
        .immediate();
    },
  };
}
