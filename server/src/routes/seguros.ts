/*
 * Serves an agent's insurance policies: the list, one policy, and the creation, alteration and
 * activation of a policy. The list has its own path: pending payments are settled, the current
 * ETag is compared, and only then is a kept compressed body fetched and streamed in the encoding
 * the client prefers. The other routes validate their input and pass it to the policy service
 * together with the signed-in agent.
 */
import { pipeline, Readable } from 'node:stream';
import { setImmediate as aVez } from 'node:timers/promises';
import zlib from 'node:zlib';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { agentOf } from '../auth/guard.js';
import { preferredEncoding, etagMatches } from '../http/encoding.js';
import { answerSeal } from '../http/idempotency.js';
import { PeriodoSchema, SeguroResumoSchema, SeguroSchema } from '../domain/types.js';
import { readByIdRoute } from '../http/readByIdRoute.js';
import { IdParams, responses } from '../http/schemas.js';
import type { ListaSeguros } from '../lista/index.js';
import type { ServicoSeguros } from '../services/seguros.js';

const Id = Type.Integer({ minimum: 1 });
/**
 * Used by the routes that write; reading one policy answers `SeguroSchema` bare, without this
 * wrapper.
 */
const Envelope = Type.Object({ seguro: SeguroSchema });
const ListaSchema = Type.Array(SeguroResumoSchema);

/**
 * A kept body as a stream of slices of it (no copies), one slice a turn of the event loop: twenty
 * answers of megabytes each would otherwise fill their sockets in one go, and keep every other
 * request waiting while the kernel copies them.
 */
function emPedacos(bytes: Buffer): Readable {
  // 64 KiB a slice: a body of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes. An empty
  // body yields nothing and simply ends the stream.
  const PEDACO = 64 * 1024;
  const pedacos = async function* () {
    for (let i = 0; i < bytes.length; i += PEDACO) {
      // `subarray` shares memory with the kept body, so nothing downstream may write into a slice.
      // An end past the buffer is cut to its length, which makes the last slice shorter.
      yield bytes.subarray(i, i + PEDACO);
      // Resumes in a later turn of the event loop, which lets waiting I/O run between two slices.
      await aVez();
    }
  };
  // `Readable.from` works in object mode by default and would count slices; with it off, buffering
  // is measured in bytes.
  return Readable.from(pedacos(), { objectMode: false });
}

/** A Vary header that also names Accept-Encoding. */
function comAcceptEncoding(vary: ReturnType<FastifyReply['getHeader']>): string {
  // Brings an absent, single or repeated header to one list. "Origin" ends as "Origin,
  // accept-encoding", while a value that already names Accept-Encoding, in any letter case, gains
  // nothing.
  const nomes = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  return nomes.some((n) => /accept-encoding/i.test(n))
    ? nomes.join(', ')
    : [...nomes, 'accept-encoding'].join(', ');
}

type App = Parameters<FastifyPluginAsyncTypebox>[0];

const TAGS = ['Seguros'];

