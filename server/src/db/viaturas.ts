import {
  CAMPOS_VIATURA,
  type DadosViatura,
  type ImagemNova,
  type StatusSeguro,
  type Viatura,
} from '../domain/types.js';
import { criarSelado, type SeloIdempotente } from './chavesIdempotencia.js';
import { centavos, column, meticaisOuNulo, nowIso } from './columns.js';
import { classificacao, tipoCobertura } from './coberturas.js';
import { insert, type Db } from './database.js';
import { StorageConflict } from './errors.js';
import { COM_PAGAMENTO } from './pagamentos.js';
import { readOne, type Row } from './read.js';

export interface StoreViaturas {
  criarViatura(
    agenteId: number,
    dados: DadosViatura,
    imagens: ImagemNova[],
    criadoEm?: string,
    selo?: SeloIdempotente<Viatura>,
  ): Promise<Viatura>;
  viatura(agenteId: number, id: number): Promise<Viatura | undefined>;
  /**
   * Replaces the vehicle's data and its photos; answers the file names of the photos replaced.
   * Throws `StorageConflict` when a policy on it is issued or has a payment done or waiting.
   */
  atualizarViatura(
    agenteId: number,
    id: number,
    dados: DadosViatura,
    imagens: ImagemNova[],
  ): Promise<{ viatura: Viatura; ficheirosSubstituidos: string[] } | undefined>;
  estadosDosSegurosDaViatura(
    viaturaId: number,
  ): Promise<{ id: number; status: StatusSeguro; data_fim: string }[]>;
}

/** How a member is kept: its column, and its value to and from that column. */
type Guardado = { coluna: string; guardar(valor: unknown): unknown; ler(valor: unknown): unknown };

const igual = (valor: unknown) => valor;
/** The members kept otherwise than as they are answered; every other one is its own column. */
const GUARDADOS: Partial<Record<keyof DadosViatura, Guardado>> = {
  valor_viatura: {
    coluna: 'valor_viatura_centavos',
    guardar: (v) => (v === null ? null : centavos(v as number)),
    ler: meticaisOuNulo,
  },
};
const guardado = (membro: keyof DadosViatura): Guardado =>
  GUARDADOS[membro] ?? { coluna: membro, guardar: igual, ler: igual };

/** The vehicle's own columns beside its id, owner and stamps, quoted, in the schema's order. */
const COLUNAS = CAMPOS_VIATURA.map((membro) => column(guardado(membro).coluna));

/** A vehicle with its coverage type, its classification and its photo count, for `viatura`. */
export const SELECT_VIATURA = `
  SELECT v.*,
    tc.nome_cobertura AS tc_nome, tc.descricao AS tc_descricao, tc.indeminizacao_centavos AS tc_indeminizacao,
    cl.nome_classificacao AS cl_nome, cl.taxa AS cl_taxa, cl.premio_minimo_centavos AS cl_premio_minimo,
    (SELECT COUNT(*) FROM viatura_imagens i WHERE i.viatura_id = v.id) AS total_imagens
  FROM viaturas v
  JOIN tipos_cobertura tc ON tc.id = v.tipo_cobertura_id
  JOIN classificacoes cl ON cl.id = v.classificacao_id`;

/**
 * The agent is part of the condition, so a vehicle of another agent reads as undefined, just like
 * an unknown id.
 */
const lerViatura = (db: Db, agenteId: number, id: number): Viatura | undefined =>
  readOne(db, `${SELECT_VIATURA} WHERE v.id = ? AND v.agente_id = ?`, viatura, id, agenteId);

