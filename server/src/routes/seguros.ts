import { Readable } from 'node:stream';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { agenteDe } from '../auth/guard.js';
import { respondeEmGzip } from '../http/codificacao.js';
import { seloDaResposta } from '../http/idempotencia.js';
import {
  IdParams,
  PeriodoSchema,
  SeguroResumoSchema,
  SeguroSchema,
  respostas,
} from '../http/schemas.js';
import type { ServicoSeguros } from '../services/seguros.js';

const Id = Type.Integer({ minimum: 1 });
const Envelope = Type.Object({ seguro: SeguroSchema });
const ListaSchema = Type.Array(SeguroResumoSchema);

const ABRE = Buffer.from('[');
const SEPARA = Buffer.from(',');
const FECHA = Buffer.from(']');
const VAZIA = Buffer.from('[]');

/** A JSON list from pieces of its members; the bracket goes out once the first piece is read. */
async function* comoLista(membros: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  let antes = ABRE;
  for await (const m of membros) {
    yield antes;
    yield m;
    antes = SEPARA;
  }
  yield antes === ABRE ? VAZIA : FECHA;
}

/**
 * An answer's body from its pieces. The first piece is read before the answer starts, so that a
 * failure is still a 500; a client that goes away stops the reading at once.
 */
async function fluxo<T extends Uint8Array>(
  pedacos: AsyncIterable<T>,
  request: FastifyRequest,
): Promise<Readable> {
  const iterador = pedacos[Symbol.asyncIterator]();
  const primeiro = await iterador.next();
  async function* corpo(): AsyncGenerator<T> {
    try {
      if (primeiro.done) return;
      yield primeiro.value;
      for (let p = await iterador.next(); !p.done; p = await iterador.next()) yield p.value;
    } finally {
      await iterador.return?.();
    }
  }
  const leitura = Readable.from(corpo(), { objectMode: false });
  leitura.on('error', (erro) => request.log.error({ err: erro }, 'lista de seguros interrompida'));
  return leitura;
}

/** A Vary header that also names Accept-Encoding. */
function comAcceptEncoding(vary: ReturnType<FastifyReply['getHeader']>): string {
  const nomes = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  return nomes.some((n) => /accept-encoding/i.test(n))
    ? nomes.join(', ')
    : [...nomes, 'accept-encoding'].join(', ');
}

export const rotasSeguros: FastifyPluginAsyncTypebox<{ seguros: ServicoSeguros }> = async (
  app,
  { seguros },
) => {
  const tags = ['Seguros'];

  app.get(
    '/api/seguros',
    {
      schema: {
        tags,
        summary: 'Os seguros do agente, os mais recentes primeiro',
        description:
          'Cada seguro com todos os seus membros; o cliente e a viatura trazem só o id e o que a lista ' +
          'mostra (nome, matrícula). O seguro completo responde GET /api/seguros/{id}.',
        response: respostas({ 200: ListaSchema }),
      },
    },
    async (request, reply) => {
      const agente = agenteDe(request);
      reply.type('application/json; charset=utf-8');
      // A stream is sent as it is; the 200 schema above documents what it holds.
      if (!respondeEmGzip(request.headers)) {
        return reply.send((await fluxo(comoLista(seguros.listar(agente)), request)) as never);
      }
      // Compressed by the list's readers: the compression plugin lets an encoded answer through.
      const corpo = await fluxo(seguros.listarEmGzip(agente), request);
      return reply
        .header('content-encoding', 'gzip')
        .header('vary', comAcceptEncoding(reply.getHeader('vary')))
        .send(corpo as never);
    },
  );

  app.get(
    '/api/seguros/:id',
    {
      schema: {
        tags,
        summary: 'Um seguro do agente',
        params: IdParams,
        response: respostas({ 200: SeguroSchema }),
      },
    },
    async (request) => seguros.carregar(agenteDe(request), request.params.id),
  );

  app.post(
    '/api/seguros',
    {
      schema: {
        tags,
        summary: 'Cria um seguro pendente, com o prémio calculado a partir da viatura',
        body: Type.Object({
          cliente_id: Id,
          viatura_id: Id,
          periodo_seguro: Type.Optional(PeriodoSchema),
        }),
        response: respostas({ 201: Envelope }),
      },
    },
    async (request, reply) => {
      const seguro = await seguros.criar(
        agenteDe(request),
        request.body,
        seloDaResposta(request, reply, 201, (s) => ({ seguro: s })),
      );
      return reply.code(201).send({ seguro });
    },
  );

  app.patch(
    '/api/seguros/:id',
    {
      schema: {
        tags,
        summary: 'Altera a viatura ou o período de um seguro pendente e recalcula o prémio',
        params: IdParams,
        body: Type.Object({
          viatura_id: Id,
          periodo_seguro: PeriodoSchema,
          classificacao_id: Type.Optional(Id),
          tipo_cobertura_id: Type.Optional(Id),
        }),
        response: respostas({ 200: Envelope }),
      },
    },
    async (request) => ({
      seguro: await seguros.alterar(agenteDe(request), request.params.id, request.body),
    }),
  );

  app.put(
    '/api/seguros/:id',
    {
      schema: {
        tags,
        summary: 'Ativa um seguro pendente que já foi pago',
        params: IdParams,
        body: Type.Object({ status: Type.Literal('ativo') }),
        response: respostas({ 200: Envelope }),
      },
    },
    async (request) => ({ seguro: await seguros.ativar(agenteDe(request), request.params.id) }),
  );
};
