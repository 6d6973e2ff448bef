import type { Server } from 'node:http';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import type { Settings } from '../settings.js';
import { errorBody, clientError, unroutableAddressError, errorText } from './errors.js';

/**
 * Time-outs and the framework's own refusals. A request must arrive whole within the request
 * time-out (120 s by default: ten scaled photos at a few hundred kbit/s), a connection that stays
 * silent is closed, and idle keep-alive connections are let go.
 */
export function serverOptions(settings: Settings): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(settings.connectionTimeoutMs, settings.requestTimeoutMs);
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node checks the request and header time-outs on this interval (30 s unless told).
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.min(Math.max(Math.floor(headersTimeout / 4), 25), 5_000),
    },
    // Requests that arrive while the server stops are still answered, in the usual shape.
    return503OnClosing: false,
    frameworkErrors: unroutableAddressError,
    clientErrorHandler: clientError,
  };
}

/** Headers of every answer, and the refusals that Node and the parsers would word in English. */
export function registerProtections(app: FastifyInstance): void {
  // Bodies are JSON or multipart; anything else is refused as an unsupported type (415).
  app.removeContentTypeParser('text/plain');

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers of the API hold one agent's records: never kept by a browser or a proxy.
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  // Without a listener Node answers an unknown expectation itself, with an empty body.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify(errorBody(errorText(undefined, 417)));
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    response.end(body);
  });
}
