import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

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
        summary: 'Indica que o servidor está pronto',
        response: { 200: Type.Object({ status: Type.Literal('ok') }) },
      },
    },
    async () => ({ status: 'ok' as const }),
  );

  if (openapi) app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
};
