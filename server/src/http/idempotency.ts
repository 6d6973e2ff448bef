import { createHash } from 'node:crypto';
import fs from 'node:fs';

import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { agentOf } from '../auth/guard.js';
import type { PedidoIdempotente, SeloIdempotente, Store } from '../db/store.js';
import { removeFiles } from '../uploads.js';
import { HttpError } from './errors.js';

/**
 * The creating routes. A phone or a browser may send one of these twice (a dropped connection,
 * a press after a time-out); with the same Idempotency-Key the second send creates nothing.
 */
export const IDEMPOTENT_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/clientes',
  'POST /api/viaturas',
  'POST /api/seguros',
  'POST /api/pagamentos/pos',
  'POST /api/pagamentos/numerario',
  'POST /api/pagamentos/iniciar-mpesa',
]);

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';

/** How long a first answer is answered again to the same key. */
export const KEY_VALIDITY_MS = 24 * 60 * 60 * 1000;
/** A key whose request never got to its answer (the process stopped) is free again after this. */
export const KEY_RESERVATION_MS = 60 * 1000;

/** Expired keys are deleted this many at a time, with the event loop free between batches. */
const SWEEP_BATCH = 500;

const KEY_FORMAT = /^[A-Za-z0-9_-]{8,128}$/;

const INVALID_KEY =
  'Cabeçalho Idempotency-Key inválido: use de 8 a 128 letras, algarismos, "-" ou "_".';
const OTHER_DATA =
  'Esta chave Idempotency-Key já foi usada num pedido com outros dados. Envie estes dados com uma chave nova.';
const IN_PROGRESS =
  'Um pedido com a mesma chave Idempotency-Key ainda está a ser processado. Aguarde um momento e tente novamente.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request reserved, until its answer is kept or the key is freed. */
    idempotencyKey: string | null;
    /** The answer was stored with the record it describes, in one transaction. */
    answerSealed: boolean;
  }
}

const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      description:
        'Opcional. A mesma chave com os mesmos dados, durante 24 horas, responde outra vez a primeira ' +
        'resposta (com "Idempotent-Replayed: true") sem criar nada; com outros dados responde 422; ' +
        'enquanto o primeiro pedido decorre, 409. De 8 a 128 letras, algarismos, "-" ou "_".',
    }),
  ),
});

/**
 * Idempotency keys on the creating routes of a scope that has signed-in users and the upload
 * hooks. Only an answer that created something (2xx) is kept: a refused request created nothing,
 * so its key is freed and a retry is judged afresh on the records as they are then.
 */
export function registerIdempotency(
  app: FastifyInstance,
  {
    store,
    uploadsDir,
    sweepMs,
    killAfterCommit = false,
  }: {
    store: Store;
    uploadsDir: string;
    /** How often expired keys are swept. */
    sweepMs: number;
    /** Tests only: the process dies right after a sealed answer commits, before it is sent. */
    killAfterCommit?: boolean;
  },
): void {
  app.decorateRequest('idempotencyKey', null);
  app.decorateRequest('answerSealed', false);
  sweepExpiredKeys(app, store, sweepMs);
  if (killAfterCommit) {
    app.addHook('preSerialization', async (request, _reply, payload) => {
      if (request.answerSealed) process.kill(process.pid, 'SIGKILL');
      return payload;
    });
  }

  // Documents the header on the routes it applies to; its value is checked below, in Portuguese.
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat();
    if (route.schema?.headers || !methods.some((m) => IDEMPOTENT_ROUTES.has(`${m} ${route.url}`)))
      return;
    route.schema = { ...route.schema, headers: IdempotencyHeaders };
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!IDEMPOTENT_ROUTES.has(`${request.method} ${request.routeOptions.url}`)) return;
    const key = keyOf(request);
    if (key === undefined) return;
    const user = agentOf(request);
    const asked: PedidoIdempotente = {
      metodo: request.method,
      caminho: request.routeOptions.url ?? request.url,
      resumo: await digestBody(request),
    };
    const now = Date.now();
    const stored = await store.reservarChaveIdempotencia(
      user.id,
      key,
      asked,
      now,
      now + KEY_RESERVATION_MS,
    );
    if (!stored) {
      request.idempotencyKey = key;
      return;
    }
    if (
      stored.metodo !== asked.metodo ||
      stored.caminho !== asked.caminho ||
      stored.resumo !== asked.resumo
    ) {
      throw refusal(request, 422, OTHER_DATA);
    }
    if (!stored.resposta) throw refusal(request, 409, IN_PROGRESS);
    // The first request's files are the ones its record refers to; this one's are not kept.
    await removeFiles(
      uploadsDir,
      request.receivedFiles.map((f) => f.name),
    );
    request.receivedFiles = [];
    return reply
      .code(stored.resposta.estado)
      .header('content-type', stored.resposta.tipoConteudo)
      .header(REPLAYED_HEADER, 'true')
      .send(stored.resposta.corpo);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (!key) return payload;
    request.idempotencyKey = null;
    const userId = agentOf(request).id;
    // Kept with the record already; a later failure of the request does not free it either.
    if (request.answerSealed) return payload;
    const body = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof body === 'string') {
      await store.guardarRespostaIdempotente(
        userId,
        key,
        {
          estado: reply.statusCode,
          tipoConteudo: String(
            reply.getHeader('content-type') ?? 'application/json; charset=utf-8',
          ),
          corpo: body,
        },
        Date.now() + KEY_VALIDITY_MS,
      );
    } else {
      await store.libertarChaveIdempotencia(userId, key);
    }
    return payload;
  });
}

