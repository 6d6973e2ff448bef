import type { FastifyInstance } from 'fastify';

import { clientError } from './errors.js';

/**
 * Bodies other than uploads are small JSON: they must arrive within `ms`, or the request is
 * answered 408 and its connection closed, so that a peer trickling a body cannot hold a
 * connection for the whole request time-out (which uploads need). (A declared body larger than
 * the route's limit is refused before it is read, and its connection closed, by the framework.)
 */
export function registerBodyTimeout(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request.raw;
    const hasBody =
      headers['transfer-encoding'] !== undefined ||
      (headers['content-length'] !== undefined && headers['content-length'] !== '0');
    if (!hasBody || /^\s*multipart\//i.test(headers['content-type'] ?? '')) return done();
    const timer = setTimeout(() => {
      if (request.raw.complete || reply.sent) return;
      clientError(
        Object.assign(new Error('slow body'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
        request.raw.socket,
      );
    }, ms);
    const stop = () => clearTimeout(timer);
    request.raw.once('end', stop);
    request.raw.once('close', stop);
    reply.raw.once('finish', stop);
    done();
  });
}
