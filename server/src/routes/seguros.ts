import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agenteDe } from '../auth/guard.js';
import { IdParams, PeriodoSchema, SeguroSchema, respostas } from '../http/schemas.js';
import type { ServicoSeguros } from '../services/seguros.js';

const Id = Type.Integer({ minimum: 1 });
const Envelope = Type.Object({ seguro: SeguroSchema });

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
        response: respostas({ 200: Type.Array(SeguroSchema) }),
      },
    },
    async (request) => seguros.listar(agenteDe(request)),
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
      const seguro = await seguros.criar(agenteDe(request), request.body);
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
