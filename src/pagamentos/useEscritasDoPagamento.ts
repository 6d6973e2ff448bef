import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useIniciarMpesaMutation } from '../api/pagamentos';
import { invalidarSeguro, useAtivarSeguroMutation } from '../api/seguros';
import type { EscritasDoPagamento } from './escritasDoPagamento';

/**
 * The writes that end a payment, through the query layer's mutations: their answers and success
 * handlers still run after the screen has gone, so an M-Pesa attempt may carry them on.
 */
export function useEscritasDoPagamento(): EscritasDoPagamento {
  const queryClient = useQueryClient();
  const { mutateAsync: iniciar } = useIniciarMpesaMutation();
  const { mutateAsync: ativar } = useAtivarSeguroMutation();
  return useMemo(
    () => ({
      iniciarMpesa: (dados, token, chave) => iniciar({ dados, token, chave }),
      ativar: (id, token) => ativar({ id, token }),
      alterado: (seguroId) => void invalidarSeguro(queryClient, seguroId),
    }),
    [queryClient, iniciar, ativar],
  );
}
