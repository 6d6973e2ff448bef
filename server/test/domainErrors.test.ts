import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import {
  ConflictError,
  type DomainError,
  ForbiddenError,
  InvalidError,
  NotFoundError,
  TooLargeError,
  TooManyRequestsError,
  UnauthenticatedError,
  UnavailableError,
  UnsupportedMediaError,
} from '../src/errors.js';
import { registerErrorHandler } from '../src/http/errors.js';

/** Each refusal of the rules, the status it is answered with and the Retry-After it carries. */
const CASES: [error: DomainError, status: number, retryAfter: string | undefined][] = [
  [new InvalidError('Selecione a classificação.'), 400, undefined],
  [new UnauthenticatedError(), 401, undefined],
  [new ForbiddenError('Esta operação é reservada a agentes.'), 403, undefined],
  [new NotFoundError('Seguro não encontrado.'), 404, undefined],
  [new ConflictError('Este seguro já tem um pagamento concluído.'), 409, undefined],
  [new TooLargeError('O pedido excede o tamanho máximo permitido.'), 413, undefined],
  [new UnsupportedMediaError('Apenas imagens JPEG são aceites.'), 415, undefined],
  [new TooManyRequestsError('Demasiados pedidos.', 37), 429, '37'],
  [new UnavailableError('O servidor está ocupado.', 2), 503, '2'],
];

describe('refusals of the rules over HTTP', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    registerErrorHandler(app);
    app.get<{ Params: { i: string } }>('/plain/:i', async (r) => {
      throw CASES[Number(r.params.i)]![0];
    });
    app.get<{ Params: { i: string } }>(
      '/payment/:i',
      { config: { refusalsCarrySuccess: true } },
      async (r) => {
        throw CASES[Number(r.params.i)]![0];
      },
    );
    await app.ready();
  });
  after(() => app.close());

  test('each kind answers its status, its text under both names and its wait', async () => {
    for (const [i, [error, status, retryAfter]] of CASES.entries()) {
      const r = await app.inject(`/plain/${i}`);
      assert.equal(r.statusCode, status, error.kind);
      assert.deepEqual(r.json(), { message: error.message, mensagem: error.message }, error.kind);
      assert.equal(r.headers['retry-after'], retryAfter, error.kind);
    }
  });

  test('a route whose refusals carry success: false gets it with every kind', async () => {
    for (const [i, [error, status]] of CASES.entries()) {
      const r = await app.inject(`/payment/${i}`);
      assert.equal(r.statusCode, status, error.kind);
      assert.deepEqual(r.json(), {
        success: false,
        message: error.message,
        mensagem: error.message,
      });
    }
  });

  test('a session refused without a text of its own reads the usual one', () => {
    assert.equal(
      new UnauthenticatedError().message,
      'Sessão inválida ou expirada. Inicie sessão novamente.',
    );
  });
});
