/*
 * Runs the real auth provider and its `useAuth` hook over an in-memory key-value store, a fresh
 * query client and a fixed clock. A test seeds the storage, mounts the provider, lets the restore
 * finish, then calls the hook's operations inside `act` and checks the state, the stored keys, the
 * kept reads and the log. A stored sign-in must be seeded before mounting, because the provider
 * restores only once, at creation. Failures are queued on the store right before the step they
 * should hit, so the order of those lines decides what breaks.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { RegistoDasConsultas } from '../api/queries/ConsultasProvider';
import { CHAVE_COPIA } from '../api/queries/registoDasConsultas';
import type { Seguro } from '../api/records';
import { terminarSessao } from '../api/sessao/terminarSessao';
import { cacheStorage } from '../platform/cacheStorage';
import { logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';
import { memoryStore } from '../platform/storage/memoryStore';
import { AuthProvider, useAuth } from './AuthContext';

/**
 * The instant, in milliseconds, that `Date.now` returns in these tests. Ages are therefore exact
 * to the millisecond, however long the run takes.
 */
const AGORA = 1_750_000_000_000;
const HORA = 3_600_000;
const AGENTE = { nome: 'Ana Matsinhe', tipo: 'agente' };
const SEGURO: Seguro = { id: 11 };

/**
 * Writes both keys that a restore needs. `idade` is how long before the fixed now the sign-in
 * happened: `HORA` gives the timestamp 1_749_996_400_000, and a negative age gives one in the
 * future.
 */
async function guardarSessao(idade: number, usuario: object = AGENTE) {
  await keyValueStore.setItem(
    'authToken',
    JSON.stringify({ token: 'tok-guardado', timestamp: AGORA - idade }),
  );
  await keyValueStore.setItem('usuario', JSON.stringify(usuario));
}

/**
 * Assigned before each test and read by the wrapper when it renders, so the test body and the
 * mounted tree work on the same client.
 */
let consultas: QueryClient;
/** The app's ending of the sale in progress, which the store calls at sign-out and clearing. */
let terminarVenda: jest.Mock;

/**
 * The provider reads `terminarVenda` once, at creation, so the mock has to exist before mounting;
 * replacing it afterwards would have no effect.
 */
