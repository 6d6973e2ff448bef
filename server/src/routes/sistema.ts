import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** Readiness and the contract itself, both open to anyone. */
export const rotasSistema: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/health',
    {
      schema: {
        tags: ['Sistema'],
        summary: 'Indica que o servidor está pronto',
        response: { 200: Type.Object({ status: Type.Literal('ok') }) },
      },
    },
    async () => ({ status: 'ok' as const }),
  );

  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
