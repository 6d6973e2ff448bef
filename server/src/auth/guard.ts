import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../db/store.js';
import type { Utilizador } from '../domain/types.js';
import { HttpError } from '../http/errors.js';
import { hashToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the authentication hook on every protected route. */
    utilizador: Utilizador | null;
  }
}

const PREFIXO = /^Bearer\s+(\S+)\s*$/i;

/** Resolves the bearer token of a request into its user, or refuses the request with 401. */
export function authenticate(store: Store) {
  return async function autenticar(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const token = PREFIXO.exec(request.headers.authorization ?? '')?.[1];
    const utilizador = token
      ? await store.utilizadorDaSessao(hashToken(token), Date.now())
      : undefined;
    if (!utilizador) {
      throw new HttpError(401, 'Sessão inválida ou expirada. Inicie sessão novamente.');
    }
    request.utilizador = utilizador;
  };
}

/** Lets through agents only: client users reach nothing of the sales endpoints. */
export async function requireAgent(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.utilizador?.tipo !== 'agente') {
    throw new HttpError(403, 'Esta operação é reservada a agentes.');
  }
}

/** The signed-in agent of a request that went through both hooks. */
export function agentOf(request: FastifyRequest): Utilizador {
  if (!request.utilizador)
    throw new HttpError(401, 'Sessão inválida ou expirada. Inicie sessão novamente.');
  return request.utilizador;
}
