/*
 * Checks what of a failure or a detail may reach the log. `describeError` reduces a failure to
 * message, status and body, and hands the body to `redact`, which walks it and uses `redactText`
 * on the texts it meets. `redact` in turn hands nested errors back to `describeError`, so the
 * cases here cover both directions.
 */
import { httpFailure } from '../testing/httpFailure';
import { AxiosHeaders } from 'axios';

import { describeError, redact, redactText } from './describeError';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.segredo';

describe('describeError', () => {
  // A plain object counts as a failure once its `message` is a text; other values are turned into
  // text, hence 'undefined'. The status must be a number, so '500' is dropped, and a client's
  // `response` is not read at all.
  it.each([
    [
      'an HTTP failure with its answer',
      httpFailure(TOKEN, 401, { message: 'Token inválido' }),
      {
        message: 'Request failed with status code 401',
        status: 401,
        body: { message: 'Token inválido' },
      },
    ],
    [
      'an HTTP failure without an answer',
      httpFailure(TOKEN, undefined),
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
    // The whole description is turned into text so that a token at any depth would show up, as
    // would a member named after the headers.
    const texto = JSON.stringify(describeError(httpFailure(TOKEN, 403, { erro: 'proibido' })));
    expect(texto).not.toContain(TOKEN);
    expect(texto).not.toMatch(/authorization|headers/i);
  });

  it('hides a bearer credential echoed in the answer body', () => {
    // The member name `detalhe` is harmless, so only the pattern search inside the text can find
    // this credential; the words before it stay.
    const err = httpFailure(TOKEN, 400, { detalhe: `cabeçalho recebido: Bearer ${TOKEN}` });
    expect(describeError(err).body).toEqual({ detalhe: 'cabeçalho recebido: Bearer [oculto]' });
  });
});

describe('redaction', () => {
  // A second, different token shows that every match in a text is replaced, not just the first.
  const OUTRO = 'eyJvdXRybyJ9.outro-segredo';

  // The match ignores case but writes 'Bearer' back with a capital. It stops at a quote, so the
  // closing `"}` of the JSON text survives.
  it.each([
    [
      'two bearer credentials in one text',
      `Bearer ${TOKEN} e depois bearer ${OUTRO}`,
      'Bearer [oculto] e depois Bearer [oculto]',
    ],
    [
      'a credential at the end of a JSON text',
      `{"h":"Bearer ${TOKEN}"}`,
      '{"h":"Bearer [oculto]"}',
    ],
    [
      'a text without credentials',
      'Cache limpo: 3 itens removidos',
      'Cache limpo: 3 itens removidos',
    ],
  ])('%s', (_caso, texto, esperado) => {
    expect(redactText(texto)).toBe(esperado);
  });

  // A secret member is hidden by its whole name, so `tokenExpira` stays readable. Its value
  // becomes '[oculto]' whatever its type, except that a bearer text keeps the word 'Bearer' and an
  // empty value stays as it is. `AxiosHeaders` is not a plain object, so it is walked through its
  // `toJSON` form.
  it.each([
    [
      'a body holding two credentials',
      { primeiro: `Bearer ${TOKEN}`, lista: [`eco: Bearer ${OUTRO}, Bearer ${TOKEN}`] },
      { primeiro: 'Bearer [oculto]', lista: ['eco: Bearer [oculto], Bearer [oculto]'] },
    ],
    [
      'credential members in any case, at any depth',
      {
        token: TOKEN,
        usuario: { nome: 'Ana', Senha: 'agente123' },
        pedidos: [{ PASSWORD: 'x', headers: { authorization: `Basic ${OUTRO}` } }],
      },
      {
        token: '[oculto]',
        usuario: { nome: 'Ana', Senha: '[oculto]' },
        pedidos: [{ PASSWORD: '[oculto]', headers: { authorization: '[oculto]' } }],
      },
    ],
    [
      'a credential member that is not a text',
      { token: { valor: TOKEN }, senha: 123456 },
      { token: '[oculto]', senha: '[oculto]' },
    ],
    [
      'empty credential members, which say what is missing',
      { token: '', senha: null, password: undefined },
      { token: '', senha: null, password: undefined },
    ],
    [
      'members whose names only contain a credential word',
      { tokenExpira: 28800000, tipo_senha: 'forte' },
      { tokenExpira: 28800000, tipo_senha: 'forte' },
    ],
    [
      'a request’s headers object',
      {
        headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' }),
      },
      { headers: { Authorization: 'Bearer [oculto]', Accept: 'application/json' } },
    ],
    [
      'an HTTP failure nested in a detail',
      { falha: httpFailure(TOKEN, 500, { token: TOKEN }) },
      {
        falha: {
          message: 'Request failed with status code 500',
          status: 500,
          body: { token: '[oculto]' },
        },
      },
    ],
  ])('hides %s', (_caso, valor, esperado) => {
    expect(redact(valor)).toEqual(esperado);
  });

  it('keeps dates and leaves the original untouched', () => {
    const data = new Date('2026-12-23T10:00:00Z');
    const original = { token: TOKEN, data };
    // A `Date` also has `toJSON`, but it is recognised first and returned as it is instead of
    // becoming a text.
    expect(redact(original)).toEqual({ token: '[oculto]', data });
    expect(original.token).toBe(TOKEN);
  });
});
