/*
 * Builds and upgrades the SQLite schema by running an ordered array of SQL steps, starting from
 * the count stored in the database itself. A step's position in the array is its identity, so
 * inserting, removing or reordering one would make existing databases skip or repeat work. The
 * schema holds rules the stores lean on: CHECK lists of allowed states, and partial unique indexes
 * that make a second paid or second waiting payment of a policy fail at the write. Triggers
 * generated for four tables keep the per-agent counter that `versaoDados` reads, so inserts and
 * updates move it without any call from TypeScript.
 */
import type Database from 'better-sqlite3';

/** The triggers that move an agent's data version on every write to one of its tables. */
function versionTriggers(table: string): string {
  // Triggers run once per row and inside the writing transaction, so a rolled-back write takes its
  // version step back too. An agent's first insert creates its counter at 0 and raises it to 1; a
  // new policy adds 2, because `criarSeguro` inserts it and then updates its number. The update
  // trigger names both owners, since moving a row from agent 3 to agent 8 changes the data of
  // both; when the owner stays the same, IN matches one counter and adds 1. `table` is pasted into
  // the SQL, so it must be a plain table name with an `agente_id` column.
  return `
  CREATE TRIGGER ${table}_versao_inserido AFTER INSERT ON ${table} BEGIN
    INSERT OR IGNORE INTO versoes_dados (agente_id) VALUES (NEW.agente_id);
    UPDATE versoes_dados SET versao = versao + 1 WHERE agente_id = NEW.agente_id;
  END;
  CREATE TRIGGER ${table}_versao_alterado AFTER UPDATE ON ${table} BEGIN
    INSERT OR IGNORE INTO versoes_dados (agente_id) VALUES (NEW.agente_id);
    UPDATE versoes_dados SET versao = versao + 1 WHERE agente_id IN (OLD.agente_id, NEW.agente_id);
  END;
  CREATE TRIGGER ${table}_versao_apagado AFTER DELETE ON ${table} BEGIN
    UPDATE versoes_dados SET versao = versao + 1 WHERE agente_id = OLD.agente_id;
  END;`;
}

