/*
 * Runs the SQL behind sign-in: account rows, the credential lookup by email, and session rows that
 * link a token hash to a user. Hashing and the clock belong to the caller, which passes in
 * finished hashes and the current time. Expiry is enforced on lookup, so deleting expired rows
 * only reclaims space. Queries run synchronously, and the async methods turn a thrown database
 * error into a rejected promise.
 */
import type { TipoUtilizador, Utilizador } from '../domain/types.js';
import { nowIso } from './columns.js';
import { insert, type Db } from './database.js';

export interface StoreUtilizadores {
  criarUtilizador(dados: {
    email: string;
    nome: string;
    tipo: TipoUtilizador;
    senhaHash: string;
  }): Promise<Utilizador>;
  credenciais(email: string): Promise<{ utilizador: Utilizador; senhaHash: string } | undefined>;
  /**
   * `expiraEm` must use the same unit and epoch as the `agora` given to the other methods, since
   * SQL compares them as plain numbers.
   */
  criarSessao(tokenHash: string, utilizadorId: number, expiraEm: number): Promise<void>;
  utilizadorDaSessao(tokenHash: string, agora: number): Promise<Utilizador | undefined>;
  apagarSessoesExpiradas(agora: number): Promise<void>;
  /** Ends the session of that token at once. */
  terminarSessao(tokenHash: string): Promise<void>;
  /** Ends the user's sessions beyond the newest `maximo` (by expiry, which follows sign-in order). */
  limitarSessoes(utilizadorId: number, maximo: number): Promise<void>;
  atualizarSenhaHash(utilizadorId: number, senhaHash: string): Promise<void>;
}

/** Users with their password hashes, and their sessions (kept by the token's hash only). */
export function utilizadores(db: Db): StoreUtilizadores {
  return {
    async criarUtilizador(dados) {
      const novoId = insert(
        db,
        'INSERT INTO utilizadores (email, nome, tipo, senha_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        dados.email,
        dados.nome,
        dados.tipo,
        dados.senhaHash,
        nowIso(),
      );
      return {
        id: novoId,
        email: dados.email,
        nome: dados.nome,
        tipo: dados.tipo,
      };
    },

    async credenciais(email) {
      const linha = db
        .prepare('SELECT id, email, nome, tipo, senha_hash FROM utilizadores WHERE email = ?')
        .get(email) as (Utilizador & { senha_hash: string }) | undefined;
      if (!linha) return undefined;
      // Splitting the hash off here keeps it out of the user object, which callers may pass on.
      const { senha_hash, ...utilizador } = linha;
      return { utilizador, senhaHash: senha_hash };
    },

    async criarSessao(tokenHash, utilizadorId, expiraEm) {
      db.prepare('INSERT INTO sessoes (token_hash, utilizador_id, expira_em) VALUES (?, ?, ?)').run(
        tokenHash,
        utilizadorId,
        expiraEm,
      );
    },

    async terminarSessao(tokenHash) {
      db.prepare('DELETE FROM sessoes WHERE token_hash = ?').run(tokenHash);
    },

    // The strict comparison complements the `<=` of the cleanup: a session expiring at 1000 is
    // found at 999, but at 1000 it is refused and deletable.
    async utilizadorDaSessao(tokenHash, agora) {
      return db
        .prepare(
          `SELECT u.id, u.email, u.nome, u.tipo FROM sessoes s JOIN utilizadores u ON u.id = s.utilizador_id
           WHERE s.token_hash = ? AND s.expira_em > ?`,
        )
        .get(tokenHash, agora) as Utilizador | undefined;
    },

    async apagarSessoesExpiradas(agora) {
      db.prepare('DELETE FROM sessoes WHERE expira_em <= ?').run(agora);
    },

    // The subquery picks the rows to keep, with the higher rowid winning equal expiries. With
    // `maximo` 2 and expiries 100, 200, 200, 300, the 300 and the higher-rowid 200 stay; 0 removes
    // them all.
    async limitarSessoes(utilizadorId, maximo) {
      db.prepare(
        `DELETE FROM sessoes WHERE utilizador_id = @id AND token_hash NOT IN (
           SELECT token_hash FROM sessoes WHERE utilizador_id = @id
           ORDER BY expira_em DESC, rowid DESC LIMIT @maximo)`,
      ).run({ id: utilizadorId, maximo });
    },

    // Existing sessions stay valid, and an unknown id changes nothing without an error.
    async atualizarSenhaHash(utilizadorId, senhaHash) {
      db.prepare('UPDATE utilizadores SET senha_hash = ? WHERE id = ?').run(
        senhaHash,
        utilizadorId,
      );
    },
  };
}
