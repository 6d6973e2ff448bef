/*
 * Registers and updates vehicles sent as multipart forms with their photos. Both routes share one
 * upload configuration and follow one order: the service gets the form and a list of the received
 * photos, and the files are marked as kept only after it has succeeded. The update then removes
 * the files that the new photos replaced.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyContextConfig, FastifyRequest } from 'fastify';

import { agentOf } from '../auth/guard.js';
import {
  FormularioViaturaSchema,
  ViaturaSchema,
  type ImagemNova,
  type Viatura,
} from '../domain/types.js';
import { answerSeal } from '../http/idempotency.js';
import { IdParams, responses } from '../http/schemas.js';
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
  /**
   * Derived from the factory, so the option follows any change to the service's methods.
   */
  viaturas: ReturnType<typeof criarServicoViaturas>;
  uploadsDir: string;
}> = async (app, { viaturas, uploadsDir }) => {
  const tags = ['Viaturas'];
  // "imagens" must stay the same here, in the body schema and in the filter of `imagensDe`.
  // `satisfies` checks the members without widening the type.
  const config = {
    fileFields: ['imagens'],
    multipartOptions: { limits: { files: MAX_FILES, fileSize: MAX_FILE_SIZE } },
  } satisfies FastifyContextConfig;

  /** The photos received with the request, in the order they were sent. */
  const imagensDe = (request: FastifyRequest): ImagemNova[] =>
    request.receivedFiles
      .filter((f) => f.field === 'imagens')
      .map((f) => ({ ficheiro: f.name, tamanho: f.size }));
  // Marks everything the request brought, with no filter by field. Call it only after the service
  // has resolved, so a refused form leaves its files unmarked.
  const guardar = (request: FastifyRequest) =>
    request.receivedFiles.forEach((f) => (f.kept = true));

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
        response: responses({ 201: Resposta }),
      },
    },
    async (request, reply) => {
      // The service receives each photo's stored name and size, not its bytes.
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
        response: responses({ 200: Resposta }),
      },
    },
    async (request) => {
      // Besides the vehicle, the service names the files that the update made obsolete.
      const { viatura, ficheirosSubstituidos } = await viaturas.atualizar(
        agentOf(request),
        request.params.id,
        request.body,
        imagensDe(request),
      );
      guardar(request);
      // Runs last: had the update thrown, the old photos would still be on disk.
      await removeFiles(uploadsDir, ficheirosSubstituidos);
      // Only the vehicle is answered; the names of the replaced files stay on the server.
      return { viatura };
    },
  );
};
