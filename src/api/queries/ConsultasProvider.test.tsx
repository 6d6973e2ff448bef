/*
 * Runs `ConsultasProvider` with mocked requests but the real query hooks, so a read passes through
 * the cache, the copy on the device and the network and focus events. `Leitor` puts the list and
 * policy 1 on screen as text, and call counts on the mocks tell a new request from data already
 * kept. Writes are imitated by calling `invalidarSeguro` on the registered client, which is there
 * only while a provider is mounted. The device's storage outlives an unmount, which is how one
 * test can play two starts of the app.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { cacheStorage } from '../../platform/cacheStorage';
import { httpFailure } from '../../platform/testing/httpFailure';
import { emitirLigacao } from '../../platform/testing/netInfoNative';
import { invalidarSeguro, obterSeguro, useListaSegurosQuery, useSeguroQuery } from '../seguros';
import { revalidarSeguros, type ListaSegurosGuardada } from '../seguros/revalidarSeguros';
import { ConsultasProvider } from './ConsultasProvider';
import { CHAVE_COPIA } from './copiaGuardada';
import { consultasRegistadas } from './registoDasConsultas';

// Only the two request functions are replaced; the hooks and `invalidarSeguro` stay real, so a
// call counted on these mocks is a request the cache decided to make.
jest.mock('../seguros/endpoints', () => ({ obterSeguro: jest.fn() }));
jest.mock('../seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

const V1: ListaSegurosGuardada = { corpo: [{ id: 1, status: 'pendente' }], etag: '"v1"' };
/**
 * The same policy under another status and `etag`, so the text on screen tells which answer is in
 * the cache.
 */
const V2: ListaSegurosGuardada = { corpo: [{ id: 1, status: 'ativo' }], etag: '"v2"' };

const estados = (lista: ListaSegurosGuardada) =>
  (lista.corpo as { status: string }[]).map((s) => s.status).join(',');

/**
 * A dash stands for a read with no data, whether it failed or is still waiting.
 */
function Leitor() {
  const lista = useListaSegurosQuery(estados);
  const seguro = useSeguroQuery(1);
  return (
    <>
      <Text>{`lista: ${lista.data ?? '—'}`}</Text>
      <Text>{`seguro: ${(seguro.data as { status?: string } | undefined)?.status ?? '—'}`}</Text>
    </>
  );
}

/** The app's query layer around a reader of the list and of policy 1. */
function abrirLeitor() {
  return render(
    <ConsultasProvider>
      <Leitor />
    </ConsultasProvider>,
  );
}

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is already assigned
 * when the function returns.
 */
function deferido<T>() {
  let resolve!: (valor: T) => void;
  const promessa = new Promise<T>((res) => (resolve = res));
  return { promessa, resolve };
}

/** The kept copy as written on the device, once the throttled write has happened. */
async function copiaEscrita(contendo: string): Promise<string> {
  let texto = '';
  // The throttled write can come about a second after the change, so the wait is stretched to
  // three.
  await waitFor(
    async () => {
      texto = (await cacheStorage.getItem(CHAVE_COPIA)) ?? '';
      expect(texto).toContain(contendo);
    },
    { timeout: 3000 },
  );
  return texto;
}

afterEach(() => jest.restoreAllMocks());

// `mockReset` also drops `Once` answers that a case left unused, which would otherwise answer the
// next case's first request, and it sets the call counts back to zero.
beforeEach(() => {
  jest.mocked(revalidarSeguros).mockReset();
  jest.mocked(obterSeguro).mockReset();
});

it('keeps the reads on the device, without a token, and the next start shows them at once', async () => {
  jest.mocked(revalidarSeguros).mockResolvedValueOnce(V1);
  jest.mocked(obterSeguro).mockResolvedValueOnce({ id: 1, status: 'pendente' });
  const primeiro = abrirLeitor();
  expect(await screen.findByText('lista: pendente')).toBeTruthy();
  expect(await screen.findByText('seguro: pendente')).toBeTruthy();

  // A failing refresh keeps the copy; its failure, which carries the request's token, is not kept.
  jest.mocked(revalidarSeguros).mockRejectedValueOnce(httpFailure('segredo-do-agente'));
  jest.mocked(obterSeguro).mockRejectedValueOnce(httpFailure('segredo-do-agente', 503, {}));
  await act(async () => invalidarSeguro(consultasRegistadas()!, 1));
  await waitFor(() => expect(revalidarSeguros).toHaveBeenCalledTimes(2));
  // An `errorUpdateCount` of 1 is found only in a copy written after a failed refresh. Without
  // this wait the two checks below could pass on the earlier copy, which never saw the failure.
  const texto = await copiaEscrita('"errorUpdateCount":1');
  expect(texto).not.toContain('segredo-do-agente');
  expect(texto).not.toContain('Bearer');
  primeiro.unmount();

  // Next start: the kept list shows before the backend answers, and goes with the request.
  const resposta = deferido<ListaSegurosGuardada>();
  jest.mocked(revalidarSeguros).mockReturnValueOnce(resposta.promessa);
  // Never settles, so the policy's status below can come only from the copy on the device.
  jest.mocked(obterSeguro).mockReturnValueOnce(new Promise(() => {}));
  abrirLeitor();
  expect(await screen.findByText('lista: pendente')).toBeTruthy();
  expect(screen.getByText('seguro: pendente')).toBeTruthy();
  // The restored list is handed to the request as the last known answer, so its `etag` survived
  // the restart too.
  expect(revalidarSeguros).toHaveBeenLastCalledWith(V1);

  await act(async () => resposta.resolve(V2));
  expect(screen.getByText('lista: ativo')).toBeTruthy();
});