/** The policy list: kept compressed, revalidated by its ETag, sent a slice at a time. */
function rotaLista(app: App, seguros: ServicoSeguros, lista: ListaSeguros): void {
  app.get(
    '/api/seguros',
    {
      schema: {
        tags: TAGS,
        operationId: 'listarSeguros',
        summary: 'Os seguros do agente, os mais recentes primeiro',
        description:
          'Cada seguro com todos os seus membros; o cliente e a viatura trazem só o id e o que a lista ' +
          'mostra (nome, matrícula). O seguro completo responde GET /api/seguros/{id}. A resposta traz ' +
          'um ETag fraco, que muda com cada escrita nos seguros, clientes, viaturas ou pagamentos do ' +
          'agente e quando um seguro ativo passa o seu último dia; If-None-Match com esse ETag ' +
          'responde 304 sem corpo. Antes de responder, conclui as tentativas M-Pesa do agente cujo ' +
          'resultado já chegou, como faz o detalhe do seguro.',
        response: responses({
          200: ListaSchema,
          304: Type.Null({
            description: 'A lista não mudou desde o ETag enviado em If-None-Match.',
          }),
        }),
      },
      // Kept compressed: the compression plugin has nothing to do here.
      compress: false,
    },
    async (request, reply) => {
      const agente = agentOf(request);
      // Set before the ETag check, so the 304 carries it as well as the 200.
      reply.header('vary', comAcceptEncoding(reply.getHeader('vary')));
      // Must come before the ETag is read: a payment concluded here changes the list, and a tag
      // taken earlier would describe the state before it.
      await seguros.acertarPagamentosEmCurso(agente);
      const atual = await lista.etag(agente.id);
      // A match ends the request here, so the body is never fetched.
      if (etagMatches(request.headers['if-none-match'], atual)) {
        return reply.code(304).header('etag', atual).send(null);
      }
      // The header below uses the tag that came with the body, not `atual`, so the client stores
      // the tag of what it really received.
      const corpo = await lista.obter(agente.id, atual);
      reply.type('application/json; charset=utf-8').header('etag', corpo.etag);
      const codificacao = preferredEncoding(request.headers);
      // A stream is sent as it is; the 200 schema above documents what it holds.
      if (codificacao === 'identity') {
        // Decompressed as it goes out, so a slow client holds little of the text at once.
        return reply.send(pipeline(emPedacos(corpo.gzip), zlib.createGunzip(), () => {}) as never);
      }
      // The encoding's name doubles as the member's name, so every value `preferredEncoding` can
      // return, apart from "identity", must be a member of the body that holds its compressed
      // bytes.
      const bytes = corpo[codificacao];
      // The length is that of the compressed bytes. The identity path above sets none, because its
      // text is unpacked while it is being sent.
      return reply
        .header('content-encoding', codificacao)
        .header('content-length', bytes.length)
        .send(emPedacos(bytes) as never);
    },
  );
}

export const rotasSeguros: FastifyPluginAsyncTypebox<{
  seguros: ServicoSeguros;
  lista: ListaSeguros;
}> = async (app, { seguros, lista }) => {
  const tags = TAGS;
  rotaLista(app, seguros, lista);

  readByIdRoute(
    app,
    '/api/seguros/:id',
    { tags, operationId: 'obterSeguro', summary: 'Um seguro do agente', answer: SeguroSchema },
    (request, id) => seguros.carregar(agentOf(request), id),
  );

  app.post(
    '/api/seguros',
    {
      schema: {
        tags,
        operationId: 'criarSeguro',
        summary: 'Cria um seguro pendente, com o prémio calculado a partir da viatura',
        body: Type.Object({
          cliente_id: Id,
          viatura_id: Id,
          periodo_seguro: Type.Optional(PeriodoSchema),
        }),
        response: responses({ 201: Envelope }),
      },
    },
    async (request, reply) => {
      // The seal's builder gives the same `{ seguro }` shape and 201 as the reply below; keep the
      // two in step.
      const seguro = await seguros.criar(
        agentOf(request),
        request.body,
        answerSeal(request, reply, 201, (s) => ({ seguro: s })),
      );
      return reply.code(201).send({ seguro });
    },
  );

  // The vehicle and the period are both required even when only one changes; classification and
  // coverage may be left out.
  app.patch(
    '/api/seguros/:id',
    {
      schema: {
        tags,
        operationId: 'alterarSeguro',
        summary: 'Altera a viatura ou o período de um seguro pendente e recalcula o prémio',
        params: IdParams,
        body: Type.Object({
          viatura_id: Id,
          periodo_seguro: PeriodoSchema,
          classificacao_id: Type.Optional(Id),
          tipo_cobertura_id: Type.Optional(Id),
        }),
        response: responses({ 200: Envelope }),
      },
    },
    async (request) => ({
      seguro: await seguros.alterar(agentOf(request), request.params.id, request.body),
    }),
  );

  // "ativo" is the only status the schema accepts, so the body is not passed on: the id alone says
  // what to activate.
  app.put(
    '/api/seguros/:id',
    {
      schema: {
        tags,
        operationId: 'ativarSeguro',
        summary: 'Ativa um seguro pendente que já foi pago',
        params: IdParams,
        body: Type.Object({ status: Type.Literal('ativo') }),
        response: responses({ 200: Envelope }),
      },
    },
    async (request) => ({ seguro: await seguros.ativar(agentOf(request), request.params.id) }),
  );
};
