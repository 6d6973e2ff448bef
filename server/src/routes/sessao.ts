import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { authenticate, bearerToken } from '../auth/guard.js';
import { hashToken } from '../auth/tokens.js';
import type { Store } from '../db/store.js';
import { ErrorSchema } from '../http/schemas.js';

/**
 * Sign-out: the token of the request stops working at once, instead of at its expiry. Any
 * signed-in user may end its own session, agents and client users alike.
 */
export const rotaTerminarSessao: FastifyPluginAsyncTypebox<{ store: Store }> = async (
  app,
  { store },
) => {
  app.post(
    '/api/auth/logout',
    {
      onRequest: authenticate(store),
      schema: {
        tags: ['Autenticação'],
        operationId: 'terminarSessao',
        summary: 'Termina a sessão do token enviado',
        description:
          'Acrescento deste serviço de referência ao contrato: o token deixa de valer logo, em vez de ao fim das oito horas. Sem corpo.',
        response: {
          204: Type.Null({ description: 'Sessão terminada.' }),
          400: ErrorSchema,
          401: ErrorSchema,
          500: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      // The authentication hook has let the token through.
      const token = bearerToken(request) ?? '';
      await store.terminarSessao(hashToken(token));
      return reply.code(204).send(null);
    },
  );
};
