import { THIS_PROCESS } from '../processes.js';
import type { Db } from './database.js';
import { readOne, type Row } from './read.js';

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

export interface StoreChavesIdempotencia {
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

/** Only a key still reserved (no answer yet) takes an answer. */
const GUARDAR_RESPOSTA = `UPDATE chaves_idempotencia SET estado_http = ?, tipo_conteudo = ?, corpo = ?, expira_em = ?
  WHERE utilizador_id = ? AND chave = ? AND estado_http IS NULL`;

function guardarResposta(
  db: Db,
  utilizadorId: number,
  chave: string,
  resposta: RespostaIdempotente,
  expiraEm: number,
): number {
  return db
    .prepare(GUARDAR_RESPOSTA)
    .run(resposta.estado, resposta.tipoConteudo, resposta.corpo, expiraEm, utilizadorId, chave)
    .changes;
}

/** Runs a creating write and, with a seal, stores its answer in the same transaction. */
export function criarSelado<T>(db: Db, selo: SeloIdempotente<T> | undefined, criar: () => T): T {
  return db.transaction(() => {
    const registo = criar();
    if (selo) {
      const guardada = guardarResposta(
        db,
        selo.utilizadorId,
        selo.chave,
        selo.resposta(registo),
        selo.expiraEm,
      );
      // The reservation is gone (taken over once expired): the record is not created either.
      if (guardada !== 1) throw new Error('chave de idempotência já não reservada');
    }
    return registo;
  })();
}

export function chavesIdempotencia(db: Db): StoreChavesIdempotencia {
  return {
    async reservarChaveIdempotencia(utilizadorId, chave, pedido, agora, reservadaAte) {
      return db.transaction(() => {
        // An expired key is taken over where it lies (the sweep deletes the others off this path),
        // and so is a reservation whose process ended before committing anything: nothing is
        // being processed for it any more.
        const reservada = db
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
          .run({ utilizadorId, chave, ...pedido, reservadaAte, agora, processo: THIS_PROCESS });
        if (reservada.changes === 1) return undefined;
        return readOne(
          db,
          'SELECT * FROM chaves_idempotencia WHERE utilizador_id = ? AND chave = ?',
          chaveIdempotencia,
          utilizadorId,
          chave,
        );
      })();
    },

    async guardarRespostaIdempotente(utilizadorId, chave, resposta, expiraEm) {
      guardarResposta(db, utilizadorId, chave, resposta, expiraEm);
    },

    async libertarChaveIdempotencia(utilizadorId, chave) {
      db.prepare(
        'DELETE FROM chaves_idempotencia WHERE utilizador_id = ? AND chave = ? AND estado_http IS NULL',
      ).run(utilizadorId, chave);
    },

    async apagarChavesExpiradas(agora, limite) {
      return db
        .prepare(
          `DELETE FROM chaves_idempotencia WHERE rowid IN (
             SELECT rowid FROM chaves_idempotencia WHERE expira_em <= ? LIMIT ?)`,
        )
        .run(agora, limite).changes;
    },
  };
}

function chaveIdempotencia(l: Row): ChaveIdempotencia {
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