function Envolvente({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={consultas}>
      <RegistoDasConsultas />
      <AuthProvider terminarVenda={terminarVenda}>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * The empty async `act` lets the restore's pending storage reads settle. Without it a test could
 * look at the result while `carregando` is still true.
 */
async function montarStore() {
  const hook = await renderHookAsync(() => useAuth(), { wrapper: Envolvente });
  await act(async () => {});
  return hook;
}

/** A kept list and policy, in memory and on the device, as a previous sign-in left them. */
async function guardarCopia() {
  consultas.setQueryData(['seguros', 'lista'], { corpo: [SEGURO], etag: '"v1"' });
  consultas.setQueryData(['seguros', 'detalhe', '11'], SEGURO);
  // The device copy is written directly and holds no reads: the tests only ask whether the key is
  // still there.
  await cacheStorage.setItem(CHAVE_COPIA, '{"clientState":{}}');
}

/**
 * Looks at the whole query cache rather than the two seeded keys, so false means that nothing at
 * all is left in memory.
 */
function temCopia(): boolean {
  return consultas.getQueryCache().getAll().length > 0;
}

let erros: jest.SpyInstance;
let infos: jest.SpyInstance;

// The store is emptied and the client and sale mock are replaced, so that no sign-in, kept read or
// call count passes from one test to the next.
beforeEach(() => {
  memoryStore.reset();
  consultas = criarClienteDeConsultas();
  terminarVenda = jest.fn();
  // A pinned clock also fixes the timestamp that `login` stores, which lets the login tests
  // compare the stored text as a whole.
  jest.spyOn(Date, 'now').mockReturnValue(AGORA);
  erros = jest.spyOn(logger, 'error').mockImplementation(() => {});
  infos = jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('AuthProvider', () => {
  it('exposes its members in the agreed order', async () => {
    const { result } = await montarStore();
    // The provider spreads the sign-in part first. Overriding `login` and `logout` keeps their
    // positions, and `limparCacheAplicacao`, being new, lands last. An added, dropped or moved
    // member fails here.
    expect(Object.keys(result.current)).toEqual([
      'usuario',
      'token',
      'login',
      'logout',
      'carregando',
      'limparCacheAplicacao',
    ]);
  });

  // A component that lists an operation among an effect's dependencies would run that effect again
  // if the function changed identity with the sign-in state.
  it('keeps every operation the same function across sign-in, clearing and sign-out', async () => {
    const { result } = await montarStore();
    // Reads `result.current` at each call, so the second list comes from the latest render and not
    // from the one at mount.
    const operacoes = () =>
      Object.values(result.current).filter((membro) => typeof membro === 'function');
    const antes = operacoes();

    await act(() => result.current.login({ token: 'tok-novo', nome: 'Ana', tipo: 'agente' }));
    await act(() => result.current.limparCacheAplicacao());
    await act(() => result.current.logout());

    // Guards the loop below: with an empty list it would compare nothing and still pass.
    expect(operacoes()).toHaveLength(3);
    operacoes().forEach((operacao, i) => expect(operacao).toBe(antes[i]));
  });

  describe('restore at start', () => {
    it('restores a sign-in 7 h 59 min old', async () => {
      // 28_800_000 - 60_000 = 28_740_000 ms, one minute under the eight-hour limit.
      await guardarSessao(8 * HORA - 60_000);
      const { result } = await montarStore();
      expect(result.current).toMatchObject({
        usuario: AGENTE,
        token: 'tok-guardado',
        carregando: false,
      });
    });

    it('removes both keys of a sign-in exactly 8 h old', async () => {
      // An age of exactly 28_800_000 ms already counts as expired, so the limit itself is
      // excluded. Expiry is also the case where the restore cleans up the stored keys.
      await guardarSessao(8 * HORA);
      const { result } = await montarStore();
      expect(result.current).toMatchObject({ usuario: null, token: null, carregando: false });
      expect(await keyValueStore.getAllKeys()).toEqual([]);
    });

    // Half a sign-in is treated as no sign-in, not as an error: nothing is logged or removed. The
    // timestamp is the current instant, so expiry cannot be what keeps the user out.
    it.each([
      ['authToken', JSON.stringify({ token: 'tok-guardado', timestamp: AGORA })],
      ['usuario', JSON.stringify(AGENTE)],
    ])('signs nobody in with "%s" alone and leaves it stored', async (chave, valor) => {
      await keyValueStore.setItem(chave, valor);
      const { result } = await montarStore();
      expect(result.current).toMatchObject({ usuario: null, carregando: false });
      expect(await keyValueStore.getAllKeys()).toEqual([chave]);
      expect(erros).not.toHaveBeenCalled();
    });

    it('logs an "authToken" that is not JSON and keeps both keys', async () => {
      // The user stored beside it is valid, so the unreadable token alone stops the restore.
      // Unlike expiry, this failure leaves the storage as it was.
      await keyValueStore.setItem('authToken', 'não é json');
      await keyValueStore.setItem('usuario', JSON.stringify(AGENTE));
      const { result } = await montarStore();
      expect(result.current).toMatchObject({ usuario: null, token: null, carregando: false });
      expect(erros).toHaveBeenCalledWith('Erro ao verificar token:', expect.anything());
      expect((await keyValueStore.getAllKeys()).sort()).toEqual(['authToken', 'usuario']);
    });

    // The two texts fail at different points: `{nome:` makes `JSON.parse` throw, while `5` parses
    // without complaint and has to be refused for not being an object.
    it.each([
      ['not JSON', '{nome:'],
      ['not an object', '5'],
    ])('keeps nobody signed in when "usuario" is %s', async (_caso, usuario) => {
      // One hour old, so the token passes and the restore gets as far as the user, whose valid
      // text is overwritten next.
      await guardarSessao(HORA);
      await keyValueStore.setItem('usuario', usuario);
      const { result } = await montarStore();
      expect(result.current).toMatchObject({ usuario: null, carregando: false });
      expect(erros).toHaveBeenCalledWith('Erro ao verificar token:', expect.anything());
    });

    it('accepts a timestamp in the future', async () => {
      // The elapsed time comes out as -3_600_000 ms, which is below the limit, so a device clock
      // set back does not sign the user out.
      await guardarSessao(-HORA);
      const { result } = await montarStore();
      expect(result.current.usuario).toEqual(AGENTE);
    });

    it('ends the restore when the store cannot be read', async () => {
      // Queued before mounting, because the restore reads during it. `carregando` must turn false
      // even then: the routes show only the loading view while it is true.
      memoryStore.failNext('getItem', new Error('Keychain indisponível'));
      const { result } = await montarStore();
      expect(result.current).toMatchObject({ usuario: null, carregando: false });
      expect(erros).toHaveBeenCalledWith('Erro ao verificar token:', expect.anything());
    });
  });

  describe('login', () => {
    // A field missing from the answer is left out of the stored user, not written as null. The
    // texts are compared literally, so the key order counts too.
    it.each([
      [
        'with nome and tipo',
        { token: 'tok-novo', nome: 'Ana', tipo: 'agente' },
        '{"nome":"Ana","tipo":"agente"}',
      ],
      ['without tipo', { token: 'tok-novo', nome: 'Ana' }, '{"nome":"Ana"}'],
      ['without nome', { token: 'tok-novo', tipo: 'cliente' }, '{"tipo":"cliente"}'],
    ])('stores the sign-in %s and signs the user in', async (_caso, dados, usuarioGuardado) => {
      const { result } = await montarStore();
      await act(() => result.current.login(dados));
      expect(await keyValueStore.getItem('authToken')).toBe(
        `{"token":"tok-novo","timestamp":${AGORA}}`,
      );
      expect(await keyValueStore.getItem('usuario')).toBe(usuarioGuardado);
      expect(result.current.token).toBe('tok-novo');
      expect(result.current.usuario).toEqual(JSON.parse(usuarioGuardado));
    });

    it('logs a failing write and leaves nobody signed in, without failing its caller', async () => {
      const { result } = await montarStore();
      // Queued after the mount, so it hits the write made by `login`. The error is caught and
      // logged inside, hence the awaited call resolves, and the state must not show a user who was
      // never stored.
      memoryStore.failNext('setItem', new Error('disco cheio'));
      await act(() => result.current.login({ token: 'tok-novo', nome: 'Ana' }));
      expect(erros).toHaveBeenCalledWith('Erro ao salvar login:', expect.anything());
      expect(result.current).toMatchObject({ usuario: null, token: null });
    });
  });

  describe('logout', () => {
    it('removes the sign-in and ends the sale in progress, which the next user may not see', async () => {
      await guardarSessao(HORA);
      const { result } = await montarStore();
      await act(() => result.current.logout());
      expect(result.current).toMatchObject({ usuario: null, token: null });
      expect(await keyValueStore.getAllKeys()).toEqual([]);
      expect(terminarVenda).toHaveBeenCalledTimes(1);

      // Only sign-out and clearing end a sale, so the count stays at 1 after a new sign-in.
      await act(() => result.current.login({ token: 'tok-2', nome: 'Ana', tipo: 'agente' }));
      expect(terminarVenda).toHaveBeenCalledTimes(1);
    });

    it('forgets the kept reads in memory and on the device, and a new sign-in starts without', async () => {
      await guardarSessao(HORA);
      const { result } = await montarStore();
      // Seeded after the mount, so the copy is known to be there when the sign-out starts.
      await guardarCopia();

      await act(() => result.current.logout());
      expect(temCopia()).toBe(false);
      expect(await cacheStorage.getItem(CHAVE_COPIA)).toBeNull();

      // A copy left by a sign-in that ended without a sign-out (it expired) goes at the next one.
      await guardarCopia();
      await act(() => result.current.login({ token: 'tok-2', nome: 'Bia', tipo: 'agente' }));
      expect(temCopia()).toBe(false);
      expect(await cacheStorage.getItem(CHAVE_COPIA)).toBeNull();
      expect(result.current.usuario).toEqual({ nome: 'Bia', tipo: 'agente' });
    });

    // The backend's reply must not decide the outcome. If the sign-out waited for it, the second
    // case would hang until the test timed out, and the other two would let a rejection through.
    it.each([
      ['answers 404', () => Promise.reject(Object.assign(new Error('404'), { status: 404 }))],
      ['never answers', () => new Promise<never>(() => {})],
      ['cannot be reached', () => Promise.reject(new Error('Network Error'))],
    ])(
      'asks the backend to end the session with its token first, and signs out at once when it %s',
      async (_caso, responder) => {
        jest.spyOn(logger, 'warn').mockImplementation(() => {});
        const guardadoNaChamada: (string | null)[] = [];
        // Drops calls left by earlier sign-outs, since the whole call list is compared below.
        jest.mocked(terminarSessao).mockClear();
        jest.mocked(terminarSessao).mockImplementationOnce(async () => {
          // Records what is stored at the moment of the call. Finding the token there proves that
          // the backend is asked before the keys are removed.
          guardadoNaChamada.push(await keyValueStore.getItem('authToken'));
          return responder();
        });
        await guardarSessao(HORA);
        const { result } = await montarStore();
        await act(() => result.current.logout());
        expect(result.current).toMatchObject({ usuario: null, token: null });
        expect(await keyValueStore.getAllKeys()).toEqual([]);
        expect(jest.mocked(terminarSessao).mock.calls).toEqual([['tok-guardado']]);
        expect(guardadoNaChamada).toEqual([expect.stringContaining('tok-guardado')]);
      },
    );

    it('lets a failing removal reach its caller, still signed in', async () => {
      await guardarSessao(HORA);
      const { result } = await montarStore();
      memoryStore.failNext('removeItem', new Error('bloqueado'));
      // The rejection is expected inside `act`, so it is handled there and the state can be
      // checked afterwards. `terminarVenda` comes after the awaited removal in the provider, so a
      // failed sign-out keeps both the user and the sale.
      await act(async () => {
        await expect(result.current.logout()).rejects.toThrow('bloqueado');
      });
      expect(result.current.usuario).toEqual(AGENTE);
      expect(terminarVenda).not.toHaveBeenCalled();
    });
  });

  describe('limparCacheAplicacao', () => {
    it('removes nothing when only the sign-in is stored, and still resets the sale', async () => {
      await guardarSessao(HORA);
      const { result } = await montarStore();

      const resultado = await act(() => result.current.limparCacheAplicacao());

      expect(resultado).toEqual({ sucesso: true, itensRemovidos: 0 });
      // The whole list is compared: with nothing removed, no line with a count appears between the
      // start and the success messages.
      expect(infos.mock.calls).toEqual([
        ['Limpando cache da aplicação...'],
        ['Cache limpo com sucesso!'],
      ]);
      expect(terminarVenda).toHaveBeenCalledTimes(1);
    });

    it('removes every other key and keeps the sign-in', async () => {
      await guardarSessao(HORA);
      await keyValueStore.setItem('rascunho', '{}');
      await keyValueStore.setItem('fotos', '[]');
      await keyValueStore.setItem('ultimaSync', '1');
      const { result } = await montarStore();

      const resultado = await act(() => result.current.limparCacheAplicacao());

      // Five keys are stored and the two of the sign-in are spared, which leaves 3 removed.
      expect(resultado).toEqual({ sucesso: true, itensRemovidos: 3 });
      expect(infos).toHaveBeenCalledWith('Cache limpo: 3 itens removidos');
      expect((await keyValueStore.getAllKeys()).sort()).toEqual(['authToken', 'usuario']);
      expect(result.current.usuario).toEqual(AGENTE);
    });

    it('forgets the kept reads too, counting only the store keys removed, and keeps the sign-in', async () => {
      await guardarSessao(HORA);
      await keyValueStore.setItem('rascunho', '{}');
      const { result } = await montarStore();
      await guardarCopia();

      const resultado = await act(() => result.current.limparCacheAplicacao());

      // Two reads in memory and one copy on the device go as well, yet only `rascunho` counts, so
      // the result is 1.
      expect(resultado).toEqual({ sucesso: true, itensRemovidos: 1 });
      expect(temCopia()).toBe(false);
      expect(await cacheStorage.getItem(CHAVE_COPIA)).toBeNull();
      expect(result.current.usuario).toEqual(AGENTE);
    });

    it('yields the failure and keeps the sale when the keys cannot be listed', async () => {
      const { result } = await montarStore();
      memoryStore.failNext('getAllKeys', new Error('sem acesso'));

      const resultado = await act(() => result.current.limparCacheAplicacao());

      // The failure comes back as a value carrying the error's message instead of a rejection, so
      // a caller has to look at `sucesso`.
      expect(resultado).toEqual({ sucesso: false, erro: 'sem acesso' });
      expect(erros).toHaveBeenCalledWith('Erro ao limpar cache:', expect.anything());
      expect(terminarVenda).not.toHaveBeenCalled();
    });
  });
});
