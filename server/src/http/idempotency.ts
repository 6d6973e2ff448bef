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
const LOTE_LIMPEZA = 500;

const FORMATO_CHAVE = /^[A-Za-z0-9_-]{8,128}$/;

const CHAVE_INVALIDA =
  'Cabeçalho Idempotency-Key inválido: use de 8 a 128 letras, algarismos, "-" ou "_".';
const OUTROS_DADOS =
  'Esta chave Idempotency-Key já foi usada num pedido com outros dados. Envie estes dados com uma chave nova.';
const EM_CURSO =
  'Um pedido com a mesma chave Idempotency-Key ainda está a ser processado. Aguarde um momento e tente novamente.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request reserved, until its answer is kept or the key is freed. */
    chaveIdempotencia: string | null;
    /** The answer was stored with the record it describes, in one transaction. */
    respostaSelada: boolean;
  }
}

const CabecalhosIdempotentes = Type.Object({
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
    limpezaMs,
    pararAposGravar = false,
  }: {
    store: Store;
    uploadsDir: string;
    /** How often expired keys are swept. */
    limpezaMs: number;
    /** Tests only: the process dies right after a sealed answer commits, before it is sent. */
    pararAposGravar?: boolean;
  },
): void {
  app.decorateRequest('chaveIdempotencia', null);
  app.decorateRequest('respostaSelada', false);
  varrerChavesExpiradas(app, store, limpezaMs);
  if (pararAposGravar) {
    app.addHook('preSerialization', async (request, _reply, payload) => {
      if (request.respostaSelada) process.kill(process.pid, 'SIGKILL');
      return payload;
    });
  }

  // Documents the header on the routes it applies to; its value is checked below, in Portuguese.
  app.addHook('onRoute', (rota) => {
    const metodos = [rota.method].flat();
    if (rota.schema?.headers || !metodos.some((m) => IDEMPOTENT_ROUTES.has(`${m} ${rota.url}`)))
      return;
    rota.schema = { ...rota.schema, headers: CabecalhosIdempotentes };
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!IDEMPOTENT_ROUTES.has(`${request.method} ${request.routeOptions.url}`)) return;
    const chave = chaveDe(request);
    if (chave === undefined) return;
    const utilizador = agentOf(request);
    const pedido: PedidoIdempotente = {
      metodo: request.method,
      caminho: request.routeOptions.url ?? request.url,
      resumo: await resumirCorpo(request),
    };
    const agora = Date.now();
    const guardada = await store.reservarChaveIdempotencia(
      utilizador.id,
      chave,
      pedido,
      agora,
      agora + KEY_RESERVATION_MS,
    );
    if (!guardada) {
      request.chaveIdempotencia = chave;
      return;
    }
    if (
      guardada.metodo !== pedido.metodo ||
      guardada.caminho !== pedido.caminho ||
      guardada.resumo !== pedido.resumo
    ) {
      throw recusa(request, 422, OUTROS_DADOS);
    }
    if (!guardada.resposta) throw recusa(request, 409, EM_CURSO);
    // The first request's files are the ones its record refers to; this one's are not kept.
    await removeFiles(
      uploadsDir,
      request.ficheirosRecebidos.map((f) => f.ficheiro),
    );
    request.ficheirosRecebidos = [];
    return reply
      .code(guardada.resposta.estado)
      .header('content-type', guardada.resposta.tipoConteudo)
      .header(REPLAYED_HEADER, 'true')
      .send(guardada.resposta.corpo);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const chave = request.chaveIdempotencia;
    if (!chave) return payload;
    request.chaveIdempotencia = null;
    const utilizadorId = agentOf(request).id;
    // Kept with the record already; a later failure of the request does not free it either.
    if (request.respostaSelada) return payload;
    const corpo = Buffer.isBuffer(payload) ? payload.toString('utf8') : payload;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof corpo === 'string') {
      await store.guardarRespostaIdempotente(
        utilizadorId,
        chave,
        {
          estado: reply.statusCode,
          tipoConteudo: String(
            reply.getHeader('content-type') ?? 'application/json; charset=utf-8',
          ),
          corpo,
        },
        Date.now() + KEY_VALIDITY_MS,
      );
    } else {
      await store.libertarChaveIdempotencia(utilizadorId, chave);
    }
    return payload;
  });
}

