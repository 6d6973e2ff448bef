import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ClassificacaoSchema, TipoCoberturaSchema } from '../domain/types.js';
import { IdParams, responses } from '../http/schemas.js';
import type { ServicoCoberturas } from '../services/coberturas.js';

/** Coverage types and their classifications: the price table, the same for every agent. */
export const rotasCoberturas: FastifyPluginAsyncTypebox<{
  coberturas: ServicoCoberturas;
}> = async (app, { coberturas }) => {
  const tags = ['Tabela de preços'];

  app.get(
    '/api/tipocobertura',
    {
      schema: {
        tags,
        operationId: 'listarTiposCobertura',
        summary: 'Tipos de cobertura',
        response: responses({ 200: Type.Array(TipoCoberturaSchema) }),
      },
    },
    async () => coberturas.listarTiposCobertura(),
  );

  app.get(
    '/api/tipocobertura/:id',
    {
      schema: {
        tags,
        operationId: 'obterTipoCobertura',
        summary: 'Um tipo de cobertura',
        params: IdParams,
        response: responses({ 200: TipoCoberturaSchema }),
      },
    },
    async (request) => coberturas.tipoCobertura(request.params.id),
  );

  app.get(
    '/api/classificacoes',
    {
      schema: {
        tags,
        operationId: 'listarClassificacoes',
        summary: 'Classificações de um tipo de cobertura',
        querystring: Type.Object({ tipo_cobertura_id: Type.Integer({ minimum: 1 }) }),
        response: responses({ 200: Type.Array(ClassificacaoSchema) }),
      },
    },
    async (request) => coberturas.listarClassificacoes(request.query.tipo_cobertura_id),
  );

  app.get(
    '/api/classificacoes/:id',
    {
      schema: {
        tags,
        operationId: 'obterClassificacao',
        summary: 'Uma classificação',
        params: IdParams,
        response: responses({ 200: ClassificacaoSchema }),
      },
    },
    async (request) => coberturas.classificacao(request.params.id),
  );
};
