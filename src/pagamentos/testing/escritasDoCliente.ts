import type { QueryClient } from '@tanstack/react-query';

import { iniciarMpesa } from '../../api/pagamentos';
import { ativarSeguro, invalidarSeguro } from '../../api/seguros';
import type { EscritasDoPagamento } from '../escritasDoPagamento';

/**
 * The writes sent straight to the endpoints (mock those), each success reloading through
 * `consultas` as the mutations do: for tests that drive an M-Pesa attempt without a screen.
 */
export function escritasDoCliente(consultas: QueryClient): EscritasDoPagamento {
  return {
    iniciarMpesa,
    ativar: async (seguroId, token) => {
      await ativarSeguro(seguroId, token);
      void invalidarSeguro(consultas, seguroId);
    },
    alterado: (seguroId) => void invalidarSeguro(consultas, seguroId),
  };
}
