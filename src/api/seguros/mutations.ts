import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  atualizarSeguro,
  criarSeguro,
  type AlteracaoSeguro,
  type EnvelopeSeguro,
  type NovoSeguro,
} from './endpoints';
import { invalidarSeguro } from './queries';
import type { ChaveDoChamador, TokenDoChamador } from '../pedido';
import type { Identificador } from '../records';

/**
 * The reads a written policy changes reload in the background (the answer is not awaited: the
 * writer goes on at once). An answer without the policy changed nothing a screen shows. Given as
 * an option of the mutation, so it still runs when the writing screen has closed meanwhile.
 */
function aoGravar(cliente: QueryClient) {
  return (resposta: EnvelopeSeguro | undefined) => {
    const id = resposta?.seguro?.id;
    if (id !== undefined && id !== null && id !== '') void invalidarSeguro(cliente, id);
  };
}

/** Creates a policy, under the sale's idempotency key. */
export function useCriarSeguroMutation(token: TokenDoChamador) {
  const cliente = useQueryClient();
  return useMutation({
    mutationFn: ({ novo, chave }: { novo: NovoSeguro; chave?: ChaveDoChamador }) =>
      criarSeguro(novo, token, chave),
    onSuccess: aoGravar(cliente),
  });
}

/** Updates a policy's vehicle, period, classification and coverage type. */
export function useAtualizarSeguroMutation(token: TokenDoChamador) {
  const cliente = useQueryClient();
  return useMutation({
    mutationFn: ({ id, alteracao }: { id: Identificador; alteracao: AlteracaoSeguro }) =>
      atualizarSeguro(id, alteracao, token),
    onSuccess: aoGravar(cliente),
  });
}
