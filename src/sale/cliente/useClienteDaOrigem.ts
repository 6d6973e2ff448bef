import { useEffect } from 'react';

import { chaveCliente, useClienteQuery } from '../../api/clientes';
import type { Identificador } from '../../api/records';
import { useAoFalhar } from '../../api/queries/useAoFalhar';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import { venda } from '../venda';

type Navegacao = AgenteScreenProps<'NovoSeguro'>['navigation'];

function alertarFalha(err: Error) {
  logger.error('Erro ao carregar cliente:', describeError(err));
  dialogs.alert('Erro ao carregar cliente');
}

/**
 * A sale for an existing client (`clienteId`): the step loads that client, makes them the
 * sale's and puts the vehicle step in its own place; a failed load alerts and leaves the step
 * without a form. True while this opening's load has not ended.
 */
export function useClienteDaOrigem(
  navigation: Navegacao,
  clienteId: Identificador | undefined,
): boolean {
  const { token } = useAuth();
  const consulta = useClienteQuery(clienteId, token);
  const isDestaAbertura = consulta.isFetchedAfterMount;
  // A failed load keeps what was read before: only a success of this opening goes on.
  const cliente = isDestaAbertura && consulta.isSuccess ? consulta.data : undefined;

  useEffect(() => {
    if (cliente === undefined) return;
    venda.setClienteSeguro(cliente);
    navigation.replace('RegistroVeiculo', { clienteInfo: cliente });
  }, [cliente, navigation]);

  useAoFalhar(chaveCliente(clienteId ?? ''), consulta, alertarFalha);

  return clienteId !== undefined && !isDestaAbertura;
}
