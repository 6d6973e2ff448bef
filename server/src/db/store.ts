import path from 'node:path';

import Database from 'better-sqlite3';

import { numeroApolice } from '../domain/apolice.js';
import type {
  Classificacao,
  Cliente,
  DadosCliente,
  DadosSeguro,
  DadosViatura,
  EstadoPagamento,
  ImagemNova,
  MetodoPagamento,
  Pagamento,
  Periodo,
  Seguro,
  StatusSeguro,
  TipoCobertura,
  TipoUtilizador,
  Utilizador,
  Viatura,
} from '../domain/types.js';
import { CAMPOS_CLIENTE } from '../domain/types.js';
import { ESTE_PROCESSO, processoTerminou } from '../processo.js';
import { criarPastaPrivada, prepararBaseDeDados } from '../privado.js';
import { lerLista, versaoDados, type LeituraLista, type VersaoDados } from './listaSeguros.js';
import { migrar } from './migrations.js';

/** A write broke a uniqueness rule (for instance a second completed payment of one policy). */
export class ConflitoArmazenamento extends Error {}

export type NovoPagamento = {
  seguro_id: number;
  agente_id: number;
  metodo: MetodoPagamento;
  valor: number;
  estado: EstadoPagamento;
  referencia: string;
  msisdn?: string | null;
  comprovativo?: string | null;
  created_at?: string;
  concluido_em?: string | null;
};

export type AlteracaoSeguro = Partial<DadosSeguro> & { status?: StatusSeguro };

/** What a request sent with an Idempotency-Key was: its method, route and body digest. */
export type PedidoIdempotente = { metodo: string; caminho: string; resumo: string };

/** The first answer given to a key, kept to be answered again. */
export type RespostaIdempotente = { estado: number; tipoConteudo: string; corpo: string };

/** A stored key; without `resposta` while its first request is still being processed. */
export type ChaveIdempotencia = PedidoIdempotente & { resposta?: RespostaIdempotente };

/**
 * The first answer to a reserved key, written in the transaction that creates the record it
 * answers for: a crash keeps both or neither, so a retry after it replays instead of creating
 * again. `resposta` runs inside that transaction, with the record as committed.
 */
export type SeloIdempotente<T> = {
  utilizadorId: number;
  chave: string;
  expiraEm: number;
  resposta: (registo: T) => RespostaIdempotente;
};

/** The same seal for a caller whose record is first turned into what the answer shows. */
export function selarComo<A, B>(
  selo: SeloIdempotente<B> | undefined,
  converter: (registo: A) => B,
): SeloIdempotente<A> | undefined {
  return selo && { ...selo, resposta: (registo) => selo.resposta(converter(registo)) };
}

/**
 * Everything the service keeps. The interface is asynchronous and speaks in records, so that a
 * store on another database can take the place of this one without touching the routes.
 * Records owned by an agent are read and changed only through that agent's id.
 */
export interface Store {
  estaVazio(): Promise<boolean>;
  /** Deletes every record; answers the stored file names that no record refers to any more. */
  limparTudo(): Promise<string[]>;
  /** Every stored file name that a record refers to (photos and card-terminal receipts). */
  ficheirosReferidos(): Promise<Set<string>>;
  fechar(): Promise<void>;

  criarUtilizador(dados: {
    email: string;
    nome: string;
    tipo: TipoUtilizador;
    senhaHash: string;
  }): Promise<Utilizador>;
  credenciais(email: string): Promise<{ utilizador: Utilizador; senhaHash: string } | undefined>;
  criarSessao(tokenHash: string, utilizadorId: number, expiraEm: number): Promise<void>;
  utilizadorDaSessao(tokenHash: string, agora: number): Promise<Utilizador | undefined>;
  apagarSessoesExpiradas(agora: number): Promise<void>;
  /** Ends the user's sessions beyond the newest `maximo` (by expiry, which follows sign-in order). */
  limitarSessoes(utilizadorId: number, maximo: number): Promise<void>;
  atualizarSenhaHash(utilizadorId: number, senhaHash: string): Promise<void>;

  criarTipoCobertura(dados: Omit<TipoCobertura, 'id'>): Promise<TipoCobertura>;
  listarTiposCobertura(): Promise<TipoCobertura[]>;
  tipoCobertura(id: number): Promise<TipoCobertura | undefined>;
  criarClassificacao(dados: Omit<Classificacao, 'id' | 'nome'>): Promise<Classificacao>;
  listarClassificacoes(tipoCoberturaId: number): Promise<Classificacao[]>;
  classificacao(id: number): Promise<Classificacao | undefined>;