function inserirImagens(db: Db, viaturaId: number, imagens: ImagemNova[], criadoEm: string): void {
  const inserir = db.prepare(
    'INSERT INTO viatura_imagens (viatura_id, ordem, ficheiro, tamanho, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The position in the array becomes `ordem`, starting at 0, so the caller's order of photos is
  // what gets stored. `ficheiro` is unique across all vehicles, so a name already in use makes the
  // insert fail.
  imagens.forEach((imagem, ordem) =>
    inserir.run(viaturaId, ordem, imagem.ficheiro, imagem.tamanho, criadoEm),
  );
}

/** Vehicles with their photos, each owned by the agent who registered it. */
export function viaturas(db: Db): StoreViaturas {
  return {
    async criarViatura(agenteId, dados, imagens, criadoEm = nowIso(), selo) {
      return criarSelado(db, selo, () => {
        const viaturaId = insert(
          db,
          `INSERT INTO viaturas (agente_id, ${COLUNAS.join(', ')}, created_at, updated_at)
             VALUES (?, ${COLUNAS.map(() => '?').join(', ')}, ?, ?)`,
          agenteId,
          ...colunasViatura(dados),
          criadoEm,
          criadoEm,
        );
        inserirImagens(db, viaturaId, imagens, criadoEm);
        return lerViatura(db, agenteId, viaturaId)!;
      });
    },

    async viatura(agenteId, id) {
      return lerViatura(db, agenteId, id);
    },

    async atualizarViatura(agenteId, id, dados, imagens) {
      const ficheirosSubstituidos = db.transaction(() => {
        const agora = nowIso();
        const resultado = db
          .prepare(
            `UPDATE viaturas SET ${COLUNAS.map((c) => `${c} = ?`).join(', ')}, updated_at = ?
             WHERE id = ? AND agente_id = ?`,
          )
          .run(...colunasViatura(dados), agora, id, agenteId);
        if (resultado.changes === 0) return undefined;
        // In the same transaction: a payment committed since the caller looked still counts.
        const coberta = db
          .prepare(
            `SELECT 1 FROM seguros s WHERE s.viatura_id = ? AND (s.status <> 'pendente' OR ${COM_PAGAMENTO})`,
          )
          .get(id);
        if (coberta) throw new StorageConflict('viatura coberta por um seguro pago');
        const antigos = db
          .prepare('SELECT ficheiro FROM viatura_imagens WHERE viatura_id = ?')
          .pluck()
          .all(id) as string[];
        db.prepare('DELETE FROM viatura_imagens WHERE viatura_id = ?').run(id);
        inserirImagens(db, id, imagens, agora);
        return antigos;
      })();
      if (!ficheirosSubstituidos) return undefined;
      return { viatura: lerViatura(db, agenteId, id)!, ficheirosSubstituidos };
    },

    async estadosDosSegurosDaViatura(viaturaId) {
      return db
        .prepare('SELECT id, status, data_fim FROM seguros WHERE viatura_id = ?')
        .all(viaturaId) as { id: number; status: StatusSeguro; data_fim: string }[];
    },
  };
}

/** The vehicle's own values, in the order of `COLUNAS`. */
function colunasViatura(d: DadosViatura): unknown[] {
  return CAMPOS_VIATURA.map((membro) => guardado(membro).guardar(d[membro]));
}

/** A vehicle from a row of `SELECT_VIATURA`. */
export function viatura(l: Row): Viatura {
  // The coverage type's and the classification's own columns, under the names SELECT_VIATURA gives them.
  const tipo = tipoCobertura({
    id: l.tipo_cobertura_id,
    nome_cobertura: l.tc_nome,
    descricao: l.tc_descricao,
    indeminizacao_centavos: l.tc_indeminizacao,
  });
  const proprios = Object.fromEntries(
    CAMPOS_VIATURA.map((membro) => {
      const { coluna: nome, ler } = guardado(membro);
      return [membro, ler(l[nome])];
    }),
  ) as DadosViatura;
  return {
    id: l.id as number,
    agente_id: l.agente_id as number,
    ...proprios,
    tipo_cobertura: tipo,
    nome_tipo_cobertura: tipo.nome_cobertura,
    classificacao: classificacao({
      id: l.classificacao_id,
      tipo_cobertura_id: l.tipo_cobertura_id,
      nome_classificacao: l.cl_nome,
      taxa: l.cl_taxa,
      premio_minimo_centavos: l.cl_premio_minimo,
    }),
    total_imagens: l.total_imagens as number,
    created_at: l.created_at as string,
    updated_at: l.updated_at as string,
  };
}
