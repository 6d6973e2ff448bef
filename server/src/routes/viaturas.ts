import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { agentOf } from '../auth/guard.js';
import {
  FormularioViaturaSchema,
  ViaturaSchema,
  type ImagemNova,
  type Viatura,
} from '../domain/types.js';
import { answerSeal } from '../http/idempotency.js';
import { IdParams, respostas } from '../http/schemas.js';
import type { criarServicoViaturas } from '../services/viaturas.js';
import { MAX_FILES, MAX_FILE_SIZE, removeFiles } from '../uploads.js';

/** The form's text parts, in the order the app writes them, then up to ten "imagens" JPEG parts. */
const CorpoViatura = Type.Object({
  ...FormularioViaturaSchema.properties,
  imagens: Type.Optional(
    Type.Array(Type.String({ format: 'binary' }), {
      maxItems: MAX_FILES,
      description: 'Fotografias JPEG, até 10 de 10 MB cada.',
    }),
  ),
});

const Resposta = Type.Object({ viatura: ViaturaSchema });

export const rotasViaturas: FastifyPluginAsyncTypebox<{
  viaturas: ReturnType<typeof criarServicoViaturas>;
  uploadsDir: string;
}> = async (app, { viaturas, uploadsDir }) => {
  const tags = ['Viaturas'];
  const config = {
    camposFicheiro: ['imagens'],
    multipartOptions: { limits: { files: MAX_FILES, fileSize: MAX_FILE_SIZE } },
  };

  /** The photos received with the request, in the order they were sent. */
  const imagensDe = (request: FastifyRequest): ImagemNova[] =>
    request.ficheirosRecebidos
      .filter((f) => f.campo === 'imagens')
      .map((f) => ({ ficheiro: f.ficheiro, tamanho: f.tamanho }));
  const guardar = (request: FastifyRequest) =>
    request.ficheirosRecebidos.forEach((f) => (f.guardado = true));

  app.post(
    '/api/viaturas',
    {
      config,
      schema: {
        tags,
        operationId: 'criarViatura',
        summary: 'Regista uma viatura com as suas fotografias',
        consumes: ['multipart/form-data'],
        body: CorpoViatura,
        response: respostas({ 201: Resposta }),
      },
    },
    async (request, reply) => {
      const viatura = await viaturas.criar(
        agentOf(request),
        request.body,
        imagensDe(request),
        answerSeal(request, reply, 201, (v: Viatura) => ({ viatura: v })),
      );
      guardar(request);
      return reply.code(201).send({ viatura });
    },
  );

  app.put(
    '/api/viaturas/:id',
    {
      config,
      schema: {
        tags,
        operationId: 'atualizarViatura',
        summary: 'Substitui os dados e as fotografias de uma viatura',
        consumes: ['multipart/form-data'],
        params: IdParams,
        body: CorpoViatura,
        response: respostas({ 200: Resposta }),
      },
    },
    async (request) => {
      const { viatura, ficheirosSubstituidos } = await viaturas.atualizar(
        agentOf(request),
        request.params.id,
        request.body,
        imagensDe(request),
      );
      guardar(request);
      await removeFiles(uploadsDir, ficheirosSubstituidos);
      return { viatura };
    },
  );
};
