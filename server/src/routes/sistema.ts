import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ErrorSchema } from '../http/schemas.js';

/** Readiness, open to anyone, and the contract itself where the settings publish it. */
export const rotasSistema: FastifyPluginAsyncTypebox<{ openapi: boolean }> = async (
  app,
  { openapi },
) => {
  app.get(
    '/api/health',
    {
      schema: {
        tags: ['Sistema'],
        operationId: 'estadoServidor',
        summary: 'Indica que o servidor está pronto',
        // A request the server cannot read is refused before any route.
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 400: ErrorSchema },
      },
    },
    async () => ({ status: 'ok' as const }),
  );

  if (openapi) app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