it('after a write outside React of one policy reloads the list and that policy, not the others', async () => {
  jest.mocked(revalidarSeguros).mockResolvedValue(V1);
  jest.mocked(obterSeguro).mockResolvedValue({ id: 1, status: 'pendente' });
  abrirLeitor();
  expect(await screen.findByText('seguro: pendente')).toBeTruthy();

  // Policy 2 is not on screen: the list goes from one call to two, while policy 1 stays at its
  // first.
  await act(async () => invalidarSeguro(consultasRegistadas()!, 2));
  expect(revalidarSeguros).toHaveBeenCalledTimes(2);
  expect(obterSeguro).toHaveBeenCalledTimes(1);

  jest.mocked(revalidarSeguros).mockResolvedValue(V2);
  jest.mocked(obterSeguro).mockResolvedValue({ id: 1, status: 'ativo' });
  await act(async () => invalidarSeguro(consultasRegistadas()!, 1));
  expect(await screen.findByText('lista: ativo')).toBeTruthy();
  expect(await screen.findByText('seguro: ativo')).toBeTruthy();
});

it('registers its client while mounted, and a later provider keeps its own', async () => {
  jest.mocked(revalidarSeguros).mockResolvedValue(V1);
  jest.mocked(obterSeguro).mockResolvedValue({ id: 1, status: 'pendente' });
  const clienteDe = (leitor: ReturnType<typeof abrirLeitor>) =>
    leitor.UNSAFE_getByType(QueryClientProvider).props.client;
  expect(consultasRegistadas()).toBeNull();

  const primeiro = abrirLeitor();
  await act(async () => {});
  expect(consultasRegistadas()).toBe(clienteDe(primeiro));
  const segundo = abrirLeitor();
  await act(async () => {});
  // The first provider leaves after the second has registered, so its cleanup must not clear a
  // registration that is no longer its own.
  primeiro.unmount();
  expect(consultasRegistadas()).toBe(clienteDe(segundo));
  segundo.unmount();
  expect(consultasRegistadas()).toBeNull();
});

it('writes the copy at once when the app goes to the background', async () => {
  const ouvintes: ((estado: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, ouvinte) => {
    ouvintes.push(ouvinte);
    return { remove: () => undefined };
  });
  jest.mocked(revalidarSeguros).mockResolvedValue(V1);
  jest.mocked(obterSeguro).mockResolvedValue({ id: 1, status: 'pendente' });
  abrirLeitor();
  // Both the reads and the background listener wait for the restore, so once the policy shows, the
  // event below has a listener to reach.
  expect(await screen.findByText('seguro: pendente')).toBeTruthy();
  await act(async () => {
    // With the earlier copy removed, whatever is found afterwards was written after this point.
    await cacheStorage.removeItem(CHAVE_COPIA);
    ouvintes.forEach((ouvinte) => ouvinte('background'));
  });
  // Well within the throttle's second.
  await waitFor(async () =>
    expect(await cacheStorage.getItem(CHAVE_COPIA)).toContain('"detalhe","1"'),
  );
});

describe('a read that failed offline', () => {
  // Has to be called before `abrirLeitor`, since only listeners added after the spy are captured.
  // The returned function sends a state to every listener held at that moment.
  function seguirAppState() {
    const ouvintes: ((estado: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, ouvinte) => {
      ouvintes.push(ouvinte);
      return { remove: () => undefined };
    });
    return (estado: AppStateStatus) => ouvintes.forEach((ouvinte) => ouvinte(estado));
  }

  afterEach(() => jest.restoreAllMocks());

  it('is not sent again by itself, with no event', async () => {
    jest.mocked(revalidarSeguros).mockRejectedValueOnce(httpFailure('tok')).mockResolvedValue(V1);
    jest.mocked(obterSeguro).mockResolvedValue({ id: 1, status: 'pendente' });
    abrirLeitor();
    expect(await screen.findByText('seguro: pendente')).toBeTruthy();
    // Past the query library's first retry delay (one second).
    await act(() => new Promise((fim) => setTimeout(fim, 1200)));
    // A retry after one second would have made this two.
    expect(revalidarSeguros).toHaveBeenCalledTimes(1);
    expect(screen.getByText('lista: —')).toBeTruthy();
  });

  it.each([
    [
      'the network returns',
      () => {
        // The drop comes first so that the return is a change of state.
        emitirLigacao(false);
        emitirLigacao(true);
      },
    ],
    [
      'the app comes back to the front',
      (mudar: (estado: AppStateStatus) => void) => {
        mudar('background');
        mudar('active');
      },
    ],
  ])('is asked again, once, when %s', async (_caso, acontecer) => {
    const mudar = seguirAppState();
    jest.mocked(revalidarSeguros).mockRejectedValueOnce(httpFailure('tok')).mockResolvedValue(V1);
    jest.mocked(obterSeguro).mockRejectedValueOnce(httpFailure('tok')).mockResolvedValue({
      id: 1,
      status: 'pendente',
    });
    abrirLeitor();
    // The first request has to fail before the event is sent; otherwise the event would meet a
    // read still under way instead of a failed one.
    await waitFor(() => expect(revalidarSeguros).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(screen.getByText('lista: —')).toBeTruthy();

    await act(async () => acontecer(mudar));
    expect(await screen.findByText('lista: pendente')).toBeTruthy();
    expect(await screen.findByText('seguro: pendente')).toBeTruthy();
    // Two calls for each read: the one that failed and the one the event caused. A third would
    // mean the event was answered twice.
    expect(revalidarSeguros).toHaveBeenCalledTimes(2);
    expect(obterSeguro).toHaveBeenCalledTimes(2);
  });
});
