import type { FastifyPluginAsyncTypebox, Static, TSchema } from '@fastify/type-provider-typebox';
import type { FastifyRequest, FastifySchema } from 'fastify';

import { IdParams, responses } from './schemas.js';

type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** How a read by id appears in the contract document. */
export type ReadByIdDoc<S extends TSchema> = {
  tags: string[];
  operationId: string;
  summary: string;
  /** The record answered with 200. */
  answer: S;
};

/** A GET of one record by the id in its path; `read` answers the record or throws. */
export function readByIdRoute<S extends TSchema>(
  app: App,
  path: string,
  { tags, operationId, summary, answer }: ReadByIdDoc<S>,
  read: (request: FastifyRequest, id: number) => Promise<Static<S>>,
): void {
  // Typed loosely here because the answer's type is generic; `read` is checked where it is given.
  const schema: FastifySchema = {
    tags,
    operationId,
    summary,
    params: IdParams,
    response: responses({ 200: answer }),
  };
  app.get<{ Params: Static<typeof IdParams> }>(path, { schema }, async (request) =>
    read(request, request.params.id),
  );
}