  criarCliente(
    agenteId: number,
    dados: DadosCliente,
    criadoEm?: string,
    selo?: SeloIdempotente<Cliente>,
  ): Promise<Cliente>;
  cliente(agenteId: number, id: number): Promise<Cliente | undefined>;
  atualizarCliente(agenteId: number, id: number, dados: DadosCliente): Promise<Cliente | undefined>;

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
   * Throws `ConflitoArmazenamento` when a policy on it is issued or has a payment done or waiting.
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
  atualizarSeguro(
    agenteId: number,
    id: number,
    alteracao: AlteracaoSeguro,
    condicao?: {
      /** Changes only a pending policy with no payment done or waiting, else throws `ConflitoArmazenamento`. */
      semPagamento?: boolean;
    },
  ): Promise<Seguro | undefined>;

  /** Throws `ConflitoArmazenamento` when the policy already has a completed or a waiting payment. */
  criarPagamento(dados: NovoPagamento, selo?: SeloIdempotente<Pagamento>): Promise<Pagamento>;
  pagamentosDoSeguro(seguroId: number): Promise<Pagamento[]>;
  pagamentoMpesa(agenteId: number, referencia: string): Promise<Pagamento | undefined>;
  /** Settles a waiting payment; a payment already settled is answered unchanged. */
  concluirPagamento(
    id: number,
    estado: Exclude<EstadoPagamento, 'pendente'>,
    concluidoEm: string,
  ): Promise<Pagamento>;

  /**
   * Reserves the user's key for a request about to be processed, until `reservadaAte`; a key
   * expired by `agora` counts as free. Answers undefined when the key was free, else the key as
   * stored.
   */
  reservarChaveIdempotencia(
    utilizadorId: number,
    chave: string,
    pedido: PedidoIdempotente,
    agora: number,
    reservadaAte: number,
  ): Promise<ChaveIdempotencia | undefined>;
  /** Keeps the first answer of a reserved key until `expiraEm`. */
  guardarRespostaIdempotente(
    utilizadorId: number,
    chave: string,
    resposta: RespostaIdempotente,
    expiraEm: number,
  ): Promise<void>;
  /** Frees a reserved key whose request created nothing, so that a retry is processed afresh. */
  libertarChaveIdempotencia(utilizadorId: number, chave: string): Promise<void>;
  /** Deletes at most `limite` keys expired by `agora`; answers how many went. */
  apagarChavesExpiradas(agora: number, limite: number): Promise<number>;
}

const centavos = (valor: number): number => Math.round(valor * 100);
const meticais = (valor: number): number => valor / 100;
const agoraIso = (): string => new Date().toISOString();

type Linha = Record<string, unknown>;

const SELECT_VIATURA = `
  SELECT v.*,
    tc.nome_cobertura AS tc_nome, tc.descricao AS tc_descricao, tc.indeminizacao_centavos AS tc_indeminizacao,
    cl.nome_classificacao AS cl_nome, cl.taxa AS cl_taxa, cl.premio_minimo_centavos AS cl_premio_minimo,
    (SELECT COUNT(*) FROM viatura_imagens i WHERE i.viatura_id = v.id) AS total_imagens
  FROM viaturas v
  JOIN tipos_cobertura tc ON tc.id = v.tipo_cobertura_id
  JOIN classificacoes cl ON cl.id = v.classificacao_id`;

/** The policy `s` has a payment done or a mobile-money attempt waiting. */
const COM_PAGAMENTO = `EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado IN ('pago', 'pendente'))`;

const SELECT_SEGURO = `
  SELECT s.*, u.nome AS agente_nome,
    EXISTS (SELECT 1 FROM pagamentos p WHERE p.seguro_id = s.id AND p.estado = 'pago') AS pago
  FROM seguros s
  JOIN utilizadores u ON u.id = s.agente_id`;

