import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agentOf } from '../auth/guard.js';
import { ClienteSchema, type Cliente } from '../domain/types.js';
import { answerSeal } from '../http/idempotency.js';
import { IdParams, respostas } from '../http/schemas.js';
import type { ServicoClientes } from '../services/clientes.js';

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

export const rotasClientes: FastifyPluginAsyncTypebox<{ clientes: ServicoClientes }> = async (
  app,
  { clientes },
) => {
  const tags = ['Clientes'];

  app.get(
    '/api/clientes/:id',
    {
      schema: {
        tags,
        operationId: 'obterCliente',
        summary: 'Um cliente do agente',
        params: IdParams,
        response: respostas({ 200: ClienteSchema }),
      },
    },
    async (request) => clientes.obter(agentOf(request), request.params.id),
  );

  app.post(
    '/api/clientes',
    {
      schema: {
        tags,
        operationId: 'criarCliente',
        summary: 'Regista um cliente',
        body: CorpoCliente,
        response: respostas({ 201: ClienteSchema }),
      },
    },
    async (request, reply) => {
      const selo = answerSeal(request, reply, 201, (c: Cliente) => c);
      return reply.code(201).send(await clientes.criar(agentOf(request), request.body, selo));
    },
  );

  app.put(
    '/api/clientes/:id',
    {
      schema: {
        tags,
        operationId: 'atualizarCliente',
        summary: 'Substitui os dados de um cliente',
        description:
          'Com um seguro pago, só os contactos, a morada e a profissão podem mudar; uma alteração da identidade (nome, documento, NUIT, data de nascimento, nacionalidade) responde 409.',
        params: IdParams,
        body: CorpoCliente,
        response: respostas({ 200: ClienteSchema }),
      },
    },
    async (request) => clientes.atualizar(agentOf(request), request.params.id, request.body),
  );
};
