import { falhaHttp } from '../testing/falhaHttp';
import { describeError } from './describeError';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo';

describe('describeError', () => {
  it.each([
    [
      'an HTTP failure with its answer',
      falhaHttp(TOKEN, 401, { message: 'Token inválido' }),
      {
        message: 'Request failed with status code 401',
        status: 401,
        body: { message: 'Token inválido' },
      },
    ],
    [
      'an HTTP failure without an answer',
      falhaHttp(TOKEN, undefined),
      { message: 'Network Error' },
    ],
    [
      'an error-like object with status and body',
      { message: 'falhou', status: 500, body: 'erro interno', config: { headers: {} } },
      { message: 'falhou', status: 500, body: 'erro interno' },
    ],
    [
      'an HTTP client answer it does not read',
      Object.assign(new Error('falhou'), { status: '500', response: { status: 500, data: 'x' } }),
      { message: 'falhou' },
    ],
    ['an Error', new Error('disco cheio'), { message: 'disco cheio' }],
    ['a text', 'sem rede', { message: 'sem rede' }],
    ['undefined', undefined, { message: 'undefined' }],
  ])('describes %s by message, status and body only', (_caso, err, esperado) => {
    expect(describeError(err)).toEqual(esperado);
  });

  it('never carries the token nor the request headers of an HTTP failure', () => {
    const texto = JSON.stringify(describeError(falhaHttp(TOKEN, 403, { erro: 'proibido' })));
    expect(texto).not.toContain(TOKEN);
    expect(texto).not.toMatch(/authorization|headers/i);
  });

  it('hides a bearer credential echoed in the answer body', () => {
    const err = falhaHttp(TOKEN, 400, { detalhe: `cabeçalho recebido: Bearer ${TOKEN}` });
    expect(describeError(err).body).toEqual({ detalhe: 'cabeçalho recebido: Bearer [oculto]' });
  });
});
