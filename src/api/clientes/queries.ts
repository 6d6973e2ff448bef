import { useQuery } from '@tanstack/react-query';

import { obterCliente } from './endpoints';
import type { TokenDoChamador } from '../pedido';
import { temId, type Cliente, type Identificador } from '../records';
import { useNovoPedidoAoAbrir } from '../queries/useNovoPedidoAoAbrir';

/** One client, by its id as text (a route may give as text the number a list gave). */
export function chaveCliente(id: Identificador) {
  return ['clientes', String(id)] as const;
}

/** The client as answered; a list, an empty body or a gateway's page in its place is no client. */
async function lerCliente(id: Identificador, token: TokenDoChamador): Promise<Cliente> {
  const cliente = await obterCliente(id, token);
  if (!temId(cliente)) throw new Error('Resposta sem cliente');
  return cliente;
}

/**
 * One client, read once for each opening of the screen that starts a sale for them (none while
 * `id` is undefined); read `isFetchedAfterMount` for this opening's answer. The read lives only
 * while that screen shows it, and nothing reads it again by itself: the network's return or the
 * app's return to the front would otherwise start the sale that a failed load left alone. The
 * token is no part of the key.
 */
export function useClienteQuery(id: Identificador | undefined, token: TokenDoChamador) {
  const chave = chaveCliente(id ?? '');
  const consulta = useQuery({
    queryKey: chave,
    queryFn: () => lerCliente(id!, token),
    enabled: id !== undefined,
    gcTime: 0,
    refetchOnReconnect: false,
    refetchOnWindowFocus: false,
  });
  useNovoPedidoAoAbrir(chave, id !== undefined, consulta.refetch);
  return consulta;
}
