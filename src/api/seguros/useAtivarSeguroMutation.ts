import { useMutation, useQueryClient } from '@tanstack/react-query';

import { ativarSeguro } from './endpoints';
import { invalidarSeguro } from './queries';
import type { TokenDoChamador } from '../pedido';
import type { Identificador } from '../records';

/** What the activation is given: the policy and the caller's token (the client's hook without). */
export type AtivacaoSeguro = { id: Identificador; token?: TokenDoChamador };

/**
 * Activates a policy. Success makes the list and that policy stale, so the screens showing them
 * reload in the background (not awaited: the caller tells the agent at once); it runs from the
 * mutation's options, so also after the screen that asked has closed.
 */
export function useAtivarSeguroMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, token }: AtivacaoSeguro) => ativarSeguro(id, token),
    onSuccess: (_, { id }) => {
      void invalidarSeguro(queryClient, id);
    },
  });
}
