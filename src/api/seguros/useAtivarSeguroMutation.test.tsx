/*
 * Checks which reads are sent again after a policy is activated, by counting calls to the mocked
 * `revalidarSeguros` and `obterSeguro` beneath the real query hooks. `Leitores` keeps three
 * queries observed, `Ativador` sends the activation on mount, and `ativarComLeitores` hands over
 * while that activation is still unanswered. Each test then settles the deferred promise and
 * compares the requests with the starting ones.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { httpFailure } from '../../platform/testing/httpFailure';
import { revalidarSeguros, type ListaSegurosGuardada } from './revalidarSeguros';
import { criarClienteDeConsultas } from '../queries/clienteDeConsultas';
import { ativarSeguro, obterSeguro } from './endpoints';
import { useListaSegurosQuery, useSeguroQuery } from './queries';
import { useAtivarSeguroMutation } from './useAtivarSeguroMutation';

jest.mock('./endpoints', () => ({ obterSeguro: jest.fn(), ativarSeguro: jest.fn() }));
jest.mock('./revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

const LISTA: ListaSegurosGuardada = { corpo: [], etag: null };

// A finished mutation is kept for a while on a timer, which `clear` leaves running: each is
// destroyed, so no timer outlives the test.
const clientes: QueryClient[] = [];
afterEach(() =>
  clientes.splice(0).forEach((cliente) => {
    cliente
      .getMutationCache()
      .getAll()
      .forEach((mutacao) => mutacao.destroy());
    cliente.clear();
  }),
);

/**
 * An invalidation fetches again only the queries that a mounted component observes; without these
 * readers it would mark them stale and no reload could be counted.
 */
function Leitores() {
  useListaSegurosQuery((l) => l.corpo);
  useSeguroQuery(1);
  useSeguroQuery(2);
  return null;
}

/** Activates policy `id` once mounted, and shows how the activation ended. */
function Ativador({ id }: { id: number }) {
  const { mutate, status } = useAtivarSeguroMutation();
  // `mutate` keeps its identity between renders, so the changes of `status` do not run the effect
  // again and the activation is sent once.
  useEffect(() => mutate({ id, token: 'tok' }), [id, mutate]);
  return <Text>{`ativação: ${status}`}</Text>;
}

function deferido() {
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned.
  const promessa = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promessa, resolve, reject };
}

/** The list and policies 1 and 2 read, and policy 1's activation asked and still unanswered. */
async function ativarComLeitores() {
  // The mocks are shared by all tests; resetting them drops earlier calls, so the counts below
  // start from zero.
  jest.mocked(revalidarSeguros).mockReset().mockResolvedValue(LISTA);
  jest.mocked(obterSeguro).mockReset().mockResolvedValue({ id: 1 });
  const resposta = deferido();
  jest.mocked(ativarSeguro).mockReset().mockReturnValue(resposta.promessa);
  const cliente = criarClienteDeConsultas();
  clientes.push(cliente);
  const { rerender } = render(
    <QueryClientProvider client={cliente}>
      <Leitores />
      <Ativador id={1} />
    </QueryClientProvider>,
  );
  // Lets the first reads settle and the effects run before anything is counted.
  await act(async () => {});
  expect(ativarSeguro).toHaveBeenCalledWith(1, 'tok');
  const pedidos = () => ({
    lista: jest.mocked(revalidarSeguros).mock.calls.length,
    seguros: jest.mocked(obterSeguro).mock.calls.map(([id]) => id),
  });
  expect(pedidos()).toEqual({ lista: 1, seguros: [1, 2] });
  return { resposta, rerender, cliente, pedidos };
}

describe('useAtivarSeguroMutation', () => {
  it('on success reloads the list and that policy, not the others', async () => {
    const { resposta, pedidos } = await ativarComLeitores();
    await act(async () => resposta.resolve());
    expect(screen.getByText('ativação: success')).toBeTruthy();
    // The list goes from 1 read to 2, and the trailing 1 is the reload of policy 1. Policy 2 has
    // another key, so the invalidation does not match it.
    expect(pedidos()).toEqual({ lista: 2, seguros: [1, 2, 1] });
  });

  it('updates the cache even when the screen that asked closed before the answer', async () => {
    const { resposta, rerender, cliente, pedidos } = await ativarComLeitores();
    // Leaves out `Ativador` only: the readers stay mounted on the same client, so a reload can
    // still be seen once the activating component is gone.
    rerender(
      <QueryClientProvider client={cliente}>
        <Leitores />
      </QueryClientProvider>,
    );
    await act(async () => resposta.resolve());
    expect(pedidos()).toEqual({ lista: 2, seguros: [1, 2, 1] });
  });

  it('on failure reloads nothing and is never sent again', async () => {
    const { resposta, pedidos } = await ativarComLeitores();
    await act(async () => resposta.reject(httpFailure('tok', 500, {})));
    expect(screen.getByText('ativação: error')).toBeTruthy();
    expect(pedidos()).toEqual({ lista: 1, seguros: [1, 2] });
    // One call in all shows that the client's settings do not retry a failed activation.
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
  });
});
