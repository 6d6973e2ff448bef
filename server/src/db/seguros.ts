import { numeroApolice } from '../domain/apolice.js';
import type {
  Cliente,
  DadosSeguro,
  Periodo,
  Seguro,
  StatusSeguro,
  Viatura,
} from '../domain/types.js';
import { criarSelado, type SeloIdempotente } from './chavesIdempotencia.js';
import { cliente } from './clientes.js';
import { centavos, meticais, meticaisOuNulo, nowIso } from './columns.js';
import { insert, type Db } from './database.js';
import { StorageConflict } from './errors.js';
import { criarLeitores, versaoDados, type LeituraLista, type VersaoDados } from './listaSeguros.js';
import { COM_PAGAMENTO } from './pagamentos.js';
import { readAll, readOne, type Row } from './read.js';
import { SELECT_VIATURA, viatura } from './viaturas.js';

export type AlteracaoSeguro = Partial<DadosSeguro> & { status?: StatusSeguro };

export interface StoreSeguros {
  criarSeguro(
    agenteId: number,
    dados: DadosSeguro,
    status: StatusSeguro,
    criadoEm?: string,
    selo?: SeloIdempotente<Seguro>,
  ): Promise<Seguro>;
  seguro(agenteId: number, id: number): Promise<Seguro | undefined>;
  /**
   * The agent's data version as of `hoje`: moved on by every write to its policies, clients,
   * vehicles or payments, and by an active policy's last day going by.
   */
  versaoDados(agenteId: number, hoje: string): Promise<VersaoDados>;
  /**
   * The agent's policies for the list as they are answered on `hoje`, newest first, in batches
   * of `lote`, read in one snapshot together with their version; the caller asks for each batch
   * and closes the read.
   */
  lerLista(agenteId: number, hoje: string, lote: number): LeituraLista;
  /** Read connections the list has opened so far: they are kept and reused. */
  leiturasAbertas(): number;
  /** Closes the list's read connections (the store's `fechar` does). */
  fecharLeituras(): void;
  atualizarSeguro(
    agenteId: number,
    id: number,
    alteracao: AlteracaoSeguro,
    condicao?: {
      /** Changes only a pending policy with no payment done or waiting, else throws `StorageConflict`. */
      semPagamento?: boolean;
    },
  ): Promise<Seguro | undefined>;
}

/**
 * Callers append their own WHERE, using the alias `s`. `pago` counts completed payments only,
 * unlike `COM_PAGAMENTO`, which also counts waiting ones: a policy with an attempt in progress has
 * `pago` 0 and is still closed to a guarded update.
 */
const SELECT_SEGURO = `
  SELECT s.*, u.nome AS agente_nome,
    EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado = 'pago') AS pago
  FROM seguros s
  JOIN utilizadores u ON u.id = s.agente_id`;

/**
 * Members whose column has the same name plus `_centavos` and whose value needs converting.
 * Together with the next set, this is the complete list of what `atualizarSeguro` can change.
 */
const MEMBROS_EM_CENTAVOS = new Set([
  'valor_viatura',
  'premio_minimo',
  'premio_calculado',
  'indeminizacao',
]);
/**
 * Members stored under their own name, unconverted. A member in neither set, such as `cliente_id`,
 * is passed over without an error, so a new changeable member has to be added to one of them.
 */
const MEMBROS_SEGURO_ALTERAVEIS = new Set([
  'status',
  'viatura_id',
  'periodo_seguro',
  'classificacao_id',
  'tipo_cobertura_id',
  'taxa',
  'validade_meses',
  'data_emissao',
  'data_fim',
]);

/** The agent's policy `id` with its client, its vehicle and its agent. */
function lerSeguro(db: Db, agenteId: number, id: number): Seguro | undefined {
  // The row is kept raw because `comRelacionados` still needs its foreign keys and the joined
  // agent name.
  const linha = readOne(
    db,
    `${SELECT_SEGURO} WHERE s.id = ? AND s.agente_id = ?`,
    (l) => l,
    id,
    agenteId,
  );
  return linha && comRelacionados(db, [linha])[0];
}

/** Attaches the client, the vehicle and the agent to policy rows, reading each set in one query. */
function comRelacionados(db: Db, linhas: Row[]): Seguro[] {
  if (linhas.length === 0) return [];
  // The ids travel as one JSON array in a single bound parameter, so the SQL text stays the same
  // for any number of rows. Client ids 3, 3 and 5 become `[3,5]`, which `json_each` unfolds into
  // two values.
  const ids = (coluna: string) => JSON.stringify([...new Set(linhas.map((l) => l[coluna]))]);
  const porId = <T extends { id: number }>(registos: T[]) =>
    new Map(registos.map((r) => [r.id, r]));
  const clientes = porId(
    readAll(
      db,
      'SELECT * FROM clientes WHERE id IN (SELECT value FROM json_each(?))',
      cliente,
      ids('cliente_id'),
    ),
  );
  const viaturas = porId(
    readAll(
      db,
      `${SELECT_VIATURA} WHERE v.id IN (SELECT value FROM json_each(?))`,
      viatura,
      ids('viatura_id'),
    ),
  );
  // Mapping over the original rows keeps their order, which the two id queries do not promise. The
  // `!` rests on the schema, where both columns are NOT NULL references. Policies of the same
  // client share one `Cliente` object.
  return linhas.map((l) =>
    seguro(l, clientes.get(l.cliente_id as number)!, viaturas.get(l.viatura_id as number)!),
  );
}

