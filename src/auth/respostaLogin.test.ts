/*
 * Feeds `lerRespostaLogin` complete, partial and malformed bodies and compares what it reads.
 * Whatever arrives, the result has a `token` member, null when there is no usable one, so callers
 * have a single case to test.
 */
import { lerRespostaLogin } from './respostaLogin';

describe('lerRespostaLogin', () => {
  // Members are judged one by one: a numeric token becomes null while a valid `tipo` beside it is
  // kept. An array is refused even when its first element holds a token.
  it.each([
    [
      'a full answer',
      { token: 't1', nome: 'Ana', tipo: 'agente' },
      { token: 't1', nome: 'Ana', tipo: 'agente' },
    ],
    ['an answer without tipo', { token: 't1', nome: 'Ana' }, { token: 't1', nome: 'Ana' }],
    [
      'an answer without a token',
      { nome: 'Ana', tipo: 'agente' },
      { token: null, nome: 'Ana', tipo: 'agente' },
    ],
    ['an empty token', { token: '', nome: 'Ana' }, { token: null, nome: 'Ana' }],
    [
      'a token that is not a text',
      { token: 123, tipo: 'cliente' },
      { token: null, tipo: 'cliente' },
    ],
    ['members that are not texts', { token: 't1', nome: null, tipo: 5 }, { token: 't1' }],
    ['a body that is a text', 'Unauthorized', { token: null }],
    ['a null body', null, { token: null }],
    ['an empty body', undefined, { token: null }],
    ['an array body', [{ token: 't1' }], { token: null }],
  ])('reads %s', (_caso, resposta, esperado) => {
    expect(lerRespostaLogin(resposta)).toEqual(esperado);
  });
});
