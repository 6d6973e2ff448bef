import { AxiosHeaders, type RawAxiosHeaders } from 'axios';

import { apiClient } from '../client';

/** The policy list as kept on the phone: the body and the `ETag` it came with, if any. */
export type ListaSegurosGuardada = { corpo: unknown; etag: string | null };

/**
 * The policy list, revalidated: with the `ETag` of the kept list the backend answers 304 when
 * nothing changed, and the kept list is yielded again as it was. Without an `ETag` (or from a
 * backend that sends none) it is a plain download.
 */
export async function revalidarSeguros(
  guardada: ListaSegurosGuardada | undefined,
): Promise<ListaSegurosGuardada> {
  const etag = guardada?.etag ?? null;
  const resposta = await apiClient.get<unknown>('/api/seguros', {
    headers: etag === null ? {} : { 'If-None-Match': etag },
    validateStatus: (status) =>
      (status >= 200 && status < 300) || (status === 304 && etag !== null),
  });
  if (resposta.status === 304 && guardada) return guardada;
  // Read case-blind: adapters differ in how they name the answer's headers.
  const novoEtag = AxiosHeaders.from(resposta.headers as RawAxiosHeaders).get('etag');
  return { corpo: resposta.data, etag: typeof novoEtag === 'string' ? novoEtag : null };
}
