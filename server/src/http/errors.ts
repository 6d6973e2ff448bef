import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DomainError, type ErrorKind } from '../errors.js';

/**
 * A refusal of the HTTP layer itself (a malformed header, a reused key), with the Portuguese text
 * the user may be shown. The rules of the system throw the errors of `errors.ts` instead.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Further members of the answer's body, e.g. `success: false` on the payment endpoints. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** The status each kind of refusal is answered with. */
export const STATUS_BY_KIND: Readonly<Record<ErrorKind, number>> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedMedia: 415,
  tooManyRequests: 429,
  unavailable: 503,
};

/** The body of every error answer: the same text under both names the app reads. */
export function errorBody(message: string, extra: Record<string, unknown> = {}) {
  return { ...extra, message, mensagem: message };
}

const TEXT_BY_STATUS = new Map<number, string>([
  [400, 'Pedido inválido.'],
  [401, 'Sessão inválida ou expirada. Inicie sessão novamente.'],
  [403, 'Não tem permissão para esta operação.'],
  [404, 'Recurso não encontrado.'],
  [405, 'Método não permitido.'],
  [406, 'O pedido deve ser enviado como multipart/form-data.'],
  [408, 'O pedido demorou demasiado a chegar. Tente novamente.'],
  [409, 'O pedido está em conflict com o estado atual do registo.'],
  [411, 'O pedido deve indicar o tamanho do corpo.'],
  [413, 'O pedido excede o tamanho máximo permitido: até 10 ficheiros de 10 MB cada.'],
  [414, 'O endereço do pedido é demasiado longo.'],
  [415, 'Tipo de conteúdo não suportado.'],
  [416, 'O intervalo pedido está fora do ficheiro.'],
  [417, 'O cabeçalho Expect não é suportado.'],
  [429, 'Demasiados pedidos. Aguarde um pouco e tente novamente.'],
  [431, 'Os cabeçalhos do pedido são demasiado grandes.'],
  [500, 'Erro interno do servidor. Tente novamente mais tarde.'],
  [503, 'Serviço indisponível. Tente novamente mais tarde.'],
]);

const TEXT_BY_CODE = new Map<string, string>([
  ['FST_ERR_CTP_INVALID_JSON_BODY', 'O corpo do pedido não é JSON válido.'],
  ['FST_ERR_CTP_EMPTY_JSON_BODY', 'O corpo do pedido está vazio.'],
  [
    'FST_ERR_CTP_INVALID_MEDIA_TYPE',
    'Tipo de conteúdo não suportado: envie JSON ou multipart/form-data.',
  ],
  ['FST_ERR_CTP_INVALID_CONTENT_LENGTH', 'O tamanho declarado não corresponde ao corpo do pedido.'],
  ['FST_ERR_CTP_BODY_TOO_LARGE', 'O corpo do pedido excede o tamanho máximo permitido.'],
  ['FST_ERR_BAD_URL', 'O endereço do pedido tem caracteres inválidos.'],
  ['FST_ERR_MAX_PARAM_LENGTH', 'O endereço do pedido é demasiado longo.'],
  ['FST_REQ_FILE_TOO_LARGE', 'Cada ficheiro pode ter no máximo 10 MB.'],
  ['FST_FILES_LIMIT', 'Foram enviados ficheiros a mais.'],
  ['FST_FIELDS_LIMIT', 'Foram enviados campos a mais.'],
  ['FST_PARTS_LIMIT', 'O formulário tem partes a mais.'],
  ['FST_PROTO_VIOLATION', 'Nome de campo não permitido.'],
  [
    'FST_CP_ERR_INVALID_CONTENT_ENCODING',
    'Codificação do corpo não suportada: envie gzip, deflate ou sem compressão.',
  ],
  ['FST_CP_ERR_INVALID_CONTENT', 'O corpo comprimido do pedido não pode ser lido.'],
  ['ERR_HTTP_REQUEST_TIMEOUT', 'O pedido demorou demasiado a chegar. Tente novamente.'],
  ['HPE_HEADER_OVERFLOW', 'Os cabeçalhos do pedido são demasiado grandes.'],
]);

/** The Portuguese text of an error the framework or a plugin raised, by its code or its status. */
export function errorText(code: string | undefined, status: number): string {
  return (
    (code === undefined ? undefined : TEXT_BY_CODE.get(code)) ??
    TEXT_BY_STATUS.get(status) ??
    (status >= 500 ? TEXT_BY_STATUS.get(500)! : TEXT_BY_STATUS.get(400)!)
  );
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals of the route carry `success: false` too (the payment routes, whose caller reads it). */
    refusalsCarrySuccess?: boolean;
  }
}

/** Answers every failure as `{ message, mensagem }`; internals never leave the server. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | DomainError, request, reply) => {
    const extra: Record<string, unknown> = request.routeOptions?.config?.refusalsCarrySuccess
      ? { success: false }
      : {};
    if (error instanceof DomainError) {
      if ('retryAfterS' in error) reply.header('retry-after', String(error.retryAfterS));
      return reply.code(STATUS_BY_KIND[error.kind]).send(errorBody(error.message, extra));
    }
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(errorBody(error.message, { ...extra, ...error.extra }));
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send(errorBody(error.message, extra));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(errorText(error.code, status), extra));
    }
    request.log.error({ err: error }, 'erro interno ao tratar o pedido');
    const final = status > 500 && status < 600 ? status : 500;
    return reply.code(final).send(errorBody(errorText(undefined, final), extra));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody('Recurso não encontrado.'));
  });

  // A plugin that answers a refusal on its own (e.g. a preflight without an origin) answers
  // plain text; every error answer still reaches the app in the one shape.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || payload === null || payload === undefined) return payload;
    if (/^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.type('application/json; charset=utf-8');
    reply.removeHeader('content-length');
    return JSON.stringify(errorBody(errorText(undefined, reply.statusCode)));
  });
}

/** Fastify's answer to an address it cannot route (bad escapes, an over-long parameter). */
export function unroutableAddressError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  // Answered before any route or hook: the headers of every answer are set here.
  reply
    .code(status)
    .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    .send(errorBody(errorText(error.code, status)));
}

/**
 * Node's answer to a request it could not even read: a malformed request line or header, headers
 * too large, or a request that took too long to arrive. Written on the socket, which then closes.
 */
export function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (socket.writable) {
    const body = JSON.stringify(errorBody(errorText(error.code, status)));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
