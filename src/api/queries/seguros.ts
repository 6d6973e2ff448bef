import { useQuery, type QueryClient } from '@tanstack/react-query';

import { obterSeguro, revalidarSeguros, type ListaSegurosGuardada } from '../endpoints';
import type { Identificador } from '../records';

/** Every query of policies: the list and each policy. */
export const CHAVE_SEGUROS = ['seguros'] as const;

/** The agent's policy list. */
export const CHAVE_LISTA_SEGUROS = ['seguros', 'lista'] as const;

/** One policy, by its id as text (the list gives numbers, a route may give the same as text). */
export function chaveSeguro(id: Identificador) {
  return ['seguros', 'detalhe', String(id)] as const;
}

/**
 * The policy list, kept with its `ETag` and revalidated: the kept list goes with the request, so
 * an unchanged list costs a 304. The selection reads the body (stable, or it runs on every render).
 */
export function useListaSegurosQuery<T>(
  select: (lista: ListaSegurosGuardada) => T,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    queryKey: CHAVE_LISTA_SEGUROS,
    queryFn: ({ client }) =>
      revalidarSeguros(client.getQueryData<ListaSegurosGuardada>(CHAVE_LISTA_SEGUROS)),
    select,
    enabled: options.enabled,
  });
}

/** One policy with its client, vehicle and agent, as the details screen reads it. */
export function useSeguroQuery(id: Identificador) {
  return useQuery({
    queryKey: chaveSeguro(id),
    queryFn: (): Promise<unknown> => obterSeguro(id),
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
