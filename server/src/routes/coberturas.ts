/*
 * Serves the price table read-only: two lists and two reads by id, each handed straight to the
 * service. No handler looks up an agent, which is why the reads by id ignore the request they are
 * given. Answers are described by the domain's schemas, so a change of shape there also changes
 * these routes.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ClassificacaoSchema, TipoCoberturaSchema } from '../domain/types.js';
import { readByIdRoute } from '../http/readByIdRoute.js';
import { responses } from '../http/schemas.js';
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

  readByIdRoute(
    app,
    '/api/tipocobertura/:id',
    {
      tags,
      operationId: 'obterTipoCobertura',
      summary: 'Um tipo de cobertura',
      answer: TipoCoberturaSchema,
    },
    (_request, id) => coberturas.tipoCobertura(id),
  );

  // The coverage type is a required query member of at least 1: a request without it fails
  // validation before the handler runs, so there is no listing of every type's classifications at
  // once.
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

  // The id here is the classification's own, so the caller needs no coverage type to read one.
  readByIdRoute(
    app,
    '/api/classificacoes/:id',
    {
      tags,
      operationId: 'obterClassificacao',
      summary: 'Uma classificação',
      answer: ClassificacaoSchema,
    },
    (_request, id) => coberturas.classificacao(id),
  );
};
