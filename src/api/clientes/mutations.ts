import { useMutation, useQueryClient } from '@tanstack/react-query';

import { atualizarCliente, criarCliente } from './endpoints';
import type { ChaveDoChamador, TokenDoChamador } from '../pedido';
import type { Identificador } from '../records';
import { CHAVE_SEGUROS } from '../seguros';
import type { DadosCliente } from './camposCliente';

export type CriacaoCliente = {
  dados: DadosCliente;
  token: TokenDoChamador;
  /** The creation's idempotency key, kept by the caller across retries. */
  chave?: ChaveDoChamador;
};

export type AtualizacaoCliente = {
  id: Identificador;
  dados: DadosCliente;
  token: TokenDoChamador;
};

/**
 * Creates a client. A new client is in no read yet (no policy holds them), so its success
 * changes nothing cached. Never sent again by itself; failures reject as the endpoint's do.
 */
export function useCriarClienteMutation() {
  return useMutation({
    mutationFn: ({ dados, token, chave }: CriacaoCliente) => criarCliente(dados, token, chave),
  });
}

/**
 * Updates a client. The agent's policies carry their client, so their reads are marked stale;
 * each screen that shows them reads again as it opens, so no request is added here.
 */
export function useAtualizarClienteMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, dados, token }: AtualizacaoCliente) => atualizarCliente(id, dados, token),
    onSuccess: () =>
      queryClient.invalidateQueries({ queryKey: CHAVE_SEGUROS, refetchType: 'none' }),
  });
}