/**
 * The seal of a creating route's answer: `body` builds the body from the record as committed,
 * serialised by the route's own schema, so the replay is the answer sent. Undefined without a key.
 */
export function answerSeal<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  body: (record: T) => unknown,
): SeloIdempotente<T> | undefined {
  const key = request.idempotencyKey;
  if (!key) return undefined;
  return {
    utilizadorId: agentOf(request).id,
    chave: key,
    expiraEm: Date.now() + KEY_VALIDITY_MS,
    resposta: (record) => {
      reply.code(status);
      const text = String(reply.serialize(body(record)));
      request.answerSealed = true;
      return { estado: status, tipoConteudo: 'application/json; charset=utf-8', corpo: text };
    },
  };
}

/** Deletes expired keys in small batches on a timer, never inside a request. */
function sweepExpiredKeys(app: FastifyInstance, store: Store, intervalMs: number): void {
  let sweeping = false;
  const sweep = async () => {
    if (sweeping) return;
    sweeping = true;
    try {
      const now = Date.now();
      while ((await store.apagarChavesExpiradas(now, SWEEP_BATCH)) === SWEEP_BATCH) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    } catch (error) {
      app.log.error({ err: error }, 'falha ao apagar chaves de idempotência expiradas');
    } finally {
      sweeping = false;
    }
  };
  const timer = setInterval(sweep, intervalMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** The request's key, undefined without the header; a malformed key is refused (400). */
function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_FORMAT.test(value)) {
    throw refusal(request, 400, INVALID_KEY);
  }
  return value;
}

/** Payment refusals carry `success: false`, the member the payment step reads. */
function refusal(request: FastifyRequest, status: number, message: string): HttpError {
  const isPayment = request.routeOptions.url?.startsWith('/api/pagamentos/') ?? false;
  return new HttpError(status, message, isPayment ? { success: false } : {});
}

/**
 * A digest of what the request asks for: the validated body members and, for a multipart body,
 * each file part's content in the order sent (the server-chosen file names differ every time).
 */
async function digestBody(request: FastifyRequest): Promise<string> {
  const fileFields = new Set(request.routeOptions.config.fileFields ?? []);
  const body = (request.body ?? {}) as Record<string, unknown>;
  const fields = Object.fromEntries(Object.entries(body).filter(([name]) => !fileFields.has(name)));
  const files = await Promise.all(
    (request.receivedFiles ?? []).map(async (f) => [
      f.field,
      // Where the upload is now: the temporary folder until its record is committed.
      await digestFile(f.path),
    ]),
  );
  // The member names are those of the digests already stored, which must keep matching.
  return createHash('sha256')
    .update(stableText({ campos: fields, ficheiros: files }))
    .digest('hex');
}

async function digestFile(filePath: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(filePath)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** JSON with object members in name order, so that the same data always gives the same text. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, v]) => `${JSON.stringify(name)}:${stableText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
