/*
 * Checks the two vehicle mutation hooks on a real query client: what they hand to the mocked
 * endpoints, and whether they mark the kept policy reads stale. `montar` seeds the cache and
 * mounts both hooks. The tests read the invalidation flag instead of counting requests, because
 * nothing observes the seeded queries and the update asks for no reload.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { criarClienteDeConsultas } from '../queries/clienteDeConsultas';
import type { DadosViatura } from '../records';
import { CHAVE_LISTA_SEGUROS, chaveSeguro } from '../seguros';
import { atualizarViatura, criarViatura, type EnvelopeViatura } from './endpoints';
import { useAtualizarViaturaMutation, useCriarViaturaMutation } from './mutations';

// Only the two sending functions are replaced; the rest of the module stays real.
jest.mock('./endpoints', () => ({
  ...jest.requireActual('./endpoints'),
  criarViatura: jest.fn(),
  atualizarViatura: jest.fn(),
}));

const DADOS: DadosViatura = { cliente_id: '5', marca: 'Toyota' };
const FOTO = { uri: 'file:///fotos/frente.jpg', name: 'frente.jpg', type: 'image/jpeg' };
const RESPOSTA: EnvelopeViatura = { viatura: { id: 21, marca: 'Toyota' } };

/** A query client holding the policy list and one policy, fresh, with both hooks mounted. */
async function montar() {
  const consultas = criarClienteDeConsultas();
  consultas.setQueryData(CHAVE_LISTA_SEGUROS, { corpo: [{ id: 11 }], etag: null });
  consultas.setQueryData(chaveSeguro(11), { id: 11 });
  const Envolvente = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={consultas}>{children}</QueryClientProvider>
  );
  const hook = await renderHookAsync(
    () => ({ criar: useCriarViaturaMutation(), atualizar: useAtualizarViaturaMutation() }),
    { wrapper: Envolvente },
  );
  // Gives undefined when the query is not in the cache, so an expected `false` also proves that
  // the seeded entry is still there.
  const isMarcada = (chave: readonly unknown[]) => consultas.getQueryState(chave)?.isInvalidated;
  return { hook, isMarcada };
}

describe('vehicle mutations', () => {
  it('send what they are given, a creation with its key', async () => {
    jest.mocked(criarViatura).mockResolvedValue(RESPOSTA);
    jest.mocked(atualizarViatura).mockResolvedValue(RESPOSTA);
    const aoProgredir = jest.fn();
    const { hook, isMarcada } = await montar();

    await act(async () => {
      const envio = { dados: DADOS, fotos: [FOTO], token: 'tk', opcoes: { aoProgredir } };
      await expect(hook.result.current.criar.mutateAsync({ ...envio, chave: 'k1' })).resolves.toBe(
        RESPOSTA,
      );
      await expect(hook.result.current.atualizar.mutateAsync({ ...envio, id: 21 })).resolves.toBe(
        RESPOSTA,
      );
    });
    expect(criarViatura).toHaveBeenCalledWith(DADOS, [FOTO], 'tk', 'k1', { aoProgredir });
    expect(atualizarViatura).toHaveBeenCalledWith(21, DADOS, [FOTO], 'tk', { aoProgredir });
    // Both mutations have run by now, so this alone does not tell which one marked the list; the
    // cases below separate them.
    expect(isMarcada(CHAVE_LISTA_SEGUROS)).toBe(true);
  });

  it.each([
    ['a creation leaves the policies as they are', 'criar', false],
    ['an update marks the policies stale, answered after its screen closed', 'atualizar', true],
  ] as const)('%s', async (_caso, qual, isEsperado) => {
    // A placeholder until the mutation calls `pendente`, which puts the promise's own resolver
    // here; `responder` must therefore be called only after the mutation has started.
    let responder: (r: EnvelopeViatura) => void = () => {};
    const pendente = () => new Promise<EnvelopeViatura>((r) => (responder = r));
    jest.mocked(criarViatura).mockImplementation(pendente);
    jest.mocked(atualizarViatura).mockImplementation(pendente);
    const { hook, isMarcada } = await montar();
    // Carries both `chave` and `id`, so that one object serves either hook; each picks out the
    // members it needs.
    const envio = { dados: DADOS, fotos: [], token: null, chave: 'k1', id: 21 };

    let resposta: Promise<EnvelopeViatura> = Promise.resolve({});
    await act(async () => {
      // The promise is kept, not awaited: it settles only through `responder`, further down, so
      // waiting here would never end.
      resposta = hook.result.current[qual].mutateAsync(envio);
    });
    // Unmounting before the answer shows that the marking comes from the mutation's own options,
    // which run without a mounted screen.
    await hook.unmountAsync();
    await act(async () => responder(RESPOSTA));

    await expect(resposta).resolves.toBe(RESPOSTA);
    expect(isMarcada(CHAVE_LISTA_SEGUROS)).toBe(isEsperado);
    // The list and policy keys both begin with 'seguros', so the update's single invalidation by
    // that prefix reaches the two of them.
    expect(isMarcada(chaveSeguro(11))).toBe(isEsperado);
  });
});
