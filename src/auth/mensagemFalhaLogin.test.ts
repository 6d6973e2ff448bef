/*
 * Checks which text the user sees for each kind of failed sign-in. Errors are built by hand as
 * axios would raise them, then passed through `toFalhaApi` and `mensagemFalhaLogin` together, so
 * the table covers the classification as well as the wording.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { toFalhaApi } from '../api/falha';
import {
  MENSAGEM_CREDENCIAIS,
  MENSAGEM_DEMASIADAS_TENTATIVAS,
  MENSAGEM_INDISPONIVEL,
  MENSAGEM_SEM_LIGACAO,
  MENSAGEM_TEMPO_ESGOTADO,
  mensagemFalhaLogin,
} from './mensagemFalhaLogin';

const config = { headers: new AxiosHeaders(), url: '/api/auth/login', method: 'post' };

/**
 * The same axios code is used for each status, 500 and 503 included, so the expected text can only
 * come from the status.
 */
function respondeu(status: number, data: unknown = { message: 'x' }): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config };
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * Without the fifth argument the error has no `response`; only `code` and the message tell a
 * time-out from a lost network.
 */
function semResposta(code: string, message: string): AxiosError {
  return new AxiosError(message, code, config, {});
}

describe('mensagemFalhaLogin', () => {
  // Axios reports a time-out as ECONNABORTED by default and as ETIMEDOUT when
  // `clarifyTimeoutError` is on, so both must give the same text. Failures with neither a status
  // nor a network cause fall back to the credentials text.
  it.each<[string, unknown, string]>([
    ['400', respondeu(400), MENSAGEM_CREDENCIAIS],
    ['401', respondeu(401, { message: 'Credenciais inválidas' }), MENSAGEM_CREDENCIAIS],
    ['403', respondeu(403), MENSAGEM_CREDENCIAIS],
    ['an answer it cannot read (404, HTML body)', respondeu(404, '<html>'), MENSAGEM_CREDENCIAIS],
    ['429', respondeu(429), MENSAGEM_DEMASIADAS_TENTATIVAS],
    ['500', respondeu(500), MENSAGEM_INDISPONIVEL],
    ['503 with an empty body', respondeu(503, ''), MENSAGEM_INDISPONIVEL],
    [
      'no answer (network down)',
      semResposta(AxiosError.ERR_NETWORK, 'Network Error'),
      MENSAGEM_SEM_LIGACAO,
    ],
    [
      'the 20 s time-out',
      semResposta(AxiosError.ECONNABORTED, 'timeout of 20000ms exceeded'),
      MENSAGEM_TEMPO_ESGOTADO,
    ],
    [
      'the time-out with axios "clarify"',
      semResposta(AxiosError.ETIMEDOUT, 'timeout of 20000ms exceeded'),
      MENSAGEM_TEMPO_ESGOTADO,
    ],
    ['a failure before sending', new SyntaxError('Unexpected token'), MENSAGEM_CREDENCIAIS],
    ['something that is not an Error', undefined, MENSAGEM_CREDENCIAIS],
  ])('%s', (_caso, erro, esperado) => {
    expect(mensagemFalhaLogin(toFalhaApi(erro))).toBe(esperado);
  });
});
