import { skipToken, useQuery, type QueryClient } from '@tanstack/react-query';

import { obterSeguro } from './endpoints';
import { revalidarSeguros, type ListaSegurosGuardada } from './revalidarSeguros';
import type { Identificador, Seguro } from '../records';
import { useNovoPedidoAoAbrir } from '../queries/useNovoPedidoAoAbrir';

/** Every query of policies: the list and each policy. */
export const CHAVE_SEGUROS = ['seguros'] as const;

/** The agent's policy list. */
export const CHAVE_LISTA_SEGUROS = ['seguros', 'lista'] as const;

/** One policy, by its id as text (the list gives numbers, a route may give the same as text). */
export function chaveSeguro(id: Identificador) {
  return ['seguros', 'detalhe', String(id)] as const;
}

/** The list as answered, refused when its body is no list: a bad answer never replaces a good copy. */
async function lerLista(guardada: ListaSegurosGuardada | undefined) {
  const lista = await revalidarSeguros(guardada);
  if (!Array.isArray(lista.corpo)) {
    throw new Error('A resposta da lista de seguros não é uma lista.');
  }
  return lista;
}

/** The policy as answered, refused when its body is no record. */
async function lerSeguro(id: Identificador): Promise<Seguro> {
  const corpo: unknown = await obterSeguro(id);
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) {
    throw new Error('A resposta do seguro não é um registo.');
  }
  return corpo as Seguro;
}

/**
 * The policy list, kept with its `ETag` and revalidated: the kept list goes with the request, so
 * an unchanged list costs a 304. The selection reads the body (stable, or it runs on every render).
 * Each opening (mount, or `enabled` turning true) sends a request.
 */
export function useListaSegurosQuery<T>(
  select: (lista: ListaSegurosGuardada) => T,
  options: { enabled?: boolean } = {},
) {
  const consulta = useQuery({
    queryKey: CHAVE_LISTA_SEGUROS,
    queryFn: ({ client }) =>
      lerLista(client.getQueryData<ListaSegurosGuardada>(CHAVE_LISTA_SEGUROS)),
    select,
    enabled: options.enabled,
  });
  useNovoPedidoAoAbrir(CHAVE_LISTA_SEGUROS, options.enabled !== false, consulta.refetch);
  return consulta;
}

/**
 * One policy with its client, vehicle and agent, as the details and payment screens read it;
 * nothing is asked without an id.
 */
export function useSeguroQuery(id: Identificador | undefined) {
  const chave = chaveSeguro(id ?? '');
  const consulta = useQuery({
    queryKey: chave,
    queryFn: id === undefined ? skipToken : () => lerSeguro(id),
  });
  useNovoPedidoAoAbrir(chave, id !== undefined, consulta.refetch);
  return consulta;
}

/**
 * One policy as kept on the device, read from the backend only when none is kept: what a renewal
 * starts from, which an older copy serves as well (and offline).
 */
export function useSeguroGuardadoQuery(id: Identificador | undefined) {
  return useQuery({
    queryKey: chaveSeguro(id ?? ''),
    queryFn: id === undefined ? skipToken : () => lerSeguro(id),
    staleTime: Infinity,
  });
}

/**
 * What a write of a policy changes: the list (and with it the statistics) and that policy, or
 * every policy when the id is not known. Screens showing them reload in the background.
 */
export async function invalidarSeguro(
  cliente: QueryClient,
  seguroId: Identificador | undefined,
): Promise<void> {
  await Promise.all([
    cliente.invalidateQueries({ queryKey: CHAVE_LISTA_SEGUROS }),
    cliente.invalidateQueries({
      queryKey: seguroId === undefined ? ['seguros', 'detalhe'] : chaveSeguro(seguroId),
    }),
  ]);
}

/**
 * One policy as kept on the device, else loaded now: the whole record (with the client's
 * contacts) where the list holds only an abridged one.
 */
export function obterSeguroGuardado(cliente: QueryClient, id: Identificador): Promise<Seguro> {
  return cliente.ensureQueryData({ queryKey: chaveSeguro(id), queryFn: () => lerSeguro(id) });
}

/**
 * One policy as the backend holds it now (a receipt after its activation), kept for its readers
 * too; a request for it already under way (the reload after a write) is shared, not repeated.
 */
export function lerSeguroAgora(cliente: QueryClient, id: Identificador): Promise<Seguro> {
  return cliente.fetchQuery({ queryKey: chaveSeguro(id), queryFn: () => lerSeguro(id) });
}
