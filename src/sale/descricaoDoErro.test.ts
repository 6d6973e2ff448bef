/*
 * Checks which text `descricaoDoErro` picks for each kind of failure, from a call without an
 * answer to a value with no text at all.
 */
import { AxiosError } from 'axios';

import { httpFailure } from '../platform/testing/httpFailure';
import { descricaoDoErro } from './descricaoDoErro';

describe('descricaoDoErro', () => {
  // The no-answer case is tried first, so the time-out shows the user's words and not axios's
  // "timeout of 20000ms exceeded". An empty message becomes undefined.
  it.each<[string, unknown, string | undefined]>([
    [
      'no answer at all',
      httpFailure('tk'),
      'Sem ligação ao servidor. Verifique a internet e tente novamente.',
    ],
    [
      "the client's time-out",
      new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED),
      'O servidor não respondeu a tempo. Tente novamente.',
    ],
    ['an answer', httpFailure('tk', 500, {}), 'Request failed with status code 500'],
    ['an Error', new Error('Falhou'), 'Falhou'],
    ['a text', 'Falhou', 'Falhou'],
    ['an Error without a message', new Error(''), undefined],
    ['nothing usable', { x: 1 }, undefined],
  ])('%s', (_caso, err, esperado) => {
    expect(descricaoDoErro(err)).toBe(esperado);
  });
});
