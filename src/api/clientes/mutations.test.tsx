/*
 * Runs the two client mutations against stubbed endpoints and a real query cache, to check what
 * each write does to the cached policies. The montar helper mounts the hook under test beside an
 * active read of the policy list and puts one policy in the cache. Tests then look at the
 * invalidated flags and at how often the list was read.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { criarClienteDeConsultas } from '../queries/clienteDeConsultas';
import { CHAVE_LISTA_SEGUROS, chaveSeguro } from '../seguros';
import { atualizarCliente, criarCliente } from './endpoints';
import { useAtualizarClienteMutation, useCriarClienteMutation } from './mutations';
import { CAMPOS_CLIENTE, type DadosCliente } from './camposCliente';

// Only the two writes are replaced; the module's other exports stay real.
jest.mock('./endpoints', () => ({
  ...jest.requireActual('./endpoints'),
  criarCliente: jest.fn(async () => ({ id: 7 })),
  atualizarCliente: jest.fn(async () => ({ id: 7 })),
}));

const CLIENTE_VAZIO = Object.fromEntries(CAMPOS_CLIENTE.map((c) => [c, ''])) as DadosCliente;

/** The hook beside a screen showing the policy list (read by `lerLista`), one policy cached. */
async function montar<T>(usar: () => T) {
  const cliente = criarClienteDeConsultas();
  const lerLista = jest.fn(async () => ({ corpo: [], etag: null }));
  // This policy has no observer, unlike the list below, so the tests cover both a shown and an
  // unshown read.
  cliente.setQueryData(chaveSeguro(3), { id: 3 });
  const Envolvente = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cliente}>{children}</QueryClientProvider>
  );
  const hook = await renderHookAsync(
    () => {
      // Keeps the list active while the mutation runs, so a refetch caused by an invalidation
      // would show up as a second call of lerLista.
      useQuery({ queryKey: CHAVE_LISTA_SEGUROS, queryFn: lerLista });
      return usar();
    },
    { wrapper: Envolvente },
  );
  const invalidada = (chave: readonly unknown[]) =>
    cliente.getQueryState(chave)?.isInvalidated ?? false;
  return { hook, lerLista, invalidada };
}

describe('the client writes', () => {
  it('an update marks the policies stale, which carry the client, and sends nothing more', async () => {
    const { hook, lerLista, invalidada } = await montar(useAtualizarClienteMutation);
    await act(() => hook.result.current.mutateAsync({ id: 7, dados: CLIENTE_VAZIO, token: 't' }));
    expect(atualizarCliente).toHaveBeenCalledWith(7, CLIENTE_VAZIO, 't');
    expect([invalidada(CHAVE_LISTA_SEGUROS), invalidada(chaveSeguro(3))]).toEqual([true, true]);
    // The single call is the one made on mounting: the list is stale now, but refetchType 'none'
    // holds back the new read.
    expect(lerLista).toHaveBeenCalledTimes(1);
  });

  it('a creation sends its key and changes nothing cached', async () => {
    const { hook, invalidada } = await montar(useCriarClienteMutation);
    await act(() =>
      hook.result.current.mutateAsync({ dados: CLIENTE_VAZIO, token: 't', chave: 'k' }),
    );
    expect(criarCliente).toHaveBeenCalledWith(CLIENTE_VAZIO, 't', 'k');
    expect(invalidada(CHAVE_LISTA_SEGUROS)).toBe(false);
  });

  it('a failed write rejects as the endpoint did and is not sent again', async () => {
    const falha = new Error('sem rede');
    // Earlier calls are dropped so that the count below covers this test alone. The rejection
    // happens once, so an automatic retry would succeed and show as a second call.
    jest.mocked(atualizarCliente).mockClear().mockRejectedValueOnce(falha);
    const { hook } = await montar(useAtualizarClienteMutation);
    await act(async () => {
      await expect(
        hook.result.current.mutateAsync({ id: 7, dados: CLIENTE_VAZIO, token: 't' }),
      ).rejects.toBe(falha);
    });
    expect(atualizarCliente).toHaveBeenCalledTimes(1);
  });
});
