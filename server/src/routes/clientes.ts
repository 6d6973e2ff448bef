/*
 * Lets the signed-in agent read, create and replace clients. A body that passes the schema goes
 * through `dados`, which turns it into a complete set of members, and then to the store together
 * with the agent's id. A lookup or replacement for which the store returns nothing becomes a 404.
 * Creating a client also hands the store an answer seal built from the request and reply.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agentOf } from '../auth/guard.js';
import type { Store } from '../db/store.js';
import { CAMPOS_CLIENTE, ClienteSchema, type Cliente, type DadosCliente } from '../domain/types.js';
import { notFound } from '../http/errors.js';
import { answerSeal } from '../http/idempotency.js';
import { IdParams, respostas } from '../http/schemas.js';

/**
 * Limits only the length, so an empty text passes, as does leaving the member out.
 */
const texto = (maximo: number) => Type.Optional(Type.String({ maxLength: maximo }));

/** The eleven members the app writes; blanks travel as empty texts and are kept as sent. */
const CorpoCliente = Type.Object(
  {
    nome: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
    documento: texto(50),
    contacto: Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' }),
    email: Type.Optional(Type.String({ maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+$' })),
    morada: texto(300),
    data_nascimento: Type.Optional(
      Type.String({ pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$', description: 'AAAA-MM-DD ou vazio.' }),
    ),
    nacionalidade: texto(100),
    tipo_nuit: Type.Optional(
      Type.Union([Type.Literal(''), Type.Literal('Pessoal'), Type.Literal('Empresarial')]),
    ),
    numero_nuit: texto(9),
    profissao: texto(100),
    whatsapp: texto(50),
  },
  { additionalProperties: false },
);

/** A member left out is kept as the empty text, the value the app sends for a blank field. */
function dados(corpo: Partial<Record<keyof DadosCliente, string>>): DadosCliente {
  // The keys come from `CAMPOS_CLIENTE`, not from the body, so a body of just `nome` and
  // `contacto` still yields an entry for every listed field, the others as ''. The cast is needed
  // because `Object.fromEntries` loses the key names from the type.
  return Object.fromEntries(
    CAMPOS_CLIENTE.map((campo) => [campo, corpo[campo] ?? '']),
  ) as DadosCliente;
}

export const rotasClientes: FastifyPluginAsyncTypebox<{ store: Store }> = async (
  app,
  { store },
) => {
  const tags = ['Clientes'];

  app.get(
    '/api/clientes/:id',
    {
      schema: {
        tags,
        summary: 'Um cliente do agente',
        params: IdParams,
        response: respostas({ 200: ClienteSchema }),
      },
    },
    async (request) => {
      const cliente = await store.cliente(agentOf(request).id, request.params.id);
      if (!cliente) throw notFound('Cliente não encontrado.');
      return cliente;
    },
  );

  app.post(
    '/api/clientes',
    {
      schema: {
        tags,
        summary: 'Regista um cliente',
        body: CorpoCliente,
        response: respostas({ 201: ClienteSchema }),
      },
    },
    async (request, reply) => {
      // The seal is given the same status and body as the reply below, here the client unchanged.
      // Change one and the other must follow.
      const cliente = await store.criarCliente(
        agentOf(request).id,
        dados(request.body),
        undefined,
        answerSeal(request, reply, 201, (c: Cliente) => c),
      );
      return reply.code(201).send(cliente);
    },
  );

  app.put(
    '/api/clientes/:id',
    {
      schema: {
        tags,
        summary: 'Substitui os dados de um cliente',
        params: IdParams,
        body: CorpoCliente,
        response: respostas({ 200: ClienteSchema }),
      },
    },
    async (request) => {
      // A full replacement, not a merge: a body without `morada` sends '' for it, so a caller must
      // send every value it wants to keep.
      const cliente = await store.atualizarCliente(
        agentOf(request).id,
        request.params.id,
        dados(request.body),
      );
      if (!cliente) throw notFound('Cliente não encontrado.');
      return cliente;
    },
  );
};
