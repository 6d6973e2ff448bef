import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agentOf } from '../auth/guard.js';
import type { Store } from '../db/store.js';
import {
  CAMPOS_CLIENTE,
  ClienteSchema,
  CorpoClienteSchema,
  type Cliente,
  type DadosCliente,
} from '../domain/types.js';
import { HttpError, notFound } from '../http/errors.js';
import { answerSeal } from '../http/idempotency.js';
import { IdParams, respostas } from '../http/schemas.js';

/** A member left out is kept as the empty text, the value the app sends for a blank field. */
function dados(corpo: Partial<Record<keyof DadosCliente, string>>): DadosCliente {
  return Object.fromEntries(
    CAMPOS_CLIENTE.map((campo) => [campo, corpo[campo] ?? '']),
  ) as DadosCliente;
}

/** Who the person insured is: fixed once one of the client's policies is paid. */
export const MEMBROS_IDENTIDADE = [
  'nome',
  'documento',
  'tipo_nuit',
  'numero_nuit',
  'data_nascimento',
  'nacionalidade',
] as const satisfies readonly (keyof DadosCliente)[];

/** Refuses a change of who is insured under a sold policy; contact members stay free. */
function manterTitular(novos: DadosCliente) {
  return (atual: Cliente, temSeguroPago: boolean) => {
    if (!temSeguroPago) return;
    if (MEMBROS_IDENTIDADE.every((campo) => atual[campo] === novos[campo])) return;
    throw new HttpError(
      409,
      'O cliente já tem um seguro pago: o nome, o documento, o NUIT, a data de nascimento e a nacionalidade já não podem ser alterados. Os contactos, a morada e a profissão podem.',
    );
  };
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
        operationId: 'obterCliente',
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
        operationId: 'criarCliente',
        summary: 'Regista um cliente',
        body: CorpoClienteSchema,
        response: respostas({ 201: ClienteSchema }),
      },
    },
    async (request, reply) => {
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
        operationId: 'atualizarCliente',
        summary: 'Substitui os dados de um cliente',
        description:
          'Com um seguro pago, só os contactos, a morada e a profissão podem mudar; uma alteração da identidade (nome, documento, NUIT, data de nascimento, nacionalidade) responde 409.',
        params: IdParams,
        body: CorpoClienteSchema,
        response: respostas({ 200: ClienteSchema }),
      },
    },
    async (request) => {
      const novos = dados(request.body);
      const cliente = await store.atualizarCliente(
        agentOf(request).id,
        request.params.id,
        novos,
        manterTitular(novos),
      );
      if (!cliente) throw notFound('Cliente não encontrado.');
      return cliente;
    },
  );
};