/** Opens (creating and migrating when needed) the SQLite store at `ficheiro`. */
export function abrirStore(ficheiro: string): Store {
  criarPastaPrivada(path.dirname(ficheiro));
  prepararBaseDeDados(ficheiro);
  const db = new Database(ficheiro);
  db.pragma('journal_mode = WAL');
  // Every commit waits for the disk, so a power cut cannot lose a payment already answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('processo_terminou', { deterministic: false }, (id: unknown) =>
    typeof id === 'string' && processoTerminou(id) ? 1 : 0,
  );
  migrar(db);
  return new SqliteStore(db);
}

class SqliteStore implements Store {
  constructor(private readonly db: Database.Database) {}

  async estaVazio(): Promise<boolean> {
    return this.db.prepare('SELECT 1 FROM utilizadores LIMIT 1').get() === undefined;
  }

  async limparTudo(): Promise<string[]> {
    return this.db.transaction(() => {
      const ficheiros = [
        ...this.db.prepare('SELECT ficheiro FROM viatura_imagens').pluck().all(),
        ...this.db
          .prepare('SELECT comprovativo FROM pagamentos WHERE comprovativo IS NOT NULL')
          .pluck()
          .all(),
      ] as string[];
      for (const tabela of [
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
      ]) {
        this.db.exec(`DELETE FROM ${tabela}`);
      }
      return ficheiros;
    })();
  }

  async ficheirosReferidos(): Promise<Set<string>> {
    const nomes = this.db
      .prepare(
        `SELECT ficheiro FROM viatura_imagens
         UNION ALL SELECT comprovativo FROM pagamentos WHERE comprovativo IS NOT NULL`,
      )
      .pluck()
      .all() as string[];
    return new Set(nomes);
  }

  async fechar(): Promise<void> {
    this.db.close();
  }

  // Users and sessions

