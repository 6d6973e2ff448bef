import { chavesIdempotencia, type StoreChavesIdempotencia } from './chavesIdempotencia.js';
import { clientes, type StoreClientes } from './clientes.js';
import { coberturas, type StoreCoberturas } from './coberturas.js';
import { openDatabase, type Db } from './database.js';
import { pagamentos, type StorePagamentos } from './pagamentos.js';
import { seguros, type StoreSeguros } from './seguros.js';
import { utilizadores, type StoreUtilizadores } from './utilizadores.js';
import { viaturas, type StoreViaturas } from './viaturas.js';

export {
  selarComo,
  type ChaveIdempotencia,
  type PedidoIdempotente,
  type RespostaIdempotente,
  type SeloIdempotente,
} from './chavesIdempotencia.js';
export { StorageConflict } from './errors.js';
export type { NovoPagamento } from './pagamentos.js';
export type { AlteracaoSeguro } from './seguros.js';

/**
 * Everything the service keeps. The interface is asynchronous and speaks in records, so that a
 * store on another database can take the place of this one without touching the routes.
 * Records owned by an agent are read and changed only through that agent's id.
 */
export interface Store
  extends
    StoreUtilizadores,
    StoreCoberturas,
    StoreClientes,
    StoreViaturas,
    StoreSeguros,
    StorePagamentos,
    StoreChavesIdempotencia {
  estaVazio(): Promise<boolean>;
  /** Deletes every record; answers the stored file names that no record refers to any more. */
  limparTudo(): Promise<string[]>;
  /** Every stored file name that a record refers to (photos and card-terminal receipts). */
  ficheirosReferidos(): Promise<Set<string>>;
  fechar(): Promise<void>;
}

/** Tables in an order that deletes each before what it refers to. */
const TABLES = [
  'pagamentos',
  'seguros',
  'viatura_imagens',
  'viaturas',
  'clientes',
  'classificacoes',
  'tipos_cobertura',
  'chaves_idempotencia',
  'sessoes',
  'utilizadores',
];

/** Opens (creating and migrating when needed) the SQLite store at `file`. */
export function openStore(file: string): Store {
  const db = openDatabase(file);
  const policies = seguros(db);
  const base = wholeDatabase(db);
  return {
    ...base,
    ...utilizadores(db),
    ...coberturas(db),
    ...clientes(db),
    ...viaturas(db),
    ...policies,
    ...pagamentos(db),
    ...chavesIdempotencia(db),
    async fechar() {
      policies.fecharLeituras();
      await base.fechar();
    },
  };
}

/** What concerns the whole database rather than one record. */
function wholeDatabase(
  db: Db,
): Pick<Store, 'estaVazio' | 'limparTudo' | 'ficheirosReferidos' | 'fechar'> {
  return {
    async estaVazio() {
      return db.prepare('SELECT 1 FROM utilizadores LIMIT 1').get() === undefined;
    },

    async limparTudo() {
      return db.transaction(() => {
        const files = [
          ...db.prepare('SELECT ficheiro FROM viatura_imagens').pluck().all(),
          ...db
            .prepare('SELECT comprovativo FROM pagamentos WHERE comprovativo IS NOT NULL')
            .pluck()
            .all(),
        ] as string[];
        for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
        return files;
      })();
    },

    async ficheirosReferidos() {
      const names = db
        .prepare(
          `SELECT ficheiro FROM viatura_imagens
           UNION ALL SELECT comprovativo FROM pagamentos WHERE comprovativo IS NOT NULL`,
        )
        .pluck()
        .all() as string[];
      return new Set(names);
    },

    async fechar() {
      db.close();
    },
  };
}
