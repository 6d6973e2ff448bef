import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Store } from '../db/store.js';
import { ErrorSchema } from '../http/schemas.js';
import { semear } from '../seed.js';
import type { Settings } from '../settings.js';
import { removeFiles } from '../uploads.js';

/**
 * Wipes and reseeds every record, so that browser tests start each case from the demo data.
 * Registered only when ENABLE_TEST_RESET=1; it must never be on where real data lives.
 */
export const rotaReposicao: FastifyPluginAsyncTypebox<{
  store: Store;
  settings: Settings;
}> = async (app, { store, settings }) => {
  app.post(
    '/api/test/reset',
    {
      schema: {
        tags: ['Testes'],
        operationId: 'reporDadosDeTeste',
        summary:
          'Apaga todos os dados e repõe os dados de demonstração (só com ENABLE_TEST_RESET=1)',
        response: { 200: Type.Object({ status: Type.Literal('ok') }), 400: ErrorSchema },
      },
    },
    async (request) => {
      const ficheiros = await store.limparTudo();
      await removeFiles(settings.uploadsDir, ficheiros);
      await semear(store, settings);
      request.log.warn('dados repostos com os dados de demonstração');
      return { status: 'ok' as const };
    },
  );
};
