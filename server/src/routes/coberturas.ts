import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Store } from '../db/store.js';
import { ClassificacaoSchema, TipoCoberturaSchema } from '../domain/types.js';
import { notFound } from '../http/errors.js';
import { IdParams, respostas } from '../http/schemas.js';

/** Coverage types and their classifications: the price table, the same for every agent. */
export const rotasCoberturas: FastifyPluginAsyncTypebox<{ store: Store }> = async (
  app,
  { store },
) => {
  const tags = ['Tabela de preços'];

  app.get(
    '/api/tipocobertura',
    {
      schema: {
        tags,
        operationId: 'listarTiposCobertura',
        summary: 'Tipos de cobertura',
        response: respostas({ 200: Type.Array(TipoCoberturaSchema) }),
      },
    },
    async () => store.listarTiposCobertura(),
  );

  app.get(
    '/api/tipocobertura/:id',
    {
      schema: {
        tags,
        operationId: 'obterTipoCobertura',
        summary: 'Um tipo de cobertura',
        params: IdParams,
        response: respostas({ 200: TipoCoberturaSchema }),
      },
    },
    async (request) => {
      const tipo = await store.tipoCobertura(request.params.id);
      if (!tipo) throw notFound('Tipo de cobertura não encontrado.');
      return tipo;
    },
  );

  app.get(
    '/api/classificacoes',
    {
      schema: {
        tags,
        operationId: 'listarClassificacoes',
        summary: 'Classificações de um tipo de cobertura',
        querystring: Type.Object({ tipo_cobertura_id: Type.Integer({ minimum: 1 }) }),
        response: respostas({ 200: Type.Array(ClassificacaoSchema) }),
      },
    },
    async (request) => {
      const tipo = await store.tipoCobertura(request.query.tipo_cobertura_id);
      if (!tipo) throw notFound('Tipo de cobertura não encontrado.');
      return store.listarClassificacoes(tipo.id);
    },
  );

  app.get(
    '/api/classificacoes/:id',
    {
      schema: {
        tags,
        operationId: 'obterClassificacao',
        summary: 'Uma classificação',
        params: IdParams,
        response: respostas({ 200: ClassificacaoSchema }),
      },
    },
    async (request) => {
      const classificacao = await store.classificacao(request.params.id);
      if (!classificacao) throw notFound('Classificação não encontrada.');
      return classificacao;
    },
  );
};