  async criarUtilizador(dados: {
    email: string;
    nome: string;
    tipo: TipoUtilizador;
    senhaHash: string;
  }): Promise<Utilizador> {
    const resultado = this.db
      .prepare(
        'INSERT INTO utilizadores (email, nome, tipo, senha_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(dados.email, dados.nome, dados.tipo, dados.senhaHash, agoraIso());
    return {
      id: Number(resultado.lastInsertRowid),
      email: dados.email,
      nome: dados.nome,
      tipo: dados.tipo,
    };
  }

  async credenciais(
    email: string,
  ): Promise<{ utilizador: Utilizador; senhaHash: string } | undefined> {
    const linha = this.db
      .prepare('SELECT id, email, nome, tipo, senha_hash FROM utilizadores WHERE email = ?')
      .get(email) as (Utilizador & { senha_hash: string }) | undefined;
    if (!linha) return undefined;
    const { senha_hash, ...utilizador } = linha;
    return { utilizador, senhaHash: senha_hash };
  }

  async criarSessao(tokenHash: string, utilizadorId: number, expiraEm: number): Promise<void> {
    this.db
      .prepare('INSERT INTO sessoes (token_hash, utilizador_id, expira_em) VALUES (?, ?, ?)')
      .run(tokenHash, utilizadorId, expiraEm);
  }

  async utilizadorDaSessao(tokenHash: string, agora: number): Promise<Utilizador | undefined> {
    return this.db
      .prepare(
        `SELECT u.id, u.email, u.nome, u.tipo FROM sessoes s JOIN utilizadores u ON u.id = s.utilizador_id
         WHERE s.token_hash = ? AND s.expira_em > ?`,
      )
      .get(tokenHash, agora) as Utilizador | undefined;
  }

  async apagarSessoesExpiradas(agora: number): Promise<void> {
    this.db.prepare('DELETE FROM sessoes WHERE expira_em <= ?').run(agora);
  }

  async limitarSessoes(utilizadorId: number, maximo: number): Promise<void> {
    this.db
      .prepare(
        `DELETE FROM sessoes WHERE utilizador_id = @id AND token_hash NOT IN (
           SELECT token_hash FROM sessoes WHERE utilizador_id = @id
           ORDER BY expira_em DESC, rowid DESC LIMIT @maximo)`,
      )
      .run({ id: utilizadorId, maximo });
  }

  async atualizarSenhaHash(utilizadorId: number, senhaHash: string): Promise<void> {
    this.db
      .prepare('UPDATE utilizadores SET senha_hash = ? WHERE id = ?')
      .run(senhaHash, utilizadorId);
  }

  // Coverage types and classifications

  async criarTipoCobertura(dados: Omit<TipoCobertura, 'id'>): Promise<TipoCobertura> {
    const resultado = this.db
      .prepare(
        'INSERT INTO tipos_cobertura (nome_cobertura, descricao, indeminizacao_centavos) VALUES (?, ?, ?)',
      )
      .run(dados.nome_cobertura, dados.descricao, centavos(dados.indeminizacao));
    return { id: Number(resultado.lastInsertRowid), ...dados };
  }

  async listarTiposCobertura(): Promise<TipoCobertura[]> {
    return (this.db.prepare('SELECT * FROM tipos_cobertura ORDER BY id').all() as Linha[]).map(
      tipoCobertura,
    );
  }

  async tipoCobertura(id: number): Promise<TipoCobertura | undefined> {
    const linha = this.db.prepare('SELECT * FROM tipos_cobertura WHERE id = ?').get(id) as
      Linha | undefined;
    return linha && tipoCobertura(linha);
  }

  async criarClassificacao(dados: Omit<Classificacao, 'id' | 'nome'>): Promise<Classificacao> {
    const resultado = this.db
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
  }

  async listarClassificacoes(tipoCoberturaId: number): Promise<Classificacao[]> {
    return (
      this.db
        .prepare('SELECT * FROM classificacoes WHERE tipo_cobertura_id = ? ORDER BY id')
        .all(tipoCoberturaId) as Linha[]
    ).map(classificacao);
  }

  async classificacao(id: number): Promise<Classificacao | undefined> {
    const linha = this.db.prepare('SELECT * FROM classificacoes WHERE id = ?').get(id) as
      Linha | undefined;
    return linha && classificacao(linha);
  }

  // Clients

  async criarCliente(
    agenteId: number,
    dados: DadosCliente,
    criadoEm = agoraIso(),
    selo?: SeloIdempotente<Cliente>,
  ): Promise<Cliente> {
    return this.criarSelado(selo, () => {
      const resultado = this.db
        .prepare(
          `INSERT INTO clientes (agente_id, ${CAMPOS_CLIENTE.join(', ')}, created_at, updated_at)
           VALUES (?, ${CAMPOS_CLIENTE.map(() => '?').join(', ')}, ?, ?)`,
        )
        .run(agenteId, ...CAMPOS_CLIENTE.map((c) => dados[c]), criadoEm, criadoEm);
      return this.lerCliente(agenteId, Number(resultado.lastInsertRowid))!;
    });
  }

  async cliente(agenteId: number, id: number): Promise<Cliente | undefined> {
    return this.lerCliente(agenteId, id);
  }

  private lerCliente(agenteId: number, id: number): Cliente | undefined {
    return this.db
      .prepare('SELECT * FROM clientes WHERE id = ? AND agente_id = ?')
      .get(id, agenteId) as Cliente | undefined;
  }

  async atualizarCliente(
    agenteId: number,
    id: number,
    dados: DadosCliente,
  ): Promise<Cliente | undefined> {
    const resultado = this.db
      .prepare(
        `UPDATE clientes SET ${CAMPOS_CLIENTE.map((c) => `${c} = ?`).join(', ')}, updated_at = ?
         WHERE id = ? AND agente_id = ?`,
      )
      .run(...CAMPOS_CLIENTE.map((c) => dados[c]), agoraIso(), id, agenteId);
    return resultado.changes === 0 ? undefined : this.cliente(agenteId, id);
  }

  // Vehicles

  async criarViatura(
    agenteId: number,
    dados: DadosViatura,
    imagens: ImagemNova[],
    criadoEm = agoraIso(),
    selo?: SeloIdempotente<Viatura>,
  ): Promise<Viatura> {
    return this.criarSelado(selo, () => {
      const resultado = this.db
        .prepare(
          `INSERT INTO viaturas (agente_id, cliente_id, tipo_cobertura_id, classificacao_id, marca, modelo,
             ano_fabricacao, matricula, numero_chassis, numero_motor, valor_viatura_centavos, periodo_seguro,
             tipo_matricula, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(agenteId, ...colunasViatura(dados), criadoEm, criadoEm);
      const viaturaId = Number(resultado.lastInsertRowid);
      this.inserirImagens(viaturaId, imagens, criadoEm);
      return this.lerViatura(agenteId, viaturaId)!;
    });
  }

  async viatura(agenteId: number, id: number): Promise<Viatura | undefined> {
    return this.lerViatura(agenteId, id);
  }

  private lerViatura(agenteId: number, id: number): Viatura | undefined {
    const linha = this.db
      .prepare(`${SELECT_VIATURA} WHERE v.id = ? AND v.agente_id = ?`)
      .get(id, agenteId) as Linha | undefined;
    return linha && viatura(linha);
  }

  async atualizarViatura(
    agenteId: number,
    id: number,
    dados: DadosViatura,
    imagens: ImagemNova[],
  ): Promise<{ viatura: Viatura; ficheirosSubstituidos: string[] } | undefined> {
    const ficheirosSubstituidos = this.db.transaction(() => {
      const agora = agoraIso();
      const resultado = this.db
        .prepare(
          `UPDATE viaturas SET cliente_id = ?, tipo_cobertura_id = ?, classificacao_id = ?, marca = ?, modelo = ?,
             ano_fabricacao = ?, matricula = ?, numero_chassis = ?, numero_motor = ?, valor_viatura_centavos = ?,
             periodo_seguro = ?, tipo_matricula = ?, updated_at = ?
           WHERE id = ? AND agente_id = ?`,
        )
        .run(...colunasViatura(dados), agora, id, agenteId);
      if (resultado.changes === 0) return undefined;
      // In the same transaction: a payment committed since the caller looked still counts.
      const coberta = this.db
        .prepare(
          `SELECT 1 FROM seguros s WHERE s.viatura_id = ? AND (s.status <> 'pendente' OR ${COM_PAGAMENTO})`,
        )
        .get(id);
      if (coberta) throw new ConflitoArmazenamento('viatura coberta por um seguro pago');
      const antigos = this.db
        .prepare('SELECT ficheiro FROM viatura_imagens WHERE viatura_id = ?')
        .pluck()
        .all(id) as string[];
      this.db.prepare('DELETE FROM viatura_imagens WHERE viatura_id = ?').run(id);
      this.inserirImagens(id, imagens, agora);
      return antigos;
    })();
    if (!ficheirosSubstituidos) return undefined;
    return { viatura: (await this.viatura(agenteId, id))!, ficheirosSubstituidos };
  }

  async estadosDosSegurosDaViatura(
    viaturaId: number,
  ): Promise<{ id: number; status: StatusSeguro; data_fim: string }[]> {
    return this.db
      .prepare('SELECT id, status, data_fim FROM seguros WHERE viatura_id = ?')
      .all(viaturaId) as { id: number; status: StatusSeguro; data_fim: string }[];
  }

  private inserirImagens(viaturaId: number, imagens: ImagemNova[], criadoEm: string): void {
    const inserir = this.db.prepare(
      'INSERT INTO viatura_imagens (viatura_id, ordem, ficheiro, tamanho, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    imagens.forEach((imagem, ordem) =>
      inserir.run(viaturaId, ordem, imagem.ficheiro, imagem.tamanho, criadoEm),
    );
  }

  // Policies

  async criarSeguro(
    agenteId: number,
    dados: DadosSeguro,
    status: StatusSeguro,
    criadoEm = agoraIso(),
    selo?: SeloIdempotente<Seguro>,
  ): Promise<Seguro> {
    return this.criarSelado(selo, () => {
      const resultado = this.db
        .prepare(
          `INSERT INTO seguros (agente_id, cliente_id, viatura_id, status, periodo_seguro, classificacao_id,
             tipo_cobertura_id, valor_viatura_centavos, taxa, premio_minimo_centavos, premio_calculado_centavos,
             indeminizacao_centavos, validade_meses, data_emissao, data_fim, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
      const seguroId = Number(resultado.lastInsertRowid);
      this.db
        .prepare('UPDATE seguros SET numero_apolice = ? WHERE id = ?')
        .run(numeroApolice(seguroId, dados.data_emissao), seguroId);
      return this.lerSeguro(agenteId, seguroId)!;
    });
  }

  async seguro(agenteId: number, id: number): Promise<Seguro | undefined> {
    return this.lerSeguro(agenteId, id);
  }

  private lerSeguro(agenteId: number, id: number): Seguro | undefined {
    const linha = this.db
      .prepare(`${SELECT_SEGURO} WHERE s.id = ? AND s.agente_id = ?`)
      .get(id, agenteId) as Linha | undefined;
    return linha && this.comRelacionados([linha])[0];
  }

  async versaoDados(agenteId: number, hoje: string): Promise<VersaoDados> {
    return versaoDados(this.db, agenteId, hoje);
  }

  lerLista(agenteId: number, hoje: string, lote: number): LeituraLista {
    return lerLista(this.db.name, agenteId, hoje, lote);
  }

  async atualizarSeguro(
    agenteId: number,
    id: number,
    alteracao: AlteracaoSeguro,
    condicao: { semPagamento?: boolean } = {},
  ): Promise<Seguro | undefined> {
    const colunas: Record<string, unknown> = {};
    for (const [membro, valor] of Object.entries(alteracao)) {
      if (valor === undefined) continue;
      if (MEMBROS_EM_CENTAVOS.has(membro)) {
        colunas[`${membro}_centavos`] = valor === null ? null : centavos(valor as number);
      } else if (MEMBROS_SEGURO_ALTERAVEIS.has(membro)) {
        colunas[membro] = valor;
      }
    }
    colunas.updated_at = agoraIso();
    // Column names come from the fixed sets above, never from the request.
    const atribuicoes = Object.keys(colunas)
      .map((coluna) => `${coluna} = @${coluna}`)
      .join(', ');
    const guarda = condicao.semPagamento ? ` AND status = 'pendente' AND NOT ${COM_PAGAMENTO}` : '';
    const resultado = this.db
      .prepare(
        `UPDATE seguros AS s SET ${atribuicoes} WHERE id = @id AND agente_id = @agente_id${guarda}`,
      )
      .run({ ...colunas, id, agente_id: agenteId });
    if (resultado.changes === 0) {
      const existe = this.db
        .prepare('SELECT 1 FROM seguros WHERE id = ? AND agente_id = ?')
        .get(id, agenteId);
      if (existe && guarda) throw new ConflitoArmazenamento('seguro pago ou a pagar');
      return undefined;
    }
    return this.seguro(agenteId, id);
  }

  /** Attaches the client, the vehicle and the agent to policy rows, reading each set in one query. */
  private comRelacionados(linhas: Linha[]): Seguro[] {
    if (linhas.length === 0) return [];
    const ids = (coluna: string) => JSON.stringify([...new Set(linhas.map((l) => l[coluna]))]);
    const clientes = new Map(
      (
        this.db
          .prepare('SELECT * FROM clientes WHERE id IN (SELECT value FROM json_each(?))')
          .all(ids('cliente_id')) as Cliente[]
      ).map((c) => [c.id, c]),
    );
    const viaturas = new Map(
      (
        this.db
          .prepare(`${SELECT_VIATURA} WHERE v.id IN (SELECT value FROM json_each(?))`)
          .all(ids('viatura_id')) as Linha[]
      ).map((l) => [l.id as number, viatura(l)]),
    );
    return linhas.map((l) =>
      seguro(l, clientes.get(l.cliente_id as number)!, viaturas.get(l.viatura_id as number)!),
    );
  }

  // Payments

  async criarPagamento(
    dados: NovoPagamento,
    selo?: SeloIdempotente<Pagamento>,
  ): Promise<Pagamento> {
    try {
      return this.criarSelado(selo, () => {
        const resultado = this.db
          .prepare(
            `INSERT INTO pagamentos (seguro_id, agente_id, metodo, valor_centavos, estado, referencia, msisdn,
             comprovativo, created_at, concluido_em)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            dados.seguro_id,
            dados.agente_id,
            dados.metodo,
            centavos(dados.valor),
            dados.estado,
            dados.referencia,
            dados.msisdn ?? null,
            dados.comprovativo ?? null,
            dados.created_at ?? agoraIso(),
            dados.concluido_em ?? null,
          );
        return this.pagamento(Number(resultado.lastInsertRowid))!;
      });
    } catch (erro) {
      if (erro instanceof Database.SqliteError && erro.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ConflitoArmazenamento(erro.message);
      }
      throw erro;
    }
  }

  async pagamentosDoSeguro(seguroId: number): Promise<Pagamento[]> {
    return (
      this.db
        .prepare('SELECT * FROM pagamentos WHERE seguro_id = ? ORDER BY id')
        .all(seguroId) as Linha[]
    ).map(pagamento);
  }

  async pagamentoMpesa(agenteId: number, referencia: string): Promise<Pagamento | undefined> {
    const linha = this.db
      .prepare(
        `SELECT * FROM pagamentos WHERE metodo = 'mpesa' AND referencia = ? AND agente_id = ?`,
      )
      .get(referencia, agenteId) as Linha | undefined;
    return linha && pagamento(linha);
  }

  async concluirPagamento(
    id: number,
    estado: Exclude<EstadoPagamento, 'pendente'>,
    concluidoEm: string,
  ): Promise<Pagamento> {
    try {
      this.db
        .prepare(
          `UPDATE pagamentos SET estado = ?, concluido_em = ? WHERE id = ? AND estado = 'pendente'`,
        )
        .run(estado, concluidoEm, id);
    } catch (erro) {
      if (erro instanceof Database.SqliteError && erro.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new ConflitoArmazenamento(erro.message);
      }
      throw erro;
    }
    return this.pagamento(id)!;
  }

  private pagamento(id: number): Pagamento | undefined {
    const linha = this.db.prepare('SELECT * FROM pagamentos WHERE id = ?').get(id) as
      Linha | undefined;
    return linha && pagamento(linha);
  }

  // Idempotency keys

  async reservarChaveIdempotencia(
    utilizadorId: number,
    chave: string,
    pedido: PedidoIdempotente,
    agora: number,
    reservadaAte: number,
  ): Promise<ChaveIdempotencia | undefined> {
    return this.db.transaction(() => {
      // An expired key is taken over where it lies (the sweep deletes the others off this path),
      // and so is a reservation whose process ended before committing anything: nothing is
      // being processed for it any more.
      const reservada = this.db
        .prepare(
          `INSERT INTO chaves_idempotencia (utilizador_id, chave, metodo, caminho, resumo, expira_em, processo)
           VALUES (@utilizadorId, @chave, @metodo, @caminho, @resumo, @reservadaAte, @processo)
           ON CONFLICT (utilizador_id, chave) DO UPDATE SET metodo = excluded.metodo,
             caminho = excluded.caminho, resumo = excluded.resumo, estado_http = NULL,
             tipo_conteudo = NULL, corpo = NULL, expira_em = excluded.expira_em,
             processo = excluded.processo
           WHERE chaves_idempotencia.expira_em <= @agora
             OR (chaves_idempotencia.estado_http IS NULL AND processo_terminou(chaves_idempotencia.processo))`,
        )
        .run({ utilizadorId, chave, ...pedido, reservadaAte, agora, processo: ESTE_PROCESSO });
      if (reservada.changes === 1) return undefined;
      const linha = this.db
        .prepare('SELECT * FROM chaves_idempotencia WHERE utilizador_id = ? AND chave = ?')
        .get(utilizadorId, chave) as Linha;
      return chaveIdempotencia(linha);
    })();
  }

  async guardarRespostaIdempotente(
    utilizadorId: number,
    chave: string,
    resposta: RespostaIdempotente,
    expiraEm: number,
  ): Promise<void> {
    this.db
      .prepare(
        `UPDATE chaves_idempotencia SET estado_http = ?, tipo_conteudo = ?, corpo = ?, expira_em = ?
         WHERE utilizador_id = ? AND chave = ? AND estado_http IS NULL`,
      )
      .run(resposta.estado, resposta.tipoConteudo, resposta.corpo, expiraEm, utilizadorId, chave);
  }

  async apagarChavesExpiradas(agora: number, limite: number): Promise<number> {
    return this.db
      .prepare(
        `DELETE FROM chaves_idempotencia WHERE rowid IN (
           SELECT rowid FROM chaves_idempotencia WHERE expira_em <= ? LIMIT ?)`,
      )
      .run(agora, limite).changes;
  }

  /** Runs a creating write and, with a seal, stores its answer in the same transaction. */
  private criarSelado<T>(selo: SeloIdempotente<T> | undefined, criar: () => T): T {
    return this.db.transaction(() => {
      const registo = criar();
      if (selo) {
        const resposta = selo.resposta(registo);
        const guardada = this.db
          .prepare(
            `UPDATE chaves_idempotencia SET estado_http = ?, tipo_conteudo = ?, corpo = ?, expira_em = ?
             WHERE utilizador_id = ? AND chave = ? AND estado_http IS NULL`,
          )
          .run(
            resposta.estado,
            resposta.tipoConteudo,
            resposta.corpo,
            selo.expiraEm,
            selo.utilizadorId,
            selo.chave,
          );
        // The reservation is gone (taken over once expired): the record is not created either.
        if (guardada.changes !== 1) throw new Error('chave de idempotência já não reservada');
      }
      return registo;
    })();
  }

  async libertarChaveIdempotencia(utilizadorId: number, chave: string): Promise<void> {
    this.db
      .prepare(
        'DELETE FROM chaves_idempotencia WHERE utilizador_id = ? AND chave = ? AND estado_http IS NULL',
      )
      .run(utilizadorId, chave);
  }
}

const MEMBROS_EM_CENTAVOS = new Set([
  'valor_viatura',
  'premio_minimo',
  'premio_calculado',
  'indeminizacao',
]);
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

function colunasViatura(d: DadosViatura): unknown[] {
  return [
    d.cliente_id,
    d.tipo_cobertura_id,
    d.classificacao_id,
    d.marca,
    d.modelo,
    d.ano_fabricacao,
    d.matricula,
    d.numero_chassis,
    d.numero_motor,
    d.valor_viatura === null ? null : centavos(d.valor_viatura),
    d.periodo_seguro,
    d.tipo_matricula,
  ];
}

// Row to record mapping

function tipoCobertura(l: Linha): TipoCobertura {
  return {
    id: l.id as number,
    nome_cobertura: l.nome_cobertura as string,
    descricao: l.descricao as string,
    indeminizacao: meticais(l.indeminizacao_centavos as number),
  };
}

function classificacao(l: Linha): Classificacao {
  return {
    id: l.id as number,
    tipo_cobertura_id: l.tipo_cobertura_id as number,
    nome_classificacao: l.nome_classificacao as string,
    nome: l.nome_classificacao as string,
    taxa: l.taxa as number,
    premio_minimo: meticais(l.premio_minimo_centavos as number),
  };
}

function viatura(l: Linha): Viatura {
  const tipo: TipoCobertura = {
    id: l.tipo_cobertura_id as number,
    nome_cobertura: l.tc_nome as string,
    descricao: l.tc_descricao as string,
    indeminizacao: meticais(l.tc_indeminizacao as number),
  };
  return {
    id: l.id as number,
    agente_id: l.agente_id as number,
    cliente_id: l.cliente_id as number,
    tipo_cobertura_id: l.tipo_cobertura_id as number,
    classificacao_id: l.classificacao_id as number,
    marca: l.marca as string,
    modelo: l.modelo as string,
    ano_fabricacao: l.ano_fabricacao as string,
    matricula: l.matricula as string,
    numero_chassis: l.numero_chassis as string,
    numero_motor: l.numero_motor as string,
    valor_viatura:
      l.valor_viatura_centavos === null ? null : meticais(l.valor_viatura_centavos as number),
    periodo_seguro: l.periodo_seguro as Periodo,
    tipo_matricula: l.tipo_matricula as string,
    tipo_cobertura: tipo,
    nome_tipo_cobertura: tipo.nome_cobertura,
    classificacao: {
      id: l.classificacao_id as number,
      tipo_cobertura_id: l.tipo_cobertura_id as number,
      nome_classificacao: l.cl_nome as string,
      nome: l.cl_nome as string,
      taxa: l.cl_taxa as number,
      premio_minimo: meticais(l.cl_premio_minimo as number),
    },
    total_imagens: l.total_imagens as number,
    created_at: l.created_at as string,
    updated_at: l.updated_at as string,
  };
}

function seguro(l: Linha, cliente: Cliente, viaturaDoSeguro: Viatura): Seguro {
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
    valor_viatura:
      l.valor_viatura_centavos === null ? null : meticais(l.valor_viatura_centavos as number),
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
    cliente,
    viatura: viaturaDoSeguro,
    agente: { id: l.agente_id as number, nome: l.agente_nome as string },
  };
}

function chaveIdempotencia(l: Linha): ChaveIdempotencia {
  const pedido = {
    metodo: l.metodo as string,
    caminho: l.caminho as string,
    resumo: l.resumo as string,
  };
  if (l.estado_http === null) return pedido;
  return {
    ...pedido,
    resposta: {
      estado: l.estado_http as number,
      tipoConteudo: l.tipo_conteudo as string,
      corpo: l.corpo as string,
    },
  };
}

function pagamento(l: Linha): Pagamento {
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
