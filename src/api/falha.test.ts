/*
 * Checks how a failed call is read: `toFalhaApi` reduces whatever was thrown to a small plain
 * object, and `mensagemDaResposta` picks the backend's own text from the answer. The helpers build
 * axios errors directly, so nothing is sent.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { mensagemDaResposta, toFalhaApi } from './falha';

/**
 * Carries a token on purpose: every axios error passed to `toFalhaApi` here holds this
 * configuration, so a result that copied request data would fail the comparison.
 */
const pedido: InternalAxiosRequestConfig = {
  headers: new AxiosHeaders({ Authorization: 'Bearer segredo' }),
};

function resposta(status: number, data: unknown): AxiosResponse {
  return { status, data, statusText: '', headers: {}, config: pedido };
}

/**
 * The arguments follow the `AxiosError` constructor: message, code, configuration, request,
 * response. Rows for calls that got no answer leave out the last one.
 */
function erroComResposta(status: number, data: unknown) {
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    pedido,
    {},
    resposta(status, data),
  );
}

describe('toFalhaApi', () => {
  // ECONNABORTED appears twice with different results: only a message containing "timeout" makes
  // it a time-out, otherwise it counts as no answer. A cancelled request gets neither flag, since
  // the app ended it itself.
  it.each([
    [
      'an answer outside 2xx',
      erroComResposta(422, { mensagem: 'Dados inválidos' }),
      {
        message: 'Request failed with status code 422',
        status: 422,
        body: { mensagem: 'Dados inválidos' },
      },
    ],
    [
      'an answer with an empty body',
      erroComResposta(500, ''),
      { message: 'Request failed with status code 500', status: 500, body: '' },
    ],
    [
      'a time-out',
      new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED, pedido, {}),
      { message: 'timeout of 20000ms exceeded', tempoEsgotado: true },
    ],
    [
      'a time-out named as such',
      new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, pedido, {}),
      { message: 'timeout exceeded', tempoEsgotado: true },
    ],
    [
      'a network failure',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, pedido, {}),
      { message: 'Network Error', semResposta: true },
    ],
    [
      'a connection cut or aborted before the answer',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED, pedido, {}),
      { message: 'Request aborted', semResposta: true },
    ],
    [
      'a connection reset (no code of axios’ own)',
      new AxiosError('socket hang up', 'ECONNRESET', pedido, {}),
      { message: 'socket hang up', semResposta: true },
    ],
    [
      'a request the app cancelled',
      new AxiosError('canceled', AxiosError.ERR_CANCELED, pedido, {}),
      { message: 'canceled' },
    ],
    ['a plain Error', new SyntaxError('Unexpected token'), { message: 'Unexpected token' }],
    ['a text', 'sem rede', { message: 'sem rede' }],
    ['neither', { codigo: 7 }, { message: 'Erro desconhecido' }],
    ['undefined', undefined, { message: 'Erro desconhecido' }],
  ])('%s', (_caso, err, esperado) => {
    // The strict comparison also rejects members present but undefined, so a flag that does not
    // apply must be absent from the result.
    expect(toFalhaApi(err)).toStrictEqual(esperado);
  });
});

describe('mensagemDaResposta', () => {
  // Holds both members, so only the order of the names passed in can decide which text wins.
  const ambos = erroComResposta(400, { message: 'Em inglês', mensagem: 'Em português' });

  // `as const` keeps the names as literal types; widened to `string`, they would not fit
  // `MembroMensagem`. The HTML row shows that a body which is itself a text yields undefined, so a
  // gateway's error page is not taken for a message. The last row passes an already converted
  // failure, whose `body` is read in place of `response.data`.
  it.each([
    ['message first', ambos, ['message', 'mensagem'], 'Em inglês'],
    ['mensagem first', ambos, ['mensagem', 'message'], 'Em português'],
    [
      'falls to mensagem',
      erroComResposta(400, { mensagem: 'Só esta' }),
      ['message', 'mensagem'],
      'Só esta',
    ],
    [
      'an empty message counts as absent',
      erroComResposta(400, { message: '', mensagem: 'Esta' }),
      ['message', 'mensagem'],
      'Esta',
    ],
    [
      'a member that is not text',
      erroComResposta(400, { message: { erro: 1 } }),
      ['message'],
      undefined,
    ],
    [
      'only the members asked for',
      erroComResposta(400, { mensagem: 'Não pedida' }),
      ['message'],
      undefined,
    ],
    [
      'a body that is a text',
      erroComResposta(502, '<html>Bad Gateway</html>'),
      ['message'],
      undefined,
    ],
    ['no answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK), ['message'], undefined],
    ['a plain Error', new Error('x'), ['message'], undefined],
    [
      'a FalhaApi',
      { message: 'Request failed', status: 400, body: { mensagem: 'Da falha' } },
      ['mensagem'],
      'Da falha',
    ],
  ] as const)('%s', (_caso, err, membros, esperado) => {
    expect(mensagemDaResposta(err, ...membros)).toBe(esperado);
  });
});
