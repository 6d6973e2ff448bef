/*
 * Serves the reading, creation and replacement of an agent's clients over HTTP. Each handler takes
 * the agent from the request with `agentOf` and passes it to the service along with the validated
 * id or body, so the client never states whose record it is asking for. The service's result is
 * the answer as it stands.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agentOf } from '../auth/guard.js';
import { ClienteSchema, CorpoClienteSchema, type Cliente } from '../domain/types.js';
import { answerSeal } from '../http/idempotency.js';
import { readByIdRoute } from '../http/readByIdRoute.js';
import { IdParams, responses } from '../http/schemas.js';
import type { ServicoClientes } from '../services/clientes.js';

export const rotasClientes: FastifyPluginAsyncTypebox<{ clientes: ServicoClientes }> = async (
  app,
  { clientes },
) => {
  const tags = ['Clientes'];

  readByIdRoute(
    app,
    '/api/clientes/:id',
    { tags, operationId: 'obterCliente', summary: 'Um cliente do agente', answer: ClienteSchema },
    (request, id) => clientes.obter(agentOf(request), id),
  );

  app.post(
    '/api/clientes',
    {
      schema: {
        tags,
        operationId: 'criarCliente',
        summary: 'Regista um cliente',
        body: CorpoClienteSchema,
        response: responses({ 201: ClienteSchema }),
      },
    },
    async (request, reply) => {
      // The seal is made before the client exists because `criar` takes it as an argument. It is
      // given the same 201 as the reply below, and an identity function, since the created client
      // is itself the body.
      const selo = answerSeal(request, reply, 201, (c: Cliente) => c);
      return reply.code(201).send(await clientes.criar(agentOf(request), request.body, selo));
    },
  );

  // The body schema is the one used for creation, so a caller sends the whole client, not just the
  // members that change.
  app.put(
    '/api/clientes/:id',
    {
      schema: {
        tags,
        operationId: 'atualizarCliente',
        summary: 'Substitui os dados de um cliente',
        description:
          'Com um seguro pago, só os contactos, a morada e a profissão podem mudar; uma alteração da identidade (nome, documento, NUIT, data de nascimento, nacionalidade) responde 409.',
        params: IdParams,
        body: CorpoClienteSchema,
        response: responses({ 200: ClienteSchema }),
      },
    },
    async (request) => clientes.atualizar(agentOf(request), request.params.id, request.body),
  );
};