/**
 * The seal of a creating route's answer: `corpo` builds the body from the record as committed,
 * serialised by the route's own schema, so the replay is the answer sent. Undefined without a key.
 */
export function answerSeal<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  estado: number,
  corpo: (registo: T) => unknown,
): SeloIdempotente<T> | undefined {
  const chave = request.chaveIdempotencia;
  if (!chave) return undefined;
  return {
    utilizadorId: agentOf(request).id,
    chave,
    expiraEm: Date.now() + KEY_VALIDITY_MS,
    resposta: (registo) => {
      reply.code(estado);
      const texto = String(reply.serialize(corpo(registo)));
      request.respostaSelada = true;
      return { estado, tipoConteudo: 'application/json; charset=utf-8', corpo: texto };
    },
  };
}

/** Deletes expired keys in small batches on a timer, never inside a request. */
function varrerChavesExpiradas(app: FastifyInstance, store: Store, intervaloMs: number): void {
  let aVarrer = false;
  const varrer = async () => {
    if (aVarrer) return;
    aVarrer = true;
    try {
      const agora = Date.now();
      while ((await store.apagarChavesExpiradas(agora, LOTE_LIMPEZA)) === LOTE_LIMPEZA) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    } catch (erro) {
      app.log.error({ err: erro }, 'falha ao apagar chaves de idempotência expiradas');
    } finally {
      aVarrer = false;
    }
  };
  const temporizador = setInterval(varrer, intervaloMs);
  temporizador.unref();
  app.addHook('onClose', async () => clearInterval(temporizador));
}

/** The request's key, undefined without the header; a malformed key is refused (400). */
function chaveDe(request: FastifyRequest): string | undefined {
  const valor = request.headers['idempotency-key'];
  if (valor === undefined) return undefined;
  if (typeof valor !== 'string' || !FORMATO_CHAVE.test(valor)) {
    throw recusa(request, 400, CHAVE_INVALIDA);
  }
  return valor;
}

/** Payment refusals carry `success: false`, the member the payment step reads. */
function recusa(request: FastifyRequest, estado: number, mensagem: string): HttpError {
  const pagamento = request.routeOptions.url?.startsWith('/api/pagamentos/') ?? false;
  return new HttpError(estado, mensagem, pagamento ? { success: false } : {});
}

/**
 * A digest of what the request asks for: the validated body members and, for a multipart body,
 * each file part's content in the order sent (the server-chosen file names differ every time).
 */
async function resumirCorpo(request: FastifyRequest): Promise<string> {
  const camposFicheiro = new Set(request.routeOptions.config.camposFicheiro ?? []);
  const corpo = (request.body ?? {}) as Record<string, unknown>;
  const campos = Object.fromEntries(
    Object.entries(corpo).filter(([nome]) => !camposFicheiro.has(nome)),
  );
  const ficheiros = await Promise.all(
    (request.ficheirosRecebidos ?? []).map(async (f) => [
      f.campo,
      // Where the upload is now: the temporary folder until its record is committed.
      await resumirFicheiro(f.caminho),
    ]),
  );
  return createHash('sha256').update(textoEstavel({ campos, ficheiros })).digest('hex');
}

async function resumirFicheiro(caminho: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const pedaco of fs.createReadStream(caminho)) hash.update(pedaco as Buffer);
  return hash.digest('hex');
}

/** JSON with object members in name order, so that the same data always gives the same text. */
function textoEstavel(valor: unknown): string {
  if (Array.isArray(valor)) return `[${valor.map(textoEstavel).join(',')}]`;
  if (valor !== null && typeof valor === 'object') {
    const membros = Object.entries(valor as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([nome, v]) => `${JSON.stringify(nome)}:${textoEstavel(v)}`);
    return `{${membros.join(',')}}`;
  }
  return JSON.stringify(valor) ?? 'null';
}
