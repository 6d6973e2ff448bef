/*
 * Drives the app's shared axios client through a fake adapter, which records each request instead
 * of sending it, and through the key-value store that the request hook reads the token from. A
 * test stores a sign-in, makes a call and then looks at the recorded headers or at the rejected
 * error. The store is emptied and the adapter installed again before each test, because the client
 * is one object that keeps its defaults between tests. Failures are checked both as raw axios
 * errors and as the plain form that `toFalhaApi` gives.
 */
import { AxiosError, isAxiosError } from 'axios';

import { config } from '../config';
import { describeError, logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';
import { memoryStore } from '../platform/storage/memoryStore';
import { apiClient } from './client';
import { toFalhaApi } from './falha';
import { instalarAdapterFalso } from './testAdapter';
import { spyOnConsole } from '../test-utils/spyOnConsole';

let rede: ReturnType<typeof instalarAdapterFalso>;

beforeEach(() => {
  memoryStore.reset();
  rede = instalarAdapterFalso();
});

afterEach(() => {
  rede.restaurar();
  jest.restoreAllMocks();
});

/**
 * Writes the same key and JSON shape that the request hook reads. An empty `token` still leaves a
 * record in the store, which is a different case from storing nothing.
 */
function guardarToken(token: string) {
  return keyValueStore.setItem('authToken', JSON.stringify({ token, timestamp: Date.now() }));
}

describe('request preparation', () => {
  it.each([
    ['nobody signed in, nothing stored', null, undefined, undefined],
    ['nothing stored, the caller passes its own', null, 'Bearer do-chamador', 'Bearer do-chamador'],
    ['stored token empty', '', undefined, undefined],
    [
      'stored token empty, the caller passes its own',
      '',
      'Bearer do-chamador',
      'Bearer do-chamador',
    ],
    ['stored token', 'tok-1', undefined, 'Bearer tok-1'],
    ['stored token replaces the caller’s', 'tok-1', 'Bearer antigo', 'Bearer tok-1'],
  ])('%s', async (_caso, guardado, doChamador, esperado) => {
    // Null stores nothing, while an empty string stores a record whose token is empty; both must
    // leave the caller's header as it was.
    if (guardado !== null) await guardarToken(guardado);
    const headers = doChamador === undefined ? undefined : { Authorization: doChamador };

    await apiClient.get('/api/seguros', { headers });

    expect(rede.pedidos[0].headers.get('Authorization')).toBe(esperado);
  });

  it('reads the stored token afresh for every call', async () => {
    await guardarToken('tok-1');
    await apiClient.get('/api/seguros');
    await keyValueStore.removeItem('authToken');
    await apiClient.get('/api/seguros');

    // The second entry shows that the client keeps no token of its own: once the key is removed,
    // the next call goes out without the header.
    expect(rede.pedidos.map((p) => p.headers.get('Authorization'))).toEqual([
      'Bearer tok-1',
      undefined,
    ]);
  });

  it.each([
    ['a stored value that is not JSON', () => keyValueStore.setItem('authToken', '{token:')],
    [
      'a store that cannot be read',
      async () => memoryStore.failNext('getItem', new Error('Keychain bloqueado')),
    ],
  ])('%s fails the call before sending', async (_caso, preparar) => {
    await preparar();

    await expect(apiClient.post('/api/auth/login', { email: 'a', senha: 'b' })).rejects.toThrow();
    // The list stays empty because the request hook rejects before axios reaches the adapter. That
    // holds even for the login call, which needs no token.
    expect(rede.pedidos).toEqual([]);
  });

  it('sends to the configured backend with the 20 s time-out', async () => {
    await apiClient.get('/api/tipocobertura');

    expect(rede.pedidos[0]).toMatchObject({ baseURL: config.apiBaseUrl, timeout: 20000 });
  });

  it('treats a 401 as a plain failure and keeps the sign-in stored', async () => {
    await guardarToken('tok-1');
    rede.restaurar();
    // Assigned to `rede` again so that `afterEach` restores this adapter and not the one already
    // restored.
    rede = instalarAdapterFalso({ status: 401, data: { message: 'Token inválido' } });

    const falha = await apiClient.get('/api/seguros').catch(toFalhaApi);

    expect(falha).toMatchObject({ status: 401, body: { message: 'Token inválido' } });
    expect(await keyValueStore.getItem('authToken')).not.toBeNull();
  });
});

describe('a failed call', () => {
  it('rejects with the axios error, carrying the answer for the log', async () => {
    rede.restaurar();
    rede = instalarAdapterFalso({ status: 500, data: { message: 'Erro interno' } });

    const err = await apiClient.get('/api/seguros').catch((e: unknown) => e);

    expect(isAxiosError(err)).toBe(true);
    expect(describeError(err)).toEqual({
      message: 'Request failed with status code 500',
      status: 500,
      body: { message: 'Erro interno' },
    });
  });

  it('says when no answer came at all', async () => {
    apiClient.defaults.adapter = async (cfg) => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
    };

    const err = await apiClient.get('/api/seguros').catch((e: unknown) => e);

    expect(err).toMatchObject({ message: 'Network Error', semResposta: true });
    // `toStrictEqual` also rejects keys set to undefined, so the plain form may not carry an empty
    // `status` or `body` when no answer came.
    expect(toFalhaApi(err)).toStrictEqual({ message: 'Network Error', semResposta: true });
  });
});

describe('logging a failed call', () => {
  it('writes no part of the token', async () => {
    const token = 'segredo-do-agente-123';
    await guardarToken(token);
    rede.restaurar();
    rede = instalarAdapterFalso({ status: 500, data: { message: 'Erro interno' } });
    const consola = spyOnConsole();

    const err = await apiClient.get('/api/seguros').catch((e: unknown) => e);
    // Proves that the token did travel with the request; without this, its absence from the log
    // would prove nothing.
    expect(rede.pedidos[0].headers.get('Authorization')).toBe(`Bearer ${token}`);
    logger.error('Erro ao carregar seguros:', err);
    logger.warn('❌ Falha:', describeError(err));

    // Each logged argument is taken both as text and as JSON: an error's text holds only its name
    // and message, while request headers nested inside it would show up only in the JSON.
    const escrito = Object.values(consola)
      .flatMap((spy) => spy.mock.calls as unknown[][])
      .map((args) => args.map((a) => String(a) + safeJson(a)).join(' '))
      .join('\n');
    expect(escrito).toContain('Erro ao carregar seguros:');
    expect(escrito).not.toContain(token);
  });
});

/**
 * Serialises a value that may contain cycles. An object met a second time is left out, so `{ a: x,
 * b: x }` keeps only `a`, and a value that JSON cannot write, such as a BigInt, gives an empty
 * string.
 */
function safeJson(valor: unknown): string {
  const vistos = new WeakSet<object>();
  try {
    return JSON.stringify(valor, (_k, v: unknown) => {
      if (typeof v === 'object' && v !== null) {
        if (vistos.has(v)) return undefined;
        vistos.add(v);
      }
      return v;
    });
  } catch {
    return '';
  }
}