/**
 * Schema changes in order; the database's `user_version` counts those already applied.
 * Append new steps, never edit an applied one. Amounts are whole centavos so that no sum or
 * comparison of money depends on floating point.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE utilizadores (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    nome TEXT NOT NULL,
    tipo TEXT NOT NULL CHECK (tipo IN ('agente', 'cliente')),
    senha_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessoes (
    token_hash TEXT PRIMARY KEY,
    utilizador_id INTEGER NOT NULL REFERENCES utilizadores (id) ON DELETE CASCADE,
    expira_em INTEGER NOT NULL
  );
  CREATE INDEX sessoes_expira_em ON sessoes (expira_em);

  CREATE TABLE tipos_cobertura (
    id INTEGER PRIMARY KEY,
    nome_cobertura TEXT NOT NULL UNIQUE,
    descricao TEXT NOT NULL DEFAULT '',
    indeminizacao_centavos INTEGER NOT NULL CHECK (indeminizacao_centavos >= 0)
  );

  CREATE TABLE classificacoes (
    id INTEGER PRIMARY KEY,
    tipo_cobertura_id INTEGER NOT NULL REFERENCES tipos_cobertura (id),
    nome_classificacao TEXT NOT NULL,
    taxa REAL NOT NULL CHECK (taxa >= 0),
    premio_minimo_centavos INTEGER NOT NULL CHECK (premio_minimo_centavos >= 0),
    UNIQUE (tipo_cobertura_id, nome_classificacao)
  );

  CREATE TABLE clientes (
    id INTEGER PRIMARY KEY,
    agente_id INTEGER NOT NULL REFERENCES utilizadores (id),
    nome TEXT NOT NULL,
    documento TEXT NOT NULL,
    contacto TEXT NOT NULL,
    email TEXT NOT NULL,
    morada TEXT NOT NULL,
    data_nascimento TEXT NOT NULL,
    nacionalidade TEXT NOT NULL,
    tipo_nuit TEXT NOT NULL,
    numero_nuit TEXT NOT NULL,
    profissao TEXT NOT NULL,
    whatsapp TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX clientes_agente ON clientes (agente_id);

  CREATE TABLE viaturas (
    id INTEGER PRIMARY KEY,
    agente_id INTEGER NOT NULL REFERENCES utilizadores (id),
    cliente_id INTEGER NOT NULL REFERENCES clientes (id),
    tipo_cobertura_id INTEGER NOT NULL REFERENCES tipos_cobertura (id),
    classificacao_id INTEGER NOT NULL REFERENCES classificacoes (id),
    marca TEXT NOT NULL,
    modelo TEXT NOT NULL,
    ano_fabricacao TEXT NOT NULL,
    matricula TEXT NOT NULL,
    numero_chassis TEXT NOT NULL,
    numero_motor TEXT NOT NULL,
    valor_viatura_centavos INTEGER CHECK (valor_viatura_centavos >= 0),
    periodo_seguro TEXT NOT NULL CHECK (periodo_seguro IN ('mensal', 'trimestral', 'anual')),
    tipo_matricula TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX viaturas_agente ON viaturas (agente_id);

  CREATE TABLE viatura_imagens (
    id INTEGER PRIMARY KEY,
    viatura_id INTEGER NOT NULL REFERENCES viaturas (id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL,
    ficheiro TEXT NOT NULL UNIQUE,
    tamanho INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX viatura_imagens_viatura ON viatura_imagens (viatura_id);

  CREATE TABLE seguros (
    id INTEGER PRIMARY KEY,
    numero_apolice TEXT UNIQUE,
    agente_id INTEGER NOT NULL REFERENCES utilizadores (id),
    cliente_id INTEGER NOT NULL REFERENCES clientes (id),
    viatura_id INTEGER NOT NULL REFERENCES viaturas (id),
    status TEXT NOT NULL CHECK (status IN ('ativo', 'pendente', 'cancelado', 'expirado')),
    periodo_seguro TEXT NOT NULL CHECK (periodo_seguro IN ('mensal', 'trimestral', 'anual')),
    classificacao_id INTEGER NOT NULL REFERENCES classificacoes (id),
    tipo_cobertura_id INTEGER NOT NULL REFERENCES tipos_cobertura (id),
    valor_viatura_centavos INTEGER,
    taxa REAL NOT NULL,
    premio_minimo_centavos INTEGER NOT NULL,
    premio_calculado_centavos INTEGER NOT NULL,
    indeminizacao_centavos INTEGER NOT NULL,
    validade_meses INTEGER NOT NULL,
    data_emissao TEXT NOT NULL,
    data_fim TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX seguros_agente ON seguros (agente_id);

  CREATE TABLE pagamentos (
    id INTEGER PRIMARY KEY,
    seguro_id INTEGER NOT NULL REFERENCES seguros (id),
    agente_id INTEGER NOT NULL REFERENCES utilizadores (id),
    metodo TEXT NOT NULL CHECK (metodo IN ('pos', 'numerario', 'mpesa')),
    valor_centavos INTEGER NOT NULL,
    estado TEXT NOT NULL CHECK (estado IN ('pendente', 'pago', 'falhou')),
    referencia TEXT NOT NULL,
    msisdn TEXT,
    comprovativo TEXT,
    created_at TEXT NOT NULL,
    concluido_em TEXT
  );
  CREATE INDEX pagamentos_seguro ON pagamentos (seguro_id);
  CREATE UNIQUE INDEX pagamentos_referencia_mpesa ON pagamentos (referencia) WHERE metodo = 'mpesa';
  -- No policy is ever paid twice, and a policy has at most one mobile-money attempt waiting.
  CREATE UNIQUE INDEX pagamentos_um_pago ON pagamentos (seguro_id) WHERE estado = 'pago';
  CREATE UNIQUE INDEX pagamentos_uma_tentativa ON pagamentos (seguro_id) WHERE estado = 'pendente';
  `,
  `
  -- The first answer of a creating request, per user and Idempotency-Key; estado_http is null
  -- while the request is still being processed.
  CREATE TABLE chaves_idempotencia (
    utilizador_id INTEGER NOT NULL REFERENCES utilizadores (id) ON DELETE CASCADE,
    chave TEXT NOT NULL,
    metodo TEXT NOT NULL,
    caminho TEXT NOT NULL,
    resumo TEXT NOT NULL,
    estado_http INTEGER,
    tipo_conteudo TEXT,
    corpo TEXT,
    expira_em INTEGER NOT NULL,
    PRIMARY KEY (utilizador_id, chave)
  );
  CREATE INDEX chaves_idempotencia_expira_em ON chaves_idempotencia (expira_em);
  `,
  `
  -- An agent's policies newest first, read in index order: the list streams without a sort.
  CREATE INDEX seguros_agente_recentes ON seguros (agente_id, created_at, id);
  DROP INDEX seguros_agente;
  `,
  `
  -- The process that reserved a key: a reservation of a process that has ended is free at once.
  ALTER TABLE chaves_idempotencia ADD COLUMN processo TEXT;
  `,
  `
  -- Each agent's data version: every write to its policies, clients, vehicles or payments moves
  -- it on, whatever code path made it, so the policy list is rebuilt only when it changed. Rows
  -- outlive their agent (a test reset reuses ids), so a version never repeats in one database;
  -- the database's own random id tells one database's versions from another's.
  CREATE TABLE versoes_dados (
    agente_id INTEGER PRIMARY KEY,
    versao INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE identidade_base (id TEXT NOT NULL);
  INSERT INTO identidade_base (id) VALUES (lower(hex(randomblob(8))));
  -- The active policies past their last day, counted for the list's ETag at every request.
  CREATE INDEX seguros_agente_fim ON seguros (agente_id, status, data_fim);
  ${['seguros', 'clientes', 'viaturas', 'pagamentos'].map(versionTriggers).join('')}
  `,
  `
  -- An agent's mobile-money attempts still waiting, looked up before every list request.
  CREATE INDEX pagamentos_agente_em_curso ON pagamentos (agente_id) WHERE estado = 'pendente';
  `,
];

/** Applies the migrations not yet applied, each in its own transaction. */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored count doubles as the index of the next step: with six steps and a count of 4,
  // indexes 4 and 5 run and the count ends at 6. A count equal to or above the length runs
  // nothing, so calling this at every opening is cheap.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The step and its new count commit together. If they were separate, a stop between them would
    // repeat the step at the next opening, and a CREATE TABLE or ADD COLUMN fails the second time.
    // When a step throws, it is rolled back whole, the steps before it stay applied, and the error
    // ends the loop.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