/** Policies, each owned by the agent who sold it, and the agent's list of them. */
export function seguros(db: Db): StoreSeguros {
  const leitores = criarLeitores(db.name);
  return {
    async criarSeguro(agenteId, dados, status, criadoEm = nowIso(), selo) {
      return criarSelado(db, selo, () => {
        const seguroId = insert(
          db,
          `INSERT INTO seguros (agente_id, cliente_id, viatura_id, status, periodo_seguro, classificacao_id,
               tipo_cobertura_id, valor_viatura_centavos, taxa, premio_minimo_centavos, premio_calculado_centavos,
               indeminizacao_centavos, validade_meses, data_emissao, data_fim, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          agenteId,
          dados.cliente_id,
          dados.viatura_id,
          status,
          dados.periodo_seguro,
          dados.classificacao_id,
          dados.tipo_cobertura_id,
          dados.valor_viatura === null ? null : centavos(dados.valor_viatura),
          dados.taxa,
          centavos(dados.premio_minimo),
          centavos(dados.premio_calculado),
          centavos(dados.indeminizacao),
          dados.validade_meses,
          dados.data_emissao,
          dados.data_fim,
          criadoEm,
          criadoEm,
        );
        db.prepare('UPDATE seguros SET numero_apolice = ? WHERE id = ?').run(
          numeroApolice(seguroId, dados.data_emissao),
          seguroId,
        );
        return lerSeguro(db, agenteId, seguroId)!;
      });
    },

    async seguro(agenteId, id) {
      return lerSeguro(db, agenteId, id);
    },

    async versaoDados(agenteId, hoje) {
      return versaoDados(db, agenteId, hoje);
    },

    lerLista(agenteId, hoje, lote) {
      return leitores.lerLista(agenteId, hoje, lote);
    },

    leiturasAbertas: () => leitores.abertas,
    fecharLeituras: () => leitores.fechar(),

    async atualizarSeguro(agenteId, id, alteracao, condicao = {}) {
      const colunas: Record<string, unknown> = {};
      for (const [membro, valor] of Object.entries(alteracao)) {
        if (valor === undefined) continue;
        if (MEMBROS_EM_CENTAVOS.has(membro)) {
          colunas[`${membro}_centavos`] = valor === null ? null : centavos(valor as number);
        } else if (MEMBROS_SEGURO_ALTERAVEIS.has(membro)) {
          colunas[membro] = valor;
        }
      }
      colunas.updated_at = nowIso();
      // Column names come from the fixed sets above, never from the request.
      const atribuicoes = Object.keys(colunas)
        .map((coluna) => `${coluna} = @${coluna}`)
        .join(', ');
      const guarda = condicao.semPagamento
        ? ` AND status = 'pendente' AND NOT ${COM_PAGAMENTO}`
        : '';
      const resultado = db
        .prepare(
          `UPDATE seguros AS s SET ${atribuicoes} WHERE id = @id AND agente_id = @agente_id${guarda}`,
        )
        .run({ ...colunas, id, agente_id: agenteId });
      if (resultado.changes === 0) {
        const existe = db
          .prepare('SELECT 1 FROM seguros WHERE id = ? AND agente_id = ?')
          .get(id, agenteId);
        if (existe && guarda) throw new StorageConflict('seguro pago ou a pagar');
        return undefined;
      }
      return lerSeguro(db, agenteId, id);
    },
  };
}

/**
 * Needs a row of `SELECT_SEGURO`, since `agente_nome` and `pago` are not columns of the table.
 * SQLite answers EXISTS as 1 or 0, hence the comparison, and `validade_fim` repeats `data_fim`
 * under a second name.
 */
function seguro(l: Row, clienteDoSeguro: Cliente, viaturaDoSeguro: Viatura): Seguro {
  return {
    id: l.id as number,
    numero_apolice: l.numero_apolice as string,
    status: l.status as StatusSeguro,
    agente_id: l.agente_id as number,
    cliente_id: l.cliente_id as number,
    viatura_id: l.viatura_id as number,
    periodo_seguro: l.periodo_seguro as Periodo,
    classificacao_id: l.classificacao_id as number,
    tipo_cobertura_id: l.tipo_cobertura_id as number,
    valor_viatura: meticaisOuNulo(l.valor_viatura_centavos),
    taxa: l.taxa as number,
    premio_minimo: meticais(l.premio_minimo_centavos as number),
    premio_calculado: meticais(l.premio_calculado_centavos as number),
    indeminizacao: meticais(l.indeminizacao_centavos as number),
    validade_meses: l.validade_meses as number,
    data_emissao: l.data_emissao as string,
    data_fim: l.data_fim as string,
    validade_fim: l.data_fim as string,
    pago: l.pago === 1,
    created_at: l.created_at as string,
    updated_at: l.updated_at as string,
    cliente: clienteDoSeguro,
    viatura: viaturaDoSeguro,
    agente: { id: l.agente_id as number, nome: l.agente_nome as string },
  };
}
