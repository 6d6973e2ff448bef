import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../db/store.js';
import type { Utilizador } from '../domain/types.js';
import { ForbiddenError, UnauthenticatedError } from '../errors.js';
import { hashToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the authentication hook on every protected route. */
    user: Utilizador | null;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The bearer token of a request, undefined without one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization ?? '')?.[1];
}

/** Resolves the bearer token of a request into its user, or refuses the request with 401. */
export function authenticate(store: Store) {
  return async function authenticateRequest(
    request: FastifyRequest,
    _reply: FastifyReply,
  ): Promise<void> {
    const token = bearerToken(request);
    const user = token ? await store.utilizadorDaSessao(hashToken(token), Date.now()) : undefined;
    if (!user) throw new UnauthenticatedError();
    request.user = user;
  };
}

/** Lets through agents only: client users reach nothing of the sales endpoints. */
export async function requireAgent(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.user?.tipo !== 'agente') {
    throw new ForbiddenError('Esta operação é reservada a agentes.');
  }
}

/** The signed-in agent of a request that went through both hooks. */
export function agentOf(request: FastifyRequest): Utilizador {
  if (!request.user) throw new UnauthenticatedError();
  return request.user;
}
