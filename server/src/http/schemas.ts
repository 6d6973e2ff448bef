import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** Schemas of the HTTP layer itself; the records' schemas sit beside their types in domain/. */

export const ErroSchema = Type.Object(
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

const erro = ErroSchema;

/** Answer schemas of a route: its success body plus the error body under every error status. */
export function respostas<T extends Record<number, TSchema>>(sucesso: T) {
  return {
    ...sucesso,
    400: erro,
    401: erro,
    403: erro,
    404: erro,
    409: erro,
    413: erro,
    415: erro,
    429: erro,
    500: erro,
  };
}
