import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** Schemas of the HTTP layer itself; the records' schemas sit beside their types in domain/. */

export const ErrorSchema = Type.Object(
  {
    message: Type.String(),
    mensagem: Type.String(),
    success: Type.Optional(Type.Boolean()),
  },
  { title: 'Erro', description: 'Resposta de erro: o mesmo texto em português nos dois membros.' },
);

export const IdParams = Type.Object({
  id: Type.Integer({ minimum: 1, description: 'Identificador do registo.' }),
});

const error = ErrorSchema;

/** Answer schemas of a route: its success body plus the error body under every error status. */
export function responses<T extends Record<number, TSchema>>(success: T) {
  return {
    ...success,
    400: error,
    401: error,
    403: error,
    404: error,
    409: error,
    413: error,
    415: error,
    429: error,
    500: error,
  };
}
